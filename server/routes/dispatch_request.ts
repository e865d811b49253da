/*
 * Reads an operator's request into one of two shapes, told apart by "kind", without creating or
 * offering anything itself. A booking id leads to an early return with the existing booking;
 * without one, the full description of a new job is read. Either way throwIfInvalid runs before a
 * result is returned, so the caller does not receive a half-checked request.
 */
import { readMobileNumber, readOptionalMobileNumber } from '../accounts/contact_fields';
import { isCalendarDate } from '../http/calendar_date';
import type { FieldReader } from '../http/json_input';

/** A job for the platform to create and offer. */
export interface NewJob {
  serviceId: string | undefined;
  serviceName: string | undefined;
  customerName: string;
  customerMobile: string;
  address: string;
  city: string;
  lat: number;
  lng: number;
  amount: number;
  /**
   * Stays undefined when the operator gives none, leaving the choice to the code that uses the
   * job. A given value is a whole number from 1 to 100, so 0 cannot be sent.
   */
  commissionPercentage: number | undefined;
  bookingDate: string | undefined;
  timeSlot: string | undefined;
  notes: string | undefined;
}

/**
 * Checking "kind" narrows the type: a job exists only on "new" and a booking id only on
 * "existing", while the technician's number is optional on both.
 */
export type DispatchRequest =
  | { kind: 'new'; job: NewJob; technicianMobile: string | undefined }
  | { kind: 'existing'; bookingId: string; technicianMobile: string | undefined };

/**
 * The operator's dispatch: either a new job described in full, or "bookingId" to offer again a
 * booking nobody has taken. "technicianMobile" offers it to that technician only.
 */
export function readDispatchRequest(reader: FieldReader): DispatchRequest {
  // Read before the branch because both kinds of request may name a technician.
  const technicianMobile = readOptionalMobileNumber(
    reader,
    'technicianMobile',
    'Technician mobile number',
  );
  const bookingId = reader.string('bookingId', 'Booking id', { maxLength: 64 });
  // Once a booking id is present, job fields in the same body are not read, so they neither change
  // the booking nor cause errors.
  if (bookingId !== undefined) {
    reader.throwIfInvalid();
    return { kind: 'existing', bookingId, technicianMobile };
  }

  // Both are optional, and nothing here demands one of them, so a job can carry neither.
  const serviceId = reader.string('serviceId', 'Service id', { maxLength: 64 });
  const serviceName = reader.string('serviceName', 'Service name', { maxLength: 100 });
  const job: NewJob = {
    serviceId,
    serviceName,
    customerName: reader.requiredString('customerName', 'Customer name', { maxLength: 100 }),
    customerMobile: readMobileNumber(reader, 'customerMobile', 'Customer mobile number'),
    address: reader.requiredString('address', 'Address', { maxLength: 300 }),
    city: reader.requiredString('city', 'City', { maxLength: 100 }),
    lat: reader.requiredNumber('lat', 'Latitude', { min: -90, max: 90 }),
    lng: reader.requiredNumber('lng', 'Longitude', { min: -180, max: 180 }),
    amount: reader.requiredNumber('amount', 'Amount', { min: 1, max: 1_000_000 }),
    commissionPercentage: reader.wholeNumber('commissionPercentage', 'Commission percentage', {
      min: 1,
      max: 100,
    }),
    bookingDate: reader.string('bookingDate', 'Booking date', {
      // The pattern comes first because it fixes the layout; a text such as "2026-02-30" passes it
      // and is left to isCalendarDate.
      shape: (text) => /^\d{4}-\d{2}-\d{2}$/.test(text) && isCalendarDate(text),
      shapeMessage: 'Booking date must be a date like 2026-03-14.',
    }),
    timeSlot: reader.string('timeSlot', 'Time slot', { maxLength: 50 }),
    notes: reader.string('notes', 'Notes', { maxLength: 500 }),
  };
  reader.throwIfInvalid();
  return { kind: 'new', job, technicianMobile };
}
