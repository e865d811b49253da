/** A position in degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** The sphere the platform measures on: the WGS-84 equatorial radius. */
const EARTH_RADIUS_METRES = 6_378_137;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres by the haversine formula. */
export function haversineMetres(from: LatLng, to: LatLng): number {
  const halfLat = Math.sin(radians(to.lat - from.lat) / 2);
  const halfLng = Math.sin(radians(to.lng - from.lng) / 2);
  const h =
    halfLat * halfLat + Math.cos(radians(from.lat)) * Math.cos(radians(to.lat)) * halfLng * halfLng;
  // Rounding can push h a hair above 1 for opposite points, where asin has no value.
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.sqrt(Math.min(1, h)));
}
