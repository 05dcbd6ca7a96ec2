import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/**
 * A text file the app ships as an asset (`require('./x.txt')`, `require('./x.html')`), read on
 * phones the first time it is needed instead of being carried in the JS bundle. `load` reads it
 * once and keeps what `parse` made of it (a failure is not kept: the next call reads again);
 * `now` is that value once read, else null.
 */
export function textAsset<T>(module: number, parse: (text: string) => T) {
  let value: { v: T } | null = null;
  let loading: Promise<T> | null = null;
  return {
    now(): T | null {
      return value ? value.v : null;
    },
    load(): Promise<T> {
      if (value) return Promise.resolve(value.v);
      loading ??= readText(module)
        .then(parse)
        .then(
          (v) => {
            value = { v };
            return v;
          },
          (e: unknown) => {
            loading = null;
            throw e;
          },
        );
      return loading;
    },
  };
}

async function readText(module: number): Promise<string> {
  const asset = Asset.fromModule(module);
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error(`the asset ${asset.name} has no local file`);
  return new File(asset.localUri).text();
}
