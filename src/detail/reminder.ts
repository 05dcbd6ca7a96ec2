import { gDataBus } from '../state/gDataBus';
import { getCacheData, reminderKey, removeCacheData, saveCacheData } from '../state/storage';
import { calendar, ensureCalendarPermission } from '../core/calendar';
import { toISOString } from '../core/dates';
import { log } from '../core/log';

function storedEventId(value: unknown): string | null {
  if (!value || typeof value !== 'object') return null;
  const id = (value as { eventId?: unknown }).eventId;
  return typeof id === 'string' && id !== '' ? id : typeof id === 'number' ? String(id) : null;
}

/**
 * Whether the activity has a reminder: its record names an event that the calendar still holds.
 * A record whose event was deleted stays stored. Null when access was refused or a step failed.
 */
export async function loadReminder(mid: string): Promise<boolean | null> {
  // A calendar file, once handed over, is the user's: the app keeps no reminder of its own.
  if (calendar.handsOverFile()) return false;
  try {
    if (!(await ensureCalendarPermission())) return null;
    const eventId = storedEventId(await getCacheData(reminderKey(mid)));
    if (!eventId) return false;
    return (await calendar.findEvent(eventId)) != null;
  } catch (e) {
    log.warn('reminder state failed', e);
    return null;
  }
}

export interface ReminderActivity {
  title: string;
  startTime: number;
  endTime: number;
}

/**
 * Puts the activity into the calendar with an alarm an hour before the start and keeps the event's
 * id under "rs_id_" + mid. True when added; "file" where a calendar file of the event was handed
 * over instead (the browser; nothing is kept); null when access was refused or a step failed.
 */
export async function addReminder(mid: string, activity: ReminderActivity): Promise<true | 'file' | null> {
  try {
    const event = {
      title: activity.title,
      startDate: toISOString(activity.startTime),
      endDate: toISOString(activity.endTime),
      location: gDataBus.location.city || '全国',
      alarmMinutesBefore: [60],
    };
    // The browser cannot add to the user's calendar: it hands over a calendar file of the event.
    if (calendar.handsOverFile()) return (await calendar.handOverFile(event, `activity-${mid}@orvinta`)) ? 'file' : null;
    if (!(await ensureCalendarPermission())) return null;
    const eventId = await calendar.saveEvent(event);
    if (!eventId) return null;
    await saveCacheData(reminderKey(mid), { eventId: String(eventId) });
    return true;
  } catch (e) {
    log.warn('reminder add failed', e);
    return null;
  }
}

/**
 * Removes the stored reminder's event and its record. True when removed; null when there is no
 * stored event, access was refused or a step failed (the record then stays).
 */
export async function removeReminder(mid: string): Promise<true | null> {
  try {
    if (!(await ensureCalendarPermission())) return null;
    const eventId = storedEventId(await getCacheData(reminderKey(mid)));
    if (!eventId) return null;
    await calendar.removeEvent(eventId);
    await removeCacheData(reminderKey(mid));
    return true;
  } catch (e) {
    log.warn('reminder remove failed', e);
    return null;
  }
}
