import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/**
 * Leaflet's style and script elements for the map page, on phones: read from the app's asset
 * leaflet.html (written by scripts/gen-leaflet-source.mjs) the first time a map opens, so the
 * JS bundle does not carry Leaflet's source. Later maps take the text read before.
 */
let elements: string | null = null;
let loading: Promise<string> | null = null;

/** The elements when they have been read already, else null. */
export function leafletElementsNow(): string | null {
  return elements;
}

/** Reads the elements (once; after a failure the next call tries again). */
export function loadLeafletElements(): Promise<string> {
  if (elements !== null) return Promise.resolve(elements);
  loading ??= readAsset().then(
    (text) => {
      elements = text;
      return text;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

async function readAsset(): Promise<string> {
  const asset = Asset.fromModule(require('./leaflet.html'));
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error('the map page asset has no local file');
  const text = await new File(asset.localUri).text();
  if (!text.includes('<script>')) throw new Error('the map page asset holds no script');
  return text;
}
