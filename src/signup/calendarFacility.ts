import { log } from '../core/log';
import type { SignUpCalendar } from './signUpCalendar';

let facility: SignUpCalendar | null = null;

/** The calendar the sign-up form writes to. */
export function signUpCalendar(): SignUpCalendar | null {
  return facility;
}

/** Sets the calendar (tests drive a stand-in through this). */
export function setSignUpCalendar(next: SignUpCalendar | null): void {
  facility = next;
  if (!next) log.debug('sign-up calendar: none');
}
