/*
 * Reads the body of a quotation request into one typed object and fills in defaults for what may
 * be left out. The caller supplies the reader and gets the object back only after its checks have
 * passed.
 */
import { readMobileNumber } from '../accounts/contact_fields';
import { readPhotoLinks } from '../bookings/proof_photos';
import type { FieldReader } from '../http/json_input';
import { readPoint } from '../http/point_input';

/** A quotation request the operator posts for a customer. */
export interface PostedRequest {
  serviceId: string | undefined;
  serviceName: string | undefined;
  customerName: string;
  customerMobile: string;
  description: string;
  /**
   * Comes from the input named "budget" through requiredPaise, so the property name carries the
   * unit that the input name does not.
   */
  budgetPaise: number;
  address: string;
  city: string;
  lat: number;
  lng: number;
  images: string[];
  links: string[];
  expiresInHours: number;
}

/**
 * Three days, used when no expiry is sent; a given one may run from 1 to 720 hours, which is 30
 * days.
 */
const DEFAULT_LIFETIME_HOURS = 72;

export function readPostedRequest(reader: FieldReader): PostedRequest {
  const posted: PostedRequest = {
    serviceId: reader.string('serviceId', 'Service id', { maxLength: 64 }),
    serviceName: reader.string('serviceName', 'Service name', { maxLength: 100 }),
    customerName: reader.requiredString('customerName', 'Customer name', { maxLength: 100 }),
    customerMobile: readMobileNumber(reader, 'customerMobile', 'Customer mobile number'),
    description: reader.requiredString('description', 'Description', { maxLength: 2000 }),
    budgetPaise: reader.requiredPaise('budget', 'Budget', { min: 1, max: 10_000_000 }),
    address: reader.requiredString('address', 'Address', { maxLength: 300 }),
    city: reader.requiredString('city', 'City', { maxLength: 100 }),
    ...readPoint(reader),
    images: readPhotoLinks(reader, 'images', 'Images') ?? [],
    links: readPhotoLinks(reader, 'links', 'Links') ?? [],
    expiresInHours:
      reader.wholeNumber('expiresInHours', 'Expiry in hours', { min: 1, max: 720 }) ??
      DEFAULT_LIFETIME_HOURS,
  };
  // The object is built before this check, so its values must not be used any earlier.
  reader.throwIfInvalid();
  return posted;
}
