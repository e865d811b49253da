import { textOf, type JsonMap } from './json';
import { parseDecimal } from './numbers';

export interface GeoPoint {
  lat: number;
  lng: number;
}

/**
 * The "lat" and "lng" of a location object, each read from its text form so that numbers
 * and numeric texts both count; nothing when either is missing, not a number or off the globe.
 */
export function geoPointOf(location: JsonMap): GeoPoint | undefined {
  const lat = parseDecimal(textOf(location.lat));
  const lng = parseDecimal(textOf(location.lng));
  if (lat === undefined || lng === undefined) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}
