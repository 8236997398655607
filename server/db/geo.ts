/** Distances on the earth's surface, in JavaScript and as an SQL function for sorting in queries. */
import type { DB } from './types';

const EARTH_RADIUS_M = 6371008.8;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in whole metres (haversine). */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h))));
}

/** The distance of stored values: null when any coordinate is missing or not a number. */
export function geoDistance(lat1: unknown, lng1: unknown, lat2: unknown, lng2: unknown): number | null {
  const xs = [lat1, lng1, lat2, lng2];
  if (xs.some((x) => typeof x !== 'number' || !Number.isFinite(x))) return null;
  return distanceMetres(lat1 as number, lng1 as number, lat2 as number, lng2 as number);
}

/**
 * `geo_distance(lat1, lng1, lat2, lng2)` in SQL: `geoDistance`, so that places without a position
 * (NULL) sort last.
 */
export function registerGeoFunctions(db: DB): void {
  db.function('geo_distance', { deterministic: true }, geoDistance);
}
