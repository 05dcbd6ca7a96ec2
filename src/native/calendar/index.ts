import {
  EntityTypes,
  ExpoCalendarEvent,
  getCalendarPermissions,
  getCalendars,
  getDefaultCalendarSync,
  requestCalendarPermissions,
  type ExpoCalendar,
  type PermissionResponse,
} from 'expo-calendar';
import { Platform } from 'react-native';

import { log } from '../../core/log';
import type { CalendarEvent, CalendarEventInput, CalendarModule, CalendarPermission } from './types';

function toPermission(res: PermissionResponse): CalendarPermission {
  if (res.granted) return 'authorized';
  if (res.status === 'denied') return 'denied';
  return 'undetermined';
}

/** iOS has a default calendar; Android has none, so the primary writable one (else any writable). */
async function targetCalendar(): Promise<ExpoCalendar> {
  if (Platform.OS === 'ios') return getDefaultCalendarSync();
  const all = await getCalendars(EntityTypes.EVENT);
  const writable = all.filter((c) => c.allowsModifications);
  const chosen = writable.find((c) => c.isPrimary) ?? writable[0];
  if (!chosen) throw new Error('no writable calendar');
  return chosen;
}

function localTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/** The phone's calendar through expo-calendar. */
class PhoneCalendar implements CalendarModule {
  async permissionStatus(): Promise<CalendarPermission> {
    return toPermission(await getCalendarPermissions());
  }

  async requestPermission(): Promise<CalendarPermission> {
    return toPermission(await requestCalendarPermissions());
  }

  async findEvent(id: string): Promise<CalendarEvent | null> {
    try {
      const e = await ExpoCalendarEvent.get(id);
      return {
        id: e.id,
        title: e.title ?? '',
        startDate: String(e.startDate ?? ''),
        endDate: String(e.endDate ?? ''),
        location: e.location ?? '',
        alarmMinutesBefore: (e.alarms ?? []).map((a) => -(a.relativeOffset ?? 0)),
      };
    } catch (err) {
      // The calendar answers a deleted or unknown event with an error.
      log.debug('calendar: event not found', id, err);
      return null;
    }
  }

  async saveEvent(event: CalendarEventInput): Promise<string> {
    const calendar = await targetCalendar();
    const created = await calendar.createEvent({
      title: event.title,
      startDate: event.startDate,
      endDate: event.endDate,
      location: event.location,
      timeZone: localTimeZone(),
      // expo-calendar counts alarm offsets in minutes relative to the start, on iOS and Android
      // alike: an alarm before the start is negative on both.
      alarms: event.alarmMinutesBefore.map((m) => ({ relativeOffset: -m })),
    });
    return created.id;
  }

  async removeEvent(id: string): Promise<void> {
    const e = await ExpoCalendarEvent.get(id);
    await e.delete();
  }
}

export const Calendar: CalendarModule = new PhoneCalendar();
