/** A point on the map, in degrees. */
export interface GeoPosition {
  lat: number;
  lng: number;
}

/**
 * The location permission as Android reports it: refused (may be asked again), refused for
 * good, granted while the app is in use, or granted always.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** One address of a point; a part the lookup does not know is the empty text. */
export interface AddressRecord {
  street: string;
  subLocality: string;
  locality: string;
  administrativeArea: string;
  postalCode: string;
  country: string;
}

/** The geocoding web service that answers address lookups where the phone has none (web). */
export interface GeocodingService {
  /** Host of "/maps/api/geocode/json". */
  baseUrl: string;
  apiKey: string;
}

/** The phone's location services and the address lookup of a point. */
export interface LocationPort {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the technician (when the system still may) and yields the outcome. */
  requestPermission(): Promise<LocationPermission>;
  /** Whether location services are switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** Opens the system's location settings, where the services can be switched on. */
  openLocationSettings(): Promise<void>;
  /** The current position with high accuracy; fails when there is none. */
  currentPosition(): Promise<GeoPosition>;
  /** The addresses of a point, best first; fails when the lookup fails. */
  addressesOf(point: GeoPosition, geocoding: GeocodingService): Promise<AddressRecord[]>;
}
