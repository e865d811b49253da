import { t } from '@lingui/core/macro';

import { upperCaseText } from '../../../core/i18n/upper_case';
import { mapOrUndefined, numberOr, optionalText, type JsonValue } from '../../../core/utils/json';
import { durationText } from '../../../core/utils/time_spans';
import type { ServiceRecord } from '../domain/service_records';

/** How long a service takes when the catalogue does not say. */
const DEFAULT_DURATION_MINUTES = 60;

/** A service's picture: a network image when its address starts with "http", else an icon. */
export type ServicePicture = { kind: 'network'; uri: string } | { kind: 'inventory' };

/** What a market-place card shows of a service. */
export interface ServiceCardContent {
  id: string;
  name: string;
  picture: ServicePicture;
  durationText: string;
  placeText: string;
}

/** The service's pictures: its "images", else its single "image", in text form. */
export function imagesOf(images: JsonValue | undefined, image: JsonValue | undefined): string[] {
  if (Array.isArray(images) && images.length > 0) {
    return images.flatMap((entry) => optionalText(entry) ?? []);
  }
  const single = optionalText(image);
  return single === undefined ? [] : [single];
}

function pictureOf(uri: string | undefined): ServicePicture {
  return uri !== undefined && uri.startsWith('http')
    ? { kind: 'network', uri }
    : { kind: 'inventory' };
}

/** The service's id: its "_id", or the empty text. */
export function serviceIdOf(service: ServiceRecord): string {
  return optionalText(service._id) ?? '';
}

/** Where the service is offered: nation-wide, its city, else India. */
function placeTextOf(service: ServiceRecord): string {
  if (service.serviceType === 'PAN_INDIA') return t`PAN INDIA`;
  const city = optionalText(mapOrUndefined(service.location)?.city);
  return city === undefined ? t`INDIA` : upperCaseText(city);
}

export function serviceCardContentOf(service: ServiceRecord): ServiceCardContent {
  const name = optionalText(service.name);
  const duration = numberOr(service.duration, DEFAULT_DURATION_MINUTES);
  return {
    id: serviceIdOf(service),
    name: name ? upperCaseText(name) : t`SERVICE`,
    picture: pictureOf(imagesOf(service.images, service.image)[0]),
    durationText: durationText(duration),
    placeText: placeTextOf(service),
  };
}
