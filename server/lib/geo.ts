/** Positions from request fields. */
import { decimal } from './params';

/** A latitude/longitude pair from request fields; both absent gives null, anything unreadable throws. */
export function parseLatLng(lat: unknown, lng: unknown, bad: () => Error): { lat: number; lng: number } | null {
  const read = (v: unknown) => {
    try {
      return decimal(v);
    } catch {
      throw bad();
    }
  };
  const la = read(lat);
  const lo = read(lng);
  if (la === null && lo === null) return null;
  if (la === null || lo === null || Math.abs(la) > 90 || Math.abs(lo) > 180) throw bad();
  return { lat: la, lng: lo };
}
