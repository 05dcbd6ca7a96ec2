import { Platform } from 'react-native';

import { toISOString } from '../core/dates';
import { log } from '../core/log';
import type { SignUpActivity } from './types';

/** What the sign-up needs of the phone's calendar. */
export interface SignUpCalendar {
  /** "authorized" when granted. */
  getPermissionStatus(): Promise<string>;
  /** Asks the user; answers the new status. */
  requestPermission(): Promise<string>;
  /** Saves the event; answers its id. */
  saveEvent(title: string, details: SignUpEventDetails): Promise<string>;
}

export interface SignUpEventDetails {
  startDate: string;
  endDate: string;
  location: string;
  /** The calendar's relative-alarm form: −60 minutes on iOS, 60 on Android. */
  alarms: { date: number }[];
}

function timestamp(value: unknown): number {
  return typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

/** The event of a sign-up: the activity's times in UTC, its venue, an alarm an hour before. */
export function signUpEventDetails(activity: SignUpActivity, os: string = Platform.OS): SignUpEventDetails {
  const address = activity.position && typeof activity.position.xxaddress === 'string' ? activity.position.xxaddress : '';
  return {
    startDate: toISOString(timestamp(activity.startTime)),
    endDate: toISOString(timestamp(activity.endTime)),
    location: address,
    alarms: [{ date: os === 'android' ? 60 : -60 }],
  };
}

/**
 * Puts the activity into the phone's calendar. Nobody waits for it: refusal and errors are logged
 * only, the sign-up stands either way, and the event id is not kept.
 */
export async function addSignUpToCalendar(activity: SignUpActivity, calendar: SignUpCalendar): Promise<void> {
  try {
    let status = await calendar.getPermissionStatus();
    if (status !== 'authorized') status = await calendar.requestPermission();
    if (status !== 'authorized') {
      log.debug('sign-up calendar event skipped: permission', status);
      return;
    }
    const details = signUpEventDetails(activity);
    if (!details.startDate || !details.endDate) {
      log.warn('sign-up calendar event skipped: the activity has no valid times', activity.mid);
      return;
    }
    const title = typeof activity.title === 'string' ? activity.title : '';
    const id = await calendar.saveEvent(title, details);
    log.debug('sign-up calendar event saved', id);
  } catch (e) {
    log.warn('sign-up calendar event failed', e);
  }
}
