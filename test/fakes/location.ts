import type {
  AddressRecord,
  GeoPosition,
  LocationPermission,
  LocationPort,
} from '../../src/platform/location/types';

interface FakeLocationState {
  permission: LocationPermission;
  /** What a permission request turns the permission into. */
  permissionAfterRequest: LocationPermission;
  serviceEnabled: boolean;
  /** The current position, or an Error that reading it fails with. */
  position: GeoPosition | Error;
  /** Addresses by "lat,lng"; a point without an entry has none. An Error fails every lookup. */
  addresses: Map<string, AddressRecord[]> | Error;
}

const initialState = (): FakeLocationState => ({
  permission: 'whileInUse',
  permissionAfterRequest: 'whileInUse',
  serviceEnabled: true,
  position: { lat: 12.9352, lng: 77.6245 },
  addresses: new Map(),
});

/** Tests set the phone's answers here; `resetLocation` restores a granted, working phone. */
export const fakeLocation: FakeLocationState = initialState();

/** What the app asked, in order ("check", "request", "settings", "position", "lookup lat,lng"). */
export const locationCalls: string[] = [];

function pointKey({ lat, lng }: GeoPosition): string {
  return `${lat},${lng}`;
}

export const locationPort: LocationPort = {
  async checkPermission() {
    locationCalls.push('check');
    return fakeLocation.permission;
  },
  async requestPermission() {
    locationCalls.push('request');
    fakeLocation.permission = fakeLocation.permissionAfterRequest;
    return fakeLocation.permission;
  },
  async isServiceEnabled() {
    return fakeLocation.serviceEnabled;
  },
  async openLocationSettings() {
    locationCalls.push('settings');
  },
  async currentPosition() {
    locationCalls.push('position');
    if (fakeLocation.position instanceof Error) throw fakeLocation.position;
    return fakeLocation.position;
  },
  async addressesOf(point) {
    locationCalls.push(`lookup ${pointKey(point)}`);
    if (fakeLocation.addresses instanceof Error) throw fakeLocation.addresses;
    return fakeLocation.addresses.get(pointKey(point)) ?? [];
  },
};

/** The address lookup of `point` yields `record` (parts left out are empty). */
export function setAddressOf(point: GeoPosition, record: Partial<AddressRecord>): void {
  if (fakeLocation.addresses instanceof Error) fakeLocation.addresses = new Map();
  fakeLocation.addresses.set(pointKey(point), [
    {
      street: '',
      subLocality: '',
      locality: '',
      administrativeArea: '',
      postalCode: '',
      country: '',
      ...record,
    },
  ]);
}

export function resetLocation(): void {
  Object.assign(fakeLocation, initialState());
  locationCalls.length = 0;
}
