type LoadBundle = (path: string) => Promise<void>;

interface Host {
  /** The address index.html names for the chunk of code the lazily loaded screens share. */
  sharedChunk(): string | null;
  /** The bundler's global that every `import()` calls to fetch a chunk. */
  globals: Record<string, unknown>;
}

const browserHost = (): Host => ({
  sharedChunk: () => document.querySelector<HTMLMetaElement>('meta[name="app-shared-chunk"]')?.content || null,
  globals: globalThis as unknown as Record<string, unknown>,
});

/**
 * The code the lazily loaded screens share is left out of the first download (index.html names it
 * in a meta tag instead of loading it): every chunk fetched for an `import()` is fetched together
 * with it, and the import resolves once both are there. A failed fetch fails that import (the
 * screen says so and loads again on a tap) and is fetched anew the next time. Without the meta tag
 * (the development server, an export that loads it at start) nothing changes.
 */
export function loadSharedChunkWithScreens(host: Host = browserHost()): void {
  const shared = host.sharedChunk();
  const key = `${(host.globals.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const load = host.globals[key] as LoadBundle | undefined;
  if (!shared || typeof load !== 'function') return;
  let sharedLoad: Promise<void> | null = null;
  const loadShared = () =>
    (sharedLoad ??= load(shared).catch((e: unknown) => {
      sharedLoad = null;
      throw e;
    }));
  const withShared: LoadBundle = (path) => (path === shared ? loadShared() : Promise.all([loadShared(), load(path)]).then(() => undefined));
  host.globals[key] = withShared;
}
