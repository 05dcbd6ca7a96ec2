/** The map view with its markers, for the screens that show a venue. */
export { DEFAULT_ZOOM, MapView } from '../native/amap';
export type { LatLng, MapMarker, MapViewProps } from '../native/amap';
