import { calendar, ensureCalendarPermission, type CalendarEventInput } from '../core/calendar';
import { toISOString } from '../core/dates';
import { log } from '../core/log';
import type { SignUpActivity } from '../core/records';

function timestamp(value: unknown): number {
  return typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

/** The event of a sign-up: the activity's times in UTC, its venue, one alarm an hour before the start. */
export function signUpEvent(activity: SignUpActivity): CalendarEventInput {
  const address = activity.position && typeof activity.position.xxaddress === 'string' ? activity.position.xxaddress : '';
  return {
    title: typeof activity.title === 'string' ? activity.title : '',
    startDate: toISOString(timestamp(activity.startTime)),
    endDate: toISOString(timestamp(activity.endTime)),
    location: address,
    alarmMinutesBefore: [60],
  };
}

/**
 * Puts the activity into the phone's calendar. Nobody waits for it: refusal and errors are logged
 * only, the sign-up stands either way, and the event id is not kept (the detail's own reminder is a
 * separate record).
 */
export async function addSignUpToCalendar(activity: SignUpActivity): Promise<void> {
  try {
    if (!(await ensureCalendarPermission())) return;
    const event = signUpEvent(activity);
    if (!event.startDate || !event.endDate) {
      log.warn('sign-up calendar event skipped: the activity has no valid times', activity.mid);
      return;
    }
    const id = await calendar.saveEvent(event);
    log.debug('sign-up calendar event saved', id);
  } catch (e) {
    log.warn('sign-up calendar event failed', e);
  }
}
