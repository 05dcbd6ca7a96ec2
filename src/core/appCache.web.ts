/**
 * The app's cache in the browser: the page's Cache Storage (what a service worker or the app put
 * there). The browser's own HTTP cache cannot be read or cleared by a page, so it is not counted.
 */
function storage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches;
}

export const appCache = {
  /** The bytes of every response kept in Cache Storage. */
  async size(): Promise<number> {
    const store = storage();
    if (!store) return 0;
    let total = 0;
    for (const name of await store.keys()) {
      const cache = await store.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        if (response) total += (await response.blob()).size;
      }
    }
    return total;
  },
  async clear(): Promise<void> {
    const store = storage();
    if (!store) return;
    await Promise.all((await store.keys()).map((name) => store.delete(name)));
  },
};
