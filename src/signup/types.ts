import { isActivityRecord, type SignUpActivity } from '../core/records';

/** One sign-up on the phone: the activity record with the name and e-mail entered. */
export interface SignUpRecord extends SignUpActivity {
  signname: string;
  email: string;
}

/** A stored list entry that can be shown as a row. */
export function isSignUpRecord(value: unknown): value is SignUpRecord {
  return isActivityRecord(value);
}
