import { LEAFLET_CSS, LEAFLET_JS } from './leafletSource';

/** Leaflet's style and script elements for the map page, in the browser: part of the map's code chunk. */
const ELEMENTS = `<style>${LEAFLET_CSS}</style>\n<script>${LEAFLET_JS}</script>\n`;

export function leafletElementsNow(): string | null {
  return ELEMENTS;
}

export function loadLeafletElements(): Promise<string> {
  return Promise.resolve(ELEMENTS);
}
