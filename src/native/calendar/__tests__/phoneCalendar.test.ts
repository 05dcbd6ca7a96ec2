/*
 * Runs the phone calendar against a mocked expo-calendar and checks what it translates on the way:
 * alarm offsets, permission answers and a failed event lookup.
 */
import * as ExpoCalendar from 'expo-calendar';

import { Calendar } from '..';

jest.mock('expo-calendar', () => {
  // Created inside the factory because jest hoists the mock above the imports; `__createEvent`
  // hands it out to the tests. The calendars share this one function, so the assertion holds
  // whichever of them is chosen.
  const createEvent = jest.fn(async () => ({ id: 'ev-1' }));
  return {
    EntityTypes: { EVENT: 'event' },
    getCalendarPermissions: jest.fn(async () => ({ granted: true, status: 'granted' })),
    requestCalendarPermissions: jest.fn(async () => ({ granted: false, status: 'denied' })),
    getDefaultCalendarSync: jest.fn(() => ({ id: 'default', createEvent })),
    getCalendars: jest.fn(async () => [
      { id: 'readonly', allowsModifications: false, isPrimary: true, createEvent },
      { id: 'primary', allowsModifications: true, isPrimary: true, createEvent },
    ]),
    ExpoCalendarEvent: { get: jest.fn(async () => Promise.reject(new Error('Event not found'))) },
    __createEvent: createEvent,
  };
});

const createEvent = (ExpoCalendar as unknown as { __createEvent: jest.Mock }).__createEvent;

describe('phone calendar through expo-calendar', () => {
  it('writes an alarm an hour before the start as expo-calendar\'s negative offset', async () => {
    const id = await Calendar.saveEvent({
      title: '路演',
      startDate: '2024-03-05T01:07:00.000Z',
      endDate: '2024-03-06T10:30:00.000Z',
      location: '上海',
      alarmMinutesBefore: [60],
    });
    expect(id).toBe('ev-1');
    // 60 minutes before the start becomes a `relativeOffset` of -60.
    expect(createEvent).toHaveBeenCalledWith(expect.objectContaining({ alarms: [{ relativeOffset: -60 }], location: '上海' }));
  });

  it('answers an unknown event with nothing, and maps the permission answers', async () => {
    // The mocked lookup rejects, and `findEvent` turns that into null instead of passing the error
    // on.
    await expect(Calendar.findEvent('gone')).resolves.toBeNull();
    await expect(Calendar.permissionStatus()).resolves.toBe('authorized');
    await expect(Calendar.requestPermission()).resolves.toBe('denied');
  });
});
