import { isDoubleTap, isTap, PictureTransform, TAP_SLOP } from '../pictureGestures';

const at = (x: number, y: number, t: number) => ({ x, y, t });

describe('taps', () => {
  it.each([
    ['a touch that stays put', at(0, 0, 0), at(0, 0, 80), undefined, true],
    ['a touch that wobbles a little', at(0, 0, 0), at(6, 6, 120), undefined, true],
    ['a quick swipe', at(300, 400, 0), at(60, 410, 200), undefined, false],
    ['a swipe that comes back to where it started', at(100, 400, 0), at(102, 400, 250), 180, false],
    ['a press held too long', at(0, 0, 0), at(0, 0, 450), undefined, false],
    ['a move just past the limit', at(0, 0, 0), at(TAP_SLOP + 1, 0, 100), undefined, false],
  ])('%s: %s', (_label, down, up, farthest, tap) => {
    expect(isTap(down, up, farthest)).toBe(tap);
  });

  it.each([
    ['none before', null, at(0, 0, 100), false],
    ['one just before, at the same place', at(0, 0, 0), at(4, 4, 200), true],
    ['one too long before', at(0, 0, 0), at(0, 0, 400), false],
    ['one elsewhere', at(0, 0, 0), at(120, 0, 150), false],
  ])('a tap with %s makes a double tap: %s', (_label, last, tap, double) => {
    expect(isDoubleTap(last, tap)).toBe(double);
  });
});

describe('the zoomed picture', () => {
  it.each([
    ['keeps the picture covering the page', 2, 500, -500, [2, 195, -422]],
    ['is never larger than 4 times', 9, 0, 0, [4, 0, 0]],
    ['snaps back in place near scale 1', 1.005, 50, 50, [1, 0, 0]],
  ])('%s', (_label, s, x, y, expected) => {
    const t = new PictureTransform();
    t.set(s, x, y, 390, 844);
    expect([t.s, t.x, t.y]).toEqual(expected);
  });
});
