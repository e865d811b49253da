import type { FieldReader } from '../http/json_input';
import type { Location } from './account';

/** Reads a location object; coordinates are required, the address parts may be left out. */
export function readLocation(reader: FieldReader): Location {
  const text = (key: string, label: string): string =>
    reader.string(key, label, { allowEmpty: true, maxLength: 300 }) ?? '';
  return {
    lat: reader.requiredNumber('lat', 'Latitude', { min: -90, max: 90 }),
    lng: reader.requiredNumber('lng', 'Longitude', { min: -180, max: 180 }),
    address: text('address', 'Address'),
    city: text('city', 'City'),
    state: text('state', 'State'),
    country: text('country', 'Country'),
    pincode: text('pincode', 'Pincode'),
  };
}
