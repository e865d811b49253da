import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Account } from '../accounts/account';
import {
  BOOKING_STATUS_CODES,
  statusFromCode,
  toBookingRecord,
  type Booking,
} from '../bookings/booking';
import type { BookingsStore } from '../bookings/bookings_store';
import type { OffersStore } from '../bookings/offers_store';
import type { PlatformSettings } from '../bookings/platform_settings';
import { readPhotoLinks, type ProofPhotosStore } from '../bookings/proof_photos';
import { refusedMove } from '../bookings/status_rules';
import type { Clock } from '../clock';
import type { BearerAuth } from '../http/bearer';
import { ApiError, success } from '../http/envelope';
import type { IdempotentReplies } from '../http/idempotency';
import { FieldReader, bodyObject } from '../http/json_input';
import { pageFigures, readPaging } from '../http/paging';
import type { BookingEvents } from '../realtime/booking_events';
import type { Dispatcher } from '../realtime/dispatcher';

interface BookingRoutesDependencies {
  auth: BearerAuth;
  bookings: BookingsStore;
  offers: OffersStore;
  photos: ProofPhotosStore;
  settings: PlatformSettings;
  dispatcher: Dispatcher;
  events: BookingEvents;
  clock: Clock;
  idempotency: IdempotentReplies;
}

export const BOOKING_NOT_FOUND = 'Booking not found';

/** The technician's bookings: the list, one booking, status changes and proof of work. */
export function registerBookingRoutes(api: FastifyInstance, deps: BookingRoutesDependencies): void {
  const { auth, bookings, offers, photos, settings, dispatcher, events, clock, idempotency } = deps;

  api.post('/service-provider/my-assignments', async (request) => {
    const account = auth.requireAccount(request);
    const reader = new FieldReader(bodyObject(request.body));
    const search = reader.string('search', 'Search', { allowEmpty: true, maxLength: 100 }) ?? '';
    const paging = readPaging(reader);
    const statusCode = reader.oneOf('status', 'Status', BOOKING_STATUS_CODES);
    reader.throwIfInvalid();

    const { bookings: found, total } = bookings.listForTechnician({
      technicianId: account.id,
      now: clock(),
      search,
      status: statusCode === undefined ? null : statusFromCode(statusCode),
      ...paging,
    });
    return success('Bookings fetched successfully', {
      bookings: found.map((booking) => toBookingRecord(booking, fileOriginOf(request))),
      ...pageFigures(total, paging),
      commissionPercentage: settings.commissionPercentage(),
    });
  });

  api.post('/service-provider/booking-details', async (request) => {
    const account = auth.requireAccount(request);
    const reader = new FieldReader(bodyObject(request.body));
    const bookingId = readBookingId(reader);
    reader.throwIfInvalid();
    const booking = bookings.findById(bookingId);
    if (!booking || !(isAssignedTo(booking, account) || isOfferedTo(booking, account))) {
      throw new ApiError(404, BOOKING_NOT_FOUND);
    }
    return success(
      'Booking details fetched successfully',
      toBookingRecord(booking, fileOriginOf(request)),
    );
  });

  api.post('/service-provider/update-status', async (request) => {
    const account = auth.requireAccount(request);
    const reader = new FieldReader(bodyObject(request.body));
    const bookingId = readBookingId(reader);
    const target = statusFromCode(reader.requiredOneOf('status', 'Status', BOOKING_STATUS_CODES));
    reader.throwIfInvalid();
    // A change sent again after a lost answer (the app's queue, a double tap) gets the first
    // reply instead of moving the booking twice or being refused for its new status.
    return idempotency.run(request, `status:${account.id}`, { bookingId, target }, () => {
      const booking = bookings.findById(bookingId);
      const assigned = booking !== null && isAssignedTo(booking, account);
      if (!booking || !(assigned || isOfferedTo(booking, account))) {
        throw new ApiError(404, BOOKING_NOT_FOUND);
      }
      const refusal = refusedMove(booking.status, target);
      if (refusal) throw new ApiError(400, refusal);

      if (!assigned) {
        // Accepting or declining a job offered to the technician, from the list instead of the offer.
        if (target === 'rejected') {
          dispatcher.skip(booking.id, account.id);
          return success('Job offer declined', toBookingRecord(booking));
        }
        const claimed = dispatcher.claim(booking.id, account.id, 'confirmed');
        if (!claimed) throw new ApiError(409, 'This job is no longer available.');
        return success('Booking status updated', toBookingRecord(claimed));
      }
      const saved = bookings.save({ ...booking, status: target });
      events.statusUpdated(saved);
      return success('Booking status updated', toBookingRecord(saved));
    });
  });

  api.post('/service-provider/upload-photos', async (request) => {
    const account = auth.requireAccount(request);
    const reader = new FieldReader(bodyObject(request.body));
    const bookingId = readBookingId(reader);
    reader.requiredOneOf('type', 'Type', ['AFTER']);
    const urls = readPhotoLinks(reader, 'photos', 'Photos', { required: true }) ?? [];
    reader.throwIfInvalid();
    const booking = requireAssignedBooking(bookings, bookingId, account);
    if (booking.status !== 'in_progress') {
      throw new ApiError(400, 'Photos can be added only while the booking is in progress.');
    }
    photos.add(booking.id, account.id, urls);
    return success('Photos uploaded successfully', {
      bookingId: booking.id,
      photos: photos.urlsOf(booking.id),
    });
  });

  function isOfferedTo(booking: Booking, account: Account): boolean {
    return offers.findOpen(booking.id, account.id, clock()) !== null;
  }
}

export function readBookingId(reader: FieldReader): string {
  return reader.requiredString('bookingId', 'Booking id', { maxLength: 64 });
}

function isAssignedTo(booking: Booking, account: Account): boolean {
  return booking.technicianId === account.id;
}

/** The booking if it is the technician's own; 404 for unknown and other technicians' bookings. */
export function requireAssignedBooking(
  bookings: BookingsStore,
  bookingId: string,
  account: Account,
): Booking {
  const booking = bookings.findById(bookingId);
  if (!booking || !isAssignedTo(booking, account)) throw new ApiError(404, BOOKING_NOT_FOUND);
  return booking;
}

/** The address the app reached the platform at: seeded file links are made absolute for it. */
function fileOriginOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
