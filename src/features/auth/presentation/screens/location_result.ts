import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import type { JsonMap } from '../../../../core/utils/json';
import type { AddressRecord, GeoPosition } from '../../../../platform/location/types';

/**
 * The address text the picker shows before any lookup has answered. Like the failure texts,
 * it is also the address the picker closes with when it is confirmed then, in the words the
 * technician saw.
 */
export const FETCHING_LOCATION = msg`Fetching location…`;

/** The address text when the lookup answered but its record names no part of the address. */
export const ADDRESS_UNAVAILABLE = msg`Unable to fetch address`;

/** The address text when the phone could not tell its position. */
export const LOCATION_UNAVAILABLE = msg`Unable to fetch location`;

/**
 * One line of a looked-up address: street, sub-locality, locality and state, the parts that
 * are not blank; `ADDRESS_UNAVAILABLE` when every part is blank.
 */
export function addressLineOf(record: AddressRecord): string {
  const parts = [record.street, record.subLocality, record.locality, record.administrativeArea]
    .map((part) => part.trim())
    .filter((part) => part !== '');
  return parts.length === 0 ? i18n._(ADDRESS_UNAVAILABLE) : parts.join(', ');
}

/**
 * City and state from the address line: the state is the last comma-separated piece, the
 * city the one before it when the line has at least three pieces.
 */
export function cityAndStateOf(address: string): { city: string; state: string } {
  const pieces = address.split(',');
  const city = pieces.length >= 3 ? (pieces[pieces.length - 2] ?? '').trim() : '';
  const state = (pieces[pieces.length - 1] ?? '').trim();
  return { city, state };
}

/** The object the picker closes with, which becomes the profile's "location". */
export function locationResultOf(
  pinned: GeoPosition,
  address: string,
  country: string,
  pincode: string,
): JsonMap {
  return {
    lat: pinned.lat,
    lng: pinned.lng,
    address,
    ...cityAndStateOf(address),
    country: country === '' ? 'India' : country,
    pincode,
  };
}
