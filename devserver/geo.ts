import type { Lang } from './texts';

export type Position = { lat: number; lng: number };

const EARTH_RADIUS_KM = 6371.0088;

export function distanceKm(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The point `km` away from `from` in the direction `bearing` (radians from north). */
export function offset(from: Position, km: number, bearing: number): Position {
  const lat = from.lat + (km * Math.cos(bearing)) / 111.32;
  const lng = from.lng + (km * Math.sin(bearing)) / (111.32 * Math.cos((from.lat * Math.PI) / 180));
  return { lat: Number(lat.toFixed(6)), lng: Number(lng.toFixed(6)) };
}

/** The distance as members read it on cards, photos and profiles. */
export function distanceText(km: number, lang: Lang): string {
  if (km < 1) return lang === 'es' ? 'A menos de un kilómetro' : 'Less than a kilometer away';
  const whole = Math.round(km);
  return lang === 'es' ? `A ${whole} km` : `${whole} km away`;
}

/** Reads a latitude/longitude pair from query texts; null when either is missing or out of range. */
export function parsePosition(lat: unknown, lng: unknown): Position | null {
  if (typeof lat !== 'string' || typeof lng !== 'string' || lat.trim() === '' || lng.trim() === '') return null;
  const la = Number(lat);
  const lo = Number(lng);
  if (!Number.isFinite(la) || !Number.isFinite(lo) || Math.abs(la) > 90 || Math.abs(lo) > 180) return null;
  return { lat: la, lng: lo };
}
