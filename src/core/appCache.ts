import { Paths } from 'expo-file-system';

/**
 * The app's cache on phones: the platform's cache directory, where the network and picture caches
 * keep their files. Clearing removes what is inside it and keeps the directory itself.
 */
export const appCache = {
  /** The bytes the cache holds. */
  async size(): Promise<number> {
    const dir = Paths.cache;
    return dir.exists ? (dir.size ?? 0) : 0;
  },
  async clear(): Promise<void> {
    const dir = Paths.cache;
    if (!dir.exists) return;
    for (const entry of dir.list()) entry.delete();
  },
};
