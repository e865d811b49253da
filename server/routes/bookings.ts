/*
 * Serves a technician's bookings and decides what a requested status change means. A confirm or
 * reject may answer a job offer, in which case the dispatcher settles it; other changes go through
 * the status rules, are saved and are then announced as an event. The first path makes its own
 * retries repeatable from the recorded outcome of the offer, the second relies on the idempotency
 * helper. Access rests on two tests used across the routes: the booking is assigned to the
 * account, or an offer of it is open at this moment.
 */
import type { FastifyInstance } from 'fastify';

import type { Account } from '../accounts/account';
import {
  BOOKING_STATUS_CODES,
  statusFromCode,
  toBookingRecord,
  type Booking,
  type BookingStatus,
} from '../bookings/booking';
import type { BookingsStore } from '../bookings/bookings_store';
import type { OffersStore } from '../bookings/offers_store';
import type { PlatformSettings } from '../bookings/platform_settings';
import { readPhotoLinks, type ProofPhotosStore } from '../bookings/proof_photos';
import { refusedMove } from '../bookings/status_rules';
import type { Clock } from '../clock';
import type { BearerAuth } from '../http/bearer';
import { ApiError, failure, success } from '../http/envelope';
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

/**
 * One text serves both an unknown booking and one belonging to somebody else, so the reply does
 * not tell which of the two it was.
 */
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

    // The same paging object limits the query and feeds pageFigures below, which keeps the figures
    // in step with the returned slice. An omitted status is passed as null.
    const { bookings: found, total } = bookings.listForTechnician({
      technicianId: account.id,
      now: clock(),
      search,
      status: statusCode === undefined ? null : statusFromCode(statusCode),
      ...paging,
    });
    return success('Bookings fetched successfully', {
      bookings: found.map((booking) => toBookingRecord(booking)),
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
    // A technician who was offered the job may read it before taking it. Once the offer is no
    // longer open, the booking must be assigned to them, or they get the 404.
    if (!booking || !(isAssignedTo(booking, account) || isOfferedTo(booking, account))) {
      throw new ApiError(404, BOOKING_NOT_FOUND);
    }
    return success('Booking details fetched successfully', toBookingRecord(booking));
  });

  api.post('/service-provider/update-status', async (request, reply) => {
    const account = auth.requireAccount(request);
    const reader = new FieldReader(bodyObject(request.body));
    const bookingId = readBookingId(reader);
    const target = statusFromCode(reader.requiredOneOf('status', 'Status', BOOKING_STATUS_CODES));
    reader.throwIfInvalid();
    const booking = bookings.findById(bookingId);
    // This test has to come before the idempotent path. A technician answering an offer does not
    // own the booking yet, so the ownership check further down would refuse them with a 404.
    if (booking && isOfferAnswer(target) && answersOffer(booking, account)) {
      // Accepting or declining a job offered to the technician, as the live connection does;
      // the same answer sent again (a retry) gets the same reply, and `outcome` says how the
      // offer ended.
      const answer = answerOffer(booking, account, target);
      // The body already says whether the answer succeeded; the HTTP code is derived from it, so
      // the two cannot disagree.
      return reply.code(answer.success ? 200 : 409).send(answer);
    }
    // A change sent again after a lost answer (the app's queue, a double tap) gets the first
    // reply instead of moving the booking twice or being refused for its new status.
    return idempotency.run(request, `status:${account.id}`, { bookingId, target }, () => {
      // The booking is read again when the callback runs, so the ownership check, the status rules
      // and the save work on that record and not on the copy used to look for an offer.
      const current = bookings.findById(bookingId);
      if (!current || !isAssignedTo(current, account)) throw new ApiError(404, BOOKING_NOT_FOUND);
      const refusal = refusedMove(current.status, target);
      if (refusal) throw new ApiError(400, refusal);
      // Saving comes before the event, and the event carries the saved record, so listeners are
      // not told of a change that failed to be stored.
      const saved = bookings.save({ ...current, status: target });
      events.statusUpdated(saved);
      return success('Booking status updated', toBookingRecord(saved));
    });
  });

  /** An open offer of the booking, or one that ended for this technician (they get its end). */
  function answersOffer(booking: Booking, account: Account): boolean {
    // An open offer settles the question at once, whatever the booking's status or assignment.
    if (isOfferedTo(booking, account)) return true;
    // The technician's own job, once under way, is moved by the status rules below.
    if (isAssignedTo(booking, account) && !JUST_CLAIMED.includes(booking.status)) return false;
    // Lets a repeated answer through after the offer has closed. Example: an accept made the
    // booking "confirmed" and the reply was lost; the retry finds no open offer, but the status is
    // in JUST_CLAIMED and the past offer is found, so answerOffer replies again. For an own
    // booking that is "in_progress" the line above has already returned false.
    return offers.latestFor(booking.id, account.id) !== null;
  }

  // Settles an offer and returns the reply body with its outcome; the caller sets the HTTP code. A
  // target other than "rejected" is treated as an acceptance.
  function answerOffer(booking: Booking, account: Account, target: 'confirmed' | 'rejected') {
    if (target === 'rejected') {
      // A truthy result means this call declined the offer. Otherwise the recorded outcome
      // decides: "skipped" is a repeated decline and succeeds again, while another ending is
      // reported as a failure.
      if (dispatcher.skip(booking.id, account.id)) {
        return { ...success('Job offer declined', toBookingRecord(booking)), outcome: 'skipped' };
      }
      const outcome = dispatcher.settledOutcome(booking.id, account.id);
      return outcome === 'skipped'
        ? { ...success('Job offer declined', toBookingRecord(booking)), outcome }
        : { ...failure('This job is no longer offered to you.'), outcome };
    }
    // A booking that is already the technician's own is not claimed a second time, so a repeated
    // acceptance gets the success reply. Otherwise the claim may come back empty, and the failure
    // below tells how the offer ended.
    const claimed = isAssignedTo(booking, account)
      ? booking
      : dispatcher.claim(booking.id, account.id, 'confirmed');
    if (claimed) {
      return {
        ...success('Booking status updated', toBookingRecord(claimed)),
        outcome: 'accepted',
      };
    }
    return {
      ...failure('This job is no longer available.'),
      outcome: dispatcher.settledOutcome(booking.id, account.id),
    };
  }

  api.post('/service-provider/upload-photos', async (request) => {
    const account = auth.requireAccount(request);
    const reader = new FieldReader(bodyObject(request.body));
    const bookingId = readBookingId(reader);
    // The value is not kept. The read is there to reject a request whose type is missing or is not
    // "AFTER".
    reader.requiredOneOf('type', 'Type', ['AFTER']);
    const urls = readPhotoLinks(reader, 'photos', 'Photos', { required: true }) ?? [];
    reader.throwIfInvalid();
    const booking = requireAssignedBooking(bookings, bookingId, account);
    if (booking.status !== 'in_progress') {
      throw new ApiError(400, 'Photos can be added only while the booking is in progress.');
    }
    // The reply is read back from the store after the add, so it shows what is held for the
    // booking and does not merely echo the links just sent.
    photos.add(booking.id, account.id, urls);
    return success('Photos uploaded successfully', {
      bookingId: booking.id,
      photos: photos.urlsOf(booking.id),
    });
  });

  function isOfferedTo(booking: Booking, account: Account): boolean {
    // The current time is passed on each call, so whether an offer counts as open is judged anew
    // for each request.
    return offers.findOpen(booking.id, account.id, clock()) !== null;
  }
}

/**
 * Shared with the completion routes, so they accept the same ids. The caller still has to call
 * throwIfInvalid before using the result.
 */
export function readBookingId(reader: FieldReader): string {
  return reader.requiredString('bookingId', 'Booking id', { maxLength: 64 });
}

/** Statuses of a booking just taken from its offer, before its work starts. */
const JUST_CLAIMED: readonly BookingStatus[] = ['confirmed', 'assigned'];

/**
 * The type guard narrows the target to the two values answerOffer accepts. Adding a status here
 * needs a branch there as well.
 */
function isOfferAnswer(status: BookingStatus): status is 'confirmed' | 'rejected' {
  return status === 'confirmed' || status === 'rejected';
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
