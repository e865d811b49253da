import {
  Accuracy,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
  reverseGeocodeAsync,
  type LocationPermissionResponse,
} from 'expo-location';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

import type { LocationPermission, LocationPort } from './types';

function permissionOf(response: LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'whileInUse';
  // Android stops showing the dialog after the second refusal: that is "for good".
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

/** Android: expo-location for permission, position and address; the settings by intent. */
export const locationPort: LocationPort = {
  async checkPermission() {
    return permissionOf(await getForegroundPermissionsAsync());
  },
  async requestPermission() {
    return permissionOf(await requestForegroundPermissionsAsync());
  },
  isServiceEnabled: hasServicesEnabledAsync,
  async openLocationSettings() {
    await startActivityAsync(ActivityAction.LOCATION_SOURCE_SETTINGS);
  },
  async currentPosition() {
    const { coords } = await getCurrentPositionAsync({ accuracy: Accuracy.High });
    return { lat: coords.latitude, lng: coords.longitude };
  },
  // The phone's own geocoder answers: the web service is not needed.
  async addressesOf({ lat, lng }) {
    const found = await reverseGeocodeAsync({ latitude: lat, longitude: lng });
    return found.map((address) => ({
      street: address.street ?? address.name ?? '',
      subLocality: address.district ?? '',
      locality: address.city ?? address.subregion ?? '',
      administrativeArea: address.region ?? '',
      postalCode: address.postalCode ?? '',
      country: address.country ?? '',
    }));
  },
};
