import type { SignUpActivity } from '../core/records';

/** One sign-up on the phone: the activity record with the name and e-mail entered. */
export interface SignUpRecord extends SignUpActivity {
  signname: string;
  email: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasId(value: Record<string, unknown>): boolean {
  const mid = value.mid;
  return (typeof mid === 'string' && mid.trim() !== '') || (typeof mid === 'number' && Number.isFinite(mid));
}

/**
 * The activity handed to a screen as its `data` parameter: the record itself, or its JSON text when
 * the screen was opened by an app link. Null for anything that is not an activity with an id.
 */
export function activityParam(data: unknown): SignUpActivity | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return isRecord(value) && hasId(value) ? (value as SignUpActivity) : null;
}

/** A text parameter (a holder's name); anything else is "". */
export function textParam(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A stored list entry that can be shown as a row. */
export function isSignUpRecord(value: unknown): value is SignUpRecord {
  return isRecord(value) && hasId(value);
}
