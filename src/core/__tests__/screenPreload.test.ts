import { preloadScreens, preloadScreensWhenIdle, registerScreenPreload, setScreenDrawer, type TextFace } from '../screenPreload';
import { warmTextFaces } from '../screenPreloadText';

const drawn: string[] = [];
/** What was drawn ahead when each layout out of sight ran. */
const laidOut: string[][] = [];
jest.mock('../screenPreloadText', () => ({ warmTextFaces: jest.fn() }));
jest.mock('../screenPreloadLayout', () => ({ layOutDrawnAhead: () => () => laidOut.push([...drawn]) }));

const warm = warmTextFaces as jest.MockedFunction<typeof warmTextFaces>;
setScreenDrawer((route) => drawn.push(route));

const TITLE: TextFace = { size: 17, weight: '500', family: 'header' };

beforeEach(() => {
  warm.mockClear();
  drawn.length = 0;
  laidOut.length = 0;
});

describe('screen preloading', () => {
  it('loads on press-in only the code: fonts and drawing ahead wait for an idle moment', async () => {
    const load = jest.fn(async () => true);
    registerScreenPreload('PressIn', load, { faces: [TITLE], drawAhead: true });
    preloadScreens('PressIn', 'Unknown');
    expect(load).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(warm).not.toHaveBeenCalled();
    expect(drawn).toEqual([]);
    expect(laidOut).toEqual([]);
  });

  it.each([
    ['code loaded: fonts prepared, drawn ahead', true, [[[TITLE]]], ['IdleA']],
    ['code not fetched: neither (the open fetches again and says so if it fails)', false, [], []],
  ])('in idle time, %s', async (_case, loaded, faces, drawnRoutes) => {
    const route = `IdleA${loaded ? '' : 'Failed'}`;
    registerScreenPreload(route, async () => loaded, { faces: [TITLE], drawAhead: true });
    await preloadScreensWhenIdle(route, 'Unknown');
    expect(warm.mock.calls).toEqual(faces);
    expect(drawn).toEqual(drawnRoutes.map(() => route));
    // laid out out of sight once drawn
    expect(laidOut).toEqual(drawnRoutes.map(() => [route]));
  });

  it('prepares each screen with its own fonts and draws only the screens marked for it', async () => {
    registerScreenPreload('Plain', async () => true);
    registerScreenPreload('WithFonts', async () => true, { faces: [{ size: 13 }] });
    registerScreenPreload('Ahead', async () => true, { faces: [{ size: 15 }], drawAhead: true });
    await preloadScreensWhenIdle('Plain', 'WithFonts', 'Ahead');
    expect(warm.mock.calls).toEqual([[[{ size: 13 }]], [[{ size: 15 }]]]);
    expect(drawn).toEqual(['Ahead']);
    expect(laidOut).toEqual([['Ahead']]);
  });
});
