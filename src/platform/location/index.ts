import { listOrEmpty, mapsOf, optionalText, isJsonMap, type JsonMap } from '../../core/utils/json';
import type {
  AddressRecord,
  GeocodingService,
  GeoPosition,
  LocationPermission,
  LocationPort,
} from './types';

const POSITION_TIMEOUT_MS = 15_000;

function browserGeolocation(): Geolocation | null {
  return globalThis.navigator?.geolocation ?? null;
}

/** The browser asks only once per site; a refusal there is final until the site settings change. */
async function queryPermission(): Promise<LocationPermission> {
  const state = await globalThis.navigator?.permissions
    ?.query({ name: 'geolocation' })
    .then((status) => status.state)
    .catch(() => 'prompt' as const);
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

function readPosition(): Promise<GeolocationPosition> {
  const geolocation = browserGeolocation();
  if (!geolocation) return Promise.reject(new Error('This browser has no location service'));
  return new Promise((resolve, reject) =>
    geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: true,
      timeout: POSITION_TIMEOUT_MS,
    }),
  );
}

/** The part of a geocoding result whose types include `type`, or the empty text. */
function componentOf(components: JsonMap[], type: string): string {
  const found = components.find((component) => listOrEmpty(component.types).includes(type));
  return optionalText(found?.long_name) ?? '';
}

function addressOf(result: JsonMap): AddressRecord {
  const components = mapsOf(result.address_components);
  return {
    street: componentOf(components, 'route'),
    subLocality: componentOf(components, 'sublocality'),
    locality: componentOf(components, 'locality'),
    administrativeArea: componentOf(components, 'administrative_area_level_1'),
    postalCode: componentOf(components, 'postal_code'),
    country: componentOf(components, 'country'),
  };
}

/**
 * Web: the browser's geolocation for permission and position; browsers have no address
 * lookup, so the geocoding web service of the place search host answers instead.
 */
export const locationPort: LocationPort = {
  checkPermission: queryPermission,
  async requestPermission() {
    // Reading the position is what makes the browser ask.
    try {
      await readPosition();
      return 'whileInUse';
    } catch {
      return queryPermission();
    }
  },
  async isServiceEnabled() {
    return browserGeolocation() !== null;
  },
  // A page cannot open the browser's settings; the technician is told by the address text.
  async openLocationSettings() {},
  async currentPosition() {
    const { coords } = await readPosition();
    return { lat: coords.latitude, lng: coords.longitude };
  },
  async addressesOf({ lat, lng }: GeoPosition, { baseUrl, apiKey }: GeocodingService) {
    const query = new URLSearchParams({ latlng: `${lat},${lng}`, key: apiKey });
    const reply = await fetch(`${baseUrl}/maps/api/geocode/json?${query.toString()}`);
    if (!reply.ok) throw new Error(`Address lookup answered ${reply.status}`);
    const body: unknown = await reply.json();
    if (!isJsonMap(body)) throw new Error('Address lookup gave no results');
    const status = optionalText(body.status);
    if (status !== 'OK' && status !== 'ZERO_RESULTS') {
      throw new Error(`Address lookup refused: ${status ?? 'no status'}`);
    }
    return mapsOf(body.results).map(addressOf);
  },
};
