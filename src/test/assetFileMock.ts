import fs from 'node:fs';

/**
 * Stand-ins for expo-asset and expo-file-system that serve an asset from its file in the source
 * tree, for code that phones read from the app's asset files. A test file installs them with
 *
 *   jest.mock('expo-asset', () => jest.requireActual('<path>/test/assetFileMock').expoAsset);
 *   jest.mock('expo-file-system', () => jest.requireActual('<path>/test/assetFileMock').expoFileSystem);
 *
 * and calls `serveAsset` with the file; `assetReads` lists what was read, `failNextRead` makes the
 * next read fail as a full disk would.
 */
let served = { file: '', name: '' };
let failNext = false;
export const assetReads: string[] = [];

export function serveAsset(file: string): void {
  served = { file, name: file.split(/[\\/]/).pop() ?? file };
}

export function failNextRead(): void {
  failNext = true;
}

export const expoAsset = {
  Asset: {
    fromModule: () => ({
      localUri: null as string | null,
      async downloadAsync() {
        this.localUri = `file:///cache/${served.name}`;
      },
    }),
  },
};

export const expoFileSystem = {
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    async text() {
      assetReads.push(this.uri);
      if (failNext) {
        failNext = false;
        throw new Error('disk full');
      }
      return fs.readFileSync(served.file, 'utf8');
    }
  },
};
