/**
 * The map view's route parameter. It comes from other screens (and, as text, from links), so every
 * field is checked: the screen shows what is usable and never fails on the rest.
 */
import { Mode, type Destination } from './routePlan';

export interface MapLocation {
  latitude: number;
  longitude: number;
  address: string;
}

function coordinate(value: unknown, limit: number): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/**
 * The venue of `location` ({coordinate: {latitude, longitude}, address}); `latitude` and
 * `longitude` are null when they are missing or not a place on Earth.
 */
export function parseMapLocation(params: unknown): { latitude: number | null; longitude: number | null; address: string } {
  const location = params && typeof params === 'object' ? (params as { location?: unknown }).location : undefined;
  const loc = location && typeof location === 'object' ? (location as { coordinate?: unknown; address?: unknown }) : {};
  const c = loc.coordinate && typeof loc.coordinate === 'object' ? (loc.coordinate as Record<string, unknown>) : {};
  const address = typeof loc.address === 'string' ? loc.address : typeof loc.address === 'number' ? String(loc.address) : '';
  return { latitude: coordinate(c.latitude, 90), longitude: coordinate(c.longitude, 180), address };
}

/** The destination handed to the map apps: the venue, by car. */
export function routeDestination(location: MapLocation): Destination {
  return { dlat: location.latitude, dlon: location.longitude, dname: location.address, mode: Mode.DRIVING };
}
