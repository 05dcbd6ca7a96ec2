import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The one marker of the map, with its bubble. */
export interface MapMarker {
  coordinate: LatLng;
  /** The bubble's text (an address), shown 220 points wide and centred; no bubble when empty. */
  title?: string;
  /** A pin the user can move (the venue picker); the map view's venue marker is fixed. */
  draggable?: boolean;
  /** "location": a green location mark (map view); "pin": a green map pin (venue picker). */
  icon?: 'location' | 'pin';
}

/**
 * The map view as the screens use it: the props an AMap map view with one marker takes, no more.
 * A real AMap SDK view replaces this folder with the same props.
 */
export interface MapViewProps {
  /** Where the map is centred; moving it re-centres the map. */
  center: LatLng;
  /** Zoom level; 15 unless given. */
  zoomLevel?: number;
  /** Shows the user's own location on the map. */
  myLocationEnabled?: boolean;
  /** Shows a button that centres the map on the user's own location. */
  myLocationButtonEnabled?: boolean;
  marker?: MapMarker | null;
  onMarkerPress?: () => void;
  /** A tap on the marker's bubble. */
  onCalloutPress?: () => void;
  /** The pin was dropped here (draggable markers). */
  onMarkerDragEnd?: (coordinate: LatLng) => void;
  /** Tile address template; the setting `mapTileUrl` unless given. */
  tileUrl?: string;
  /**
   * The map has no tile source, or none of its tiles loads (the first few all failed): a map
   * without its tiles is an empty grid, so the screen shows something else in its place.
   */
  onTilesUnavailable?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const DEFAULT_ZOOM = 15;

/** What the app tells the map page: everything it draws. */
export interface MapPageState {
  center: LatLng;
  zoom: number;
  tileUrl: string;
  marker: Required<MapMarker> | null;
  userLocation: LatLng | null;
  locateButton: boolean;
}

/** What the map page tells the app. */
export type MapPageEvent =
  | { type: 'ready' }
  | { type: 'markerPress' }
  | { type: 'calloutPress' }
  | { type: 'dragEnd'; latitude: number; longitude: number }
  | { type: 'locate' }
  | { type: 'tiles'; available: boolean };
