/** Phones load one bundle: there is no shared chunk to load (see `sharedChunk.web.ts`). */
export function loadSharedChunkWithScreens(): void {}
