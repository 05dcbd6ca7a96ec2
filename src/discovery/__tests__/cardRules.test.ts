/*
 * Checks the pure rules that turn an activity's fields and a given moment into what its card
 * shows: badge number, range picture, state caption with colour, time text and video icon. Where a
 * rule depends on the current time, it arrives as an argument, so no clock is faked. Table rows
 * name days as offsets from day 0, which `t` turns into local timestamps, so the expected values
 * hold only when the tests run in a fixed time zone.
 */
import { badgeTypeOf, rangePictureOf, showsVideoIcon, statusOf, timeRangeText } from '../cardRules';
import type { Activity } from '../../feeds/types';

// China time. Day 0 is 10 March 2026.
const t = (dayOffset: number, hh: number, mm = 0) => new Date(2026, 2, 10 + dayOffset, hh, mm).getTime();

/**
 * Runs from 09:00 to 18:00 on day 0. The state tests spread their own fields over it, so a row
 * lists only what decides its result.
 */
const base: Activity = { mid: 1, title: 't', startTime: t(0, 9), endTime: t(0, 18), type: 501 };

describe('type badge', () => {
  // A type without a badge of its own, such as 507 or 510, falls back to 599, as does a missing
  // type. A numeric text counts as its number: '503' gives 503.
  it.each([
    [501, 501],
    [502, 502],
    [508, 508],
    [512, 512],
    [599, 599],
    [507, 599],
    [510, 599],
    ['503', 503],
    [undefined, 599],
  ])('type %p shows the badge of %p', (type, badge) => {
    expect(badgeTypeOf(type)).toBe(badge);
  });
});

describe('range picture', () => {
  // The pairs are day offset and hour. Days are counted by calendar and include both ends: day 1
  // to day 2 is a duration of 2. Once started, the count runs from today: with now on day 0, an
  // end on day 14 leaves 15 days, and an end on day 15 leaves 16, which becomes 'more'.
  it.each([
    ['a one-day activity that has not started', [0, 9], [0, 18], t(-1, 12), null],
    ['a two-day activity that has not started', [1, 9], [2, 18], t(0, 12), { kind: 'duration', days: 2 }],
    ['a two-day activity on its last day', [-1, 9], [0, 18], t(0, 12), { kind: 'remaining', days: 1 }],
    ['a one-day activity under way', [0, 9], [0, 18], t(0, 12), null],
    ['a started activity with 15 days left', [-2, 9], [14, 18], t(0, 12), { kind: 'remaining', days: 15 }],
    ['a started activity with 16 days left', [-2, 9], [15, 18], t(0, 12), { kind: 'remaining', days: 'more' }],
    ['a 15-day activity that has not started', [1, 9], [15, 18], t(0, 12), { kind: 'duration', days: 15 }],
    ['a 20-day activity that has not started', [1, 9], [20, 18], t(0, 12), { kind: 'duration', days: 'more' }],
    ['an activity that is over', [-5, 9], [-2, 18], t(0, 12), null],
  ])('%s', (_name, [sd, sh], [ed, eh], now, picture) => {
    expect(rangePictureOf({ startTime: t(sd, sh), endTime: t(ed, eh) }, now)).toEqual(picture);
  });
});

describe('state caption and colour', () => {
  // The activity spans days -1 to 2, so on day 0 only the time of day separates resting from
  // running. 18:00 sharp still counts as running.
  it.each([
    ['09:00-18:00 at 20:00', { startTime: t(-1, 9), endTime: t(2, 18) }, t(0, 20), '休息中', '#aaa'],
    ['09:00-18:00 at 08:59', { startTime: t(-1, 9), endTime: t(2, 18) }, t(0, 8, 59), '休息中', '#aaa'],
    ['09:00-18:00 at 12:00, offline', { startTime: t(-1, 9), endTime: t(2, 18), isOnline: 'offline' }, t(0, 12), '进行中', 'chocolate'],
    ['09:00-18:00 at 18:00 sharp, offline', { startTime: t(-1, 9), endTime: t(2, 18), isOnline: 'offline' }, t(0, 18), '进行中', 'chocolate'],
    ['09:00-18:00 at 12:00, online', { startTime: t(-1, 9), endTime: t(2, 18), isOnline: 'online' }, t(0, 12), '直播中', 'chocolate'],
    ['09:00-18:00 at 12:00, neither', { startTime: t(-1, 9), endTime: t(2, 18), isOnline: '' }, t(0, 12), null, 'chocolate'],
  ])('p_status 1, %s', (_name, times, now, caption, color) => {
    expect(statusOf({ ...base, ...times, p_status: 1 }, now)).toEqual({ caption, color });
  });

  // The end's time of day, 02:00, is earlier than the start's, 20:00. The caption is the resting
  // one even at 20:00 and 23:00, after the activity has begun.
  it.each([0, 3, 12, 20, 23])('p_status 1 from 20:00 to 02:00 the next day rests at %p:00', (hour) => {
    const a = { ...base, startTime: t(0, 20), endTime: t(1, 2), p_status: 1, isOnline: 'offline' };
    expect(statusOf(a, t(0, hour)).caption).toBe('休息中');
  });

  // With `iszhibo` set, `zhibostatus` decides and `p_status` has no say: the second row has
  // `p_status` 1 at noon, yet reads 已结束.
  it.each([
    [{ iszhibo: true, zhibostatus: 1, p_status: 2 }, '直播中', 'chocolate'],
    [{ iszhibo: true, zhibostatus: 3, p_status: 1 }, '已结束', '#aaa'],
    [{ iszhibo: true, zhibostatus: 0, p_status: 1 }, '未开播', '#aaa'],
    [{ p_status: 2 }, '详情', '#aaa'],
    [{ p_status: 3 }, '回看中', '#aaa'],
    [{ p_status: 0 }, null, '#aaa'],
    [{ p_status: 9 }, null, '#aaa'],
  ])('%p gives %p in %p', (fields, caption, color) => {
    expect(statusOf({ ...base, ...fields }, t(0, 12))).toEqual({ caption, color });
  });
});

describe('time column and status icon', () => {
  it('writes start and end time of day', () => {
    expect(timeRangeText({ startTime: t(0, 9, 5), endTime: t(3, 18, 30) })).toBe('09:05-18:30');
  });

  it.each([
    [{ isOnline: 'online', iszhibo: false }, true],
    [{ isOnline: 'offline', iszhibo: true }, true],
    [{ isOnline: 'offline', iszhibo: false }, false],
  ])('%p uses the video icon: %p', (fields, video) => {
    expect(showsVideoIcon(fields)).toBe(video);
  });
});
