import type { CalendarEventInput } from '../native/calendar/types';

/** A text value of an iCalendar property: backslash, semicolon, comma and line breaks escaped. */
function icsText(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r\n|\r|\n/g, '\\n');
}

/** An ISO time as iCalendar's UTC form (20261225T090000Z); null when it is no time. */
function icsTime(iso: string | number): string | null {
  const t = new Date(iso).getTime();
  if (!Number.isFinite(t)) return null;
  return new Date(t).toISOString().replace(/\.\d{3}Z$/, 'Z').replace(/[-:]/g, '');
}

/** Folds a content line at 75 octets (UTF-8), never inside a character, as the format asks. */
function fold(line: string): string {
  const enc = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let bytes = 0;
  for (const ch of line) {
    const n = enc.encode(ch).length;
    const limit = parts.length === 0 ? 75 : 74; // a continuation line starts with one space
    if (bytes + n > limit) {
      parts.push(current);
      current = '';
      bytes = 0;
    }
    current += ch;
    bytes += n;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/**
 * The event as an iCalendar file (RFC 5545) that any calendar imports: one event with its title,
 * times, place and alarms. `uid` names the event (the same activity gives the same uid, so a
 * calendar that imports it twice updates it); `now` is the file's time stamp. Null when the times
 * are unusable.
 */
export function icsOf(event: CalendarEventInput, uid: string, now: number): string | null {
  const start = icsTime(event.startDate);
  const end = icsTime(event.endDate) ?? start;
  const stamp = icsTime(now);
  if (!start || !end || !stamp) return null;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Orvinta//Activity reminder//ZH',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${icsText(uid)}`,
    `DTSTAMP:${stamp}`,
    `DTSTART:${start}`,
    `DTEND:${end < start ? start : end}`,
    `SUMMARY:${icsText(event.title)}`,
    ...(event.location ? [`LOCATION:${icsText(event.location)}`] : []),
    ...event.alarmMinutesBefore
      .filter((m) => Number.isFinite(m) && m >= 0)
      .flatMap((m) => ['BEGIN:VALARM', 'ACTION:DISPLAY', `DESCRIPTION:${icsText(event.title)}`, `TRIGGER:-PT${Math.round(m)}M`, 'END:VALARM']),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(fold).join('\r\n') + '\r\n';
}

/** A file name for the event's calendar file: its title without characters file systems refuse. */
export function icsFileName(title: string): string {
  const base = title.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '').trim().slice(0, 60);
  return `${base || '活动'}.ics`;
}
