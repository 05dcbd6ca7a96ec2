import { Suspense, createElement, lazy } from 'react';
import { View } from 'react-native';

import type { MapViewProps } from '../native/amap/types';

/** The map view with its markers, for the screens that show a venue. */
export { DEFAULT_ZOOM } from '../native/amap/types';
export type { LatLng, MapMarker, MapViewProps } from '../native/amap/types';

// The map layer (with its map library) is one chunk of its own, loaded when a map is first shown:
// screens that show maps never carry it, and it never joins the code shared at start-up.
const MapLayer = lazy(() => import('../native/amap').then((m) => ({ default: m.MapView })));

export function MapView(props: MapViewProps) {
  return createElement(Suspense, { fallback: createElement(View, { style: props.style, testID: props.testID }) }, createElement(MapLayer, props));
}
