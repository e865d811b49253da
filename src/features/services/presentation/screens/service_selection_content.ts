import { listOrEmpty, numberOr, optionalText, type JsonMap } from '../../../../core/utils/json';
import type { ServiceRecord } from '../../domain/service_records';

/**
 * The coordinates of a location object, each read from its text form (0 when it does not
 * read as a number); nothing unless both "lat" and "lng" are there.
 */
export function coordinatesOf(location: JsonMap | undefined): { lat: number; lng: number } | null {
  if (!location) return null;
  const { lat, lng } = location;
  if (lat === undefined || lat === null || lng === undefined || lng === null) return null;
  return { lat: numberOr(optionalText(lat), 0), lng: numberOr(optionalText(lng), 0) };
}

/** The service's pictures: "images", else its one "image", else none. */
export function imagesOf(service: ServiceRecord): string[] {
  const images = listOrEmpty(service.images)
    .map((image) => optionalText(image) ?? '')
    .filter((image) => image !== '');
  if (images.length > 0) return images;
  const single = optionalText(service.image);
  return single ? [single] : [];
}

/** The description as plain words: tags and runs of white space become single blanks. */
export function plainDescriptionOf(service: ServiceRecord): string {
  const description = optionalText(service.description);
  if (!description) return '';
  return description
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}
