import type { FieldReader } from './json_input';

export interface Point {
  lat: number;
  lng: number;
}

/** "lat" and "lng" of a request, both required. */
export function readPoint(reader: FieldReader): Point {
  return {
    lat: reader.requiredNumber('lat', 'Latitude', { min: -90, max: 90 }),
    lng: reader.requiredNumber('lng', 'Longitude', { min: -180, max: 180 }),
  };
}
