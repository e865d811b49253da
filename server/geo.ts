/** The Earth's mean radius; distances between offices and homes need no finer model. */
const EARTH_RADIUS_KM = 6371.0088;

/** How far franchises, their services and quotation requests reach a technician. */
export const NEARBY_RADIUS_KM = 100;

/** The great-circle distance between two points, in kilometres (haversine). */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(lat2 - lat1);
  const dLng = radians(lng2 - lng1);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A distance as replies give it: kilometres with one decimal. */
export function roundedKm(km: number): number {
  return Math.round(km * 10) / 10;
}
