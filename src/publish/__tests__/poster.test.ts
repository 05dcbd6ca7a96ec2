import { coverCrop, MAX_PICKED_BYTES, NOT_A_PICTURE, PICTURE_TOO_LARGE, pickedFileProblem } from '../poster';

describe('the poster crop', () => {
  it.each([
    [1600, 900, { originX: 40, originY: 0, width: 1519, height: 900 }],
    [1080, 640, { originX: 0, originY: 0, width: 1080, height: 640 }],
    [1000, 2000, { originX: 0, originY: 703, width: 1000, height: 593 }],
  ])('%i × %i is cut to the centred 1080:640 rectangle', (w, h, rect) => {
    expect(coverCrop(w, h)).toEqual(rect);
  });

  it.each([
    ['a picture', { mimeType: 'image/png', width: 10, height: 10, fileSize: 100 }, null],
    ['a picture without a type but known as one', { type: 'image' as const, width: 10, height: 10 }, null],
    ['a text file', { mimeType: 'text/plain', width: 0, height: 0 }, NOT_A_PICTURE],
    ['a file the browser could not read as a picture', { mimeType: 'image/png', width: 0, height: 0 }, NOT_A_PICTURE],
    ['a picture over the limit', { mimeType: 'image/jpeg', width: 10, height: 10, fileSize: MAX_PICKED_BYTES + 1 }, PICTURE_TOO_LARGE],
  ])('%s', (_name, asset, problem) => {
    expect(pickedFileProblem(asset)).toBe(problem);
  });
});
