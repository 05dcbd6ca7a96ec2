/** The map view layer; a real AMap SDK view would replace this folder with the same exports. */
export { MapView } from './MapView';
export { DEFAULT_ZOOM } from './types';
export type { LatLng, MapMarker, MapViewProps } from './types';
