import { distanceKm } from '../geo';
import { GAZETTEER_LINES } from './gazetteer_data';

export interface Locality {
  placeId: string;
  name: string;
  city: string;
  state: string;
  pincode: string;
  lat: number;
  lng: number;
}

/** How many suggestions one search gives, as the public service does. */
const MAX_PREDICTIONS = 5;
/** A point farther than this from every locality has no address. */
const REVERSE_LOOKUP_RADIUS_KM = 25;

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

function parseLine(line: string): Locality {
  const [name = '', city = '', state = '', pincode = '', lat = '', lng = ''] = line.split('|');
  return {
    placeId: `qv-${slug(city)}-${slug(name)}`,
    name,
    city,
    state,
    pincode,
    lat: Number(lat),
    lng: Number(lng),
  };
}

/** Every locality the stand-in knows, read once. */
export const LOCALITIES: readonly Locality[] = GAZETTEER_LINES.split('\n')
  .map((line) => line.trim())
  .filter((line) => line !== '')
  .map(parseLine);

/** "Koramangala, Bengaluru, Karnataka, India", as place suggestions read. */
export function describeLocality(locality: Locality): string {
  return [locality.name, locality.city, locality.state, 'India'].join(', ');
}

function words(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');
}

/**
 * Localities whose description holds every typed word as the start of one of its words, in
 * the gazetteer's order ("kora", "pune kothrud", "hsr bengaluru").
 */
export function searchLocalities(input: string): Locality[] {
  const typed = words(input);
  if (typed.length === 0) return [];
  return LOCALITIES.filter((locality) => {
    const own = words(describeLocality(locality));
    return typed.every((word) => own.some((candidate) => candidate.startsWith(word)));
  }).slice(0, MAX_PREDICTIONS);
}

export function findLocality(placeId: string): Locality | undefined {
  return LOCALITIES.find((locality) => locality.placeId === placeId);
}

/** The locality closest to the point, when one is near enough to name it. */
export function nearestLocality(lat: number, lng: number): Locality | undefined {
  let best: { locality: Locality; km: number } | undefined;
  for (const locality of LOCALITIES) {
    const km = distanceKm(lat, lng, locality.lat, locality.lng);
    if (!best || km < best.km) best = { locality, km };
  }
  return best && best.km <= REVERSE_LOOKUP_RADIUS_KM ? best.locality : undefined;
}
