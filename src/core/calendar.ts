import { Calendar } from '../native/calendar';
import type { CalendarEvent, CalendarEventInput, CalendarPermission } from '../native/calendar/types';
import { log } from './log';

export type { CalendarEvent, CalendarEventInput, CalendarPermission };

/**
 * The calendar as the screens use it: phones through expo-calendar, the browser through our own
 * stand-in (src/native/calendar).
 */
export const calendar = {
  permissionStatus: (): Promise<CalendarPermission> => Calendar.permissionStatus(),
  requestPermission: (): Promise<CalendarPermission> => Calendar.requestPermission(),
  findEvent: (id: string): Promise<CalendarEvent | null> => Calendar.findEvent(id),
  saveEvent: (event: CalendarEventInput): Promise<string> => Calendar.saveEvent(event),
  removeEvent: (id: string): Promise<void> => Calendar.removeEvent(id),
  /** True where the app cannot write the calendar and hands over a calendar file instead (the browser). */
  handsOverFile: (): boolean => typeof Calendar.handOverFile === 'function',
  /** Hands the user a calendar file of the event; false where that is not possible. */
  handOverFile: (event: CalendarEventInput, uid: string): Promise<boolean> =>
    Calendar.handOverFile ? Calendar.handOverFile(event, uid) : Promise.resolve(false),
};

/**
 * Asks for the status and, unless it is "authorized", for the permission itself. True when access
 * is granted; a refusal or a failed question is logged and answers false.
 */
export async function ensureCalendarPermission(): Promise<boolean> {
  try {
    let status = await calendar.permissionStatus();
    if (status !== 'authorized') status = await calendar.requestPermission();
    if (status !== 'authorized') {
      log.debug('calendar permission not granted', status);
      return false;
    }
    return true;
  } catch (e) {
    log.warn('calendar permission question failed', e);
    return false;
  }
}
