import { icsFileName, icsOf } from '../icsFile';

const event = {
  title: '2027 新能源产业路演; 第一场, 杭州',
  startDate: '2027-01-05T01:30:00.000Z',
  endDate: '2027-01-05T09:00:00.000Z',
  location: '杭州',
  alarmMinutesBefore: [60],
};
const NOW = Date.UTC(2026, 11, 25, 22, 15, 0);

describe('the calendar file of an activity', () => {
  it('is one event with its times in UTC, its escaped title, its place and an alarm an hour before', () => {
    const text = icsOf(event, 'activity-1001@orvinta', NOW)!;
    const lines = text.split('\r\n');
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    expect(lines.at(-1)).toBe('');
    expect(lines.at(-2)).toBe('END:VCALENDAR');
    expect(lines).toEqual(
      expect.arrayContaining([
        'UID:activity-1001@orvinta',
        'DTSTAMP:20261225T221500Z',
        'DTSTART:20270105T013000Z',
        'DTEND:20270105T090000Z',
        'SUMMARY:2027 新能源产业路演\\; 第一场\\, 杭州',
        'LOCATION:杭州',
        'TRIGGER:-PT60M',
      ]),
    );
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(1);
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    const text = icsOf({ ...event, title: '路演'.repeat(40) }, 'u', NOW)!;
    const enc = new TextEncoder();
    for (const line of text.split('\r\n')) expect(enc.encode(line).length).toBeLessThanOrEqual(75);
    const unfolded = text.replace(/\r\n /g, '');
    expect(unfolded).toContain(`SUMMARY:${'路演'.repeat(40)}`);
  });

  it.each([
    ['a start that is no time', { startDate: 'later' }],
    ['a start that is not a date', { startDate: '' }],
  ])('is null for %s', (_name, change) => {
    expect(icsOf({ ...event, ...change }, 'u', NOW)).toBeNull();
  });

  it('names the file after the title, without characters a file system refuses', () => {
    expect(icsFileName('路演/会议: "A"?')).toBe('路演会议 A.ics');
    expect(icsFileName('  ')).toBe('活动.ics');
  });
});
