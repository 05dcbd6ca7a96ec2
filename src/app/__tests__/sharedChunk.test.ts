import { loadSharedChunkWithScreens } from '../sharedChunk.web';

const SHARED = '/_expo/static/js/web/__common-abc.js';
const SCREEN = '/_expo/static/js/web/SortList-def.js';

/** The bundler's chunk loader as a log of fetches, each settled by the test. */
function bundler() {
  const fetches: { path: string; done: () => void; fail: () => void }[] = [];
  const load = jest.fn(
    (path: string) =>
      new Promise<void>((resolve, reject) => fetches.push({ path, done: resolve, fail: () => reject(new Error(`${path} failed`)) })),
  );
  const globals: Record<string, unknown> = { __loadBundleAsync: load };
  const fetched = (path: string) => fetches.filter((f) => f.path === path);
  return { globals, load, fetched };
}

const settled = async (p: Promise<unknown>) => {
  let state = 'pending';
  p.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  await new Promise((r) => setImmediate(r));
  return state;
};

describe('the lazy screens’ shared chunk', () => {
  it('is fetched once, beside the first screen chunk, and an import waits for both', async () => {
    const b = bundler();
    loadSharedChunkWithScreens({ sharedChunk: () => SHARED, globals: b.globals });
    const load = b.globals.__loadBundleAsync as (p: string) => Promise<void>;
    const first = load(SCREEN);
    expect(b.load.mock.calls.map((c) => c[0])).toEqual([SHARED, SCREEN]);
    b.fetched(SCREEN)[0].done();
    expect(await settled(first)).toBe('pending');
    b.fetched(SHARED)[0].done();
    expect(await settled(first)).toBe('resolved');
    // later imports fetch only their own chunk
    const next = load('/_expo/static/js/web/Guide-1.js');
    expect(b.fetched(SHARED)).toHaveLength(1);
    b.fetched('/_expo/static/js/web/Guide-1.js')[0].done();
    expect(await settled(next)).toBe('resolved');
  });

  it('fails the import when it cannot be fetched, and is fetched anew by the next one', async () => {
    const b = bundler();
    loadSharedChunkWithScreens({ sharedChunk: () => SHARED, globals: b.globals });
    const load = b.globals.__loadBundleAsync as (p: string) => Promise<void>;
    const first = load(SCREEN);
    b.fetched(SCREEN)[0].done();
    b.fetched(SHARED)[0].fail();
    expect(await settled(first)).toBe('rejected');
    const again = load(SCREEN);
    expect(b.fetched(SHARED)).toHaveLength(2);
    b.fetched(SHARED)[1].done();
    b.fetched(SCREEN).at(-1)!.done();
    expect(await settled(again)).toBe('resolved');
  });

  it('leaves the loader as it is when the page names no shared chunk', () => {
    const b = bundler();
    loadSharedChunkWithScreens({ sharedChunk: () => null, globals: b.globals });
    expect(b.globals.__loadBundleAsync).toBe(b.load);
  });
});
