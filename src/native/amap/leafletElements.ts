import { textAsset } from '../../core/textAsset';

/**
 * Leaflet's style and script elements for the map page, on phones: read from the app's asset
 * leaflet.html (written by scripts/gen-leaflet-source.mjs) the first time a map opens, so the
 * JS bundle does not carry Leaflet's source. Later maps take the text read before.
 */
const leaflet = textAsset(require('./leaflet.html'), (text) => {
  if (!text.includes('<script>')) throw new Error('the map page asset holds no script');
  return text;
});

/** The elements when they have been read already, else null. */
export const leafletElementsNow = (): string | null => leaflet.now();

/** Reads the elements (once; after a failure the next call tries again). */
export const loadLeafletElements = (): Promise<string> => leaflet.load();
