import { roundedKm } from '../geo';

/** A city where the platform runs franchises and offers local services. */
export interface FranchiseArea {
  id: string;
  city: string;
  state: string;
}

/** A franchise office, where technicians are verified. */
export interface Franchise {
  id: string;
  area: FranchiseArea;
  fullName: string;
  mobileNumber: string;
  email: string;
  address: string;
  pincode: string;
  lat: number;
  lng: number;
}

export interface NearbyFranchise extends Franchise {
  distanceKm: number;
}

export function toAreaRecord(area: FranchiseArea) {
  return { _id: area.id, city: area.city, state: area.state };
}

/** An office as the franchise card reads it, with its distance from the point asked about. */
export function toFranchiseRecord(franchise: NearbyFranchise) {
  const { area } = franchise;
  return {
    _id: franchise.id,
    fullName: franchise.fullName,
    mobileNumber: franchise.mobileNumber,
    email: franchise.email,
    city: area.city,
    state: area.state,
    location: {
      lat: franchise.lat,
      lng: franchise.lng,
      address: franchise.address,
      city: area.city,
      state: area.state,
      pincode: franchise.pincode,
    },
    areaId: toAreaRecord(area),
    distance: roundedKm(franchise.distanceKm),
  };
}
