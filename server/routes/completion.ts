/*
 * Ends a job in two steps: one route sends the customer a code, the other takes that code from the
 * technician and completes the booking. Both require the booking to be assigned to the account and
 * in progress. Completion then runs in a fixed order: verify the code, add the photos, save
 * through the earnings service, announce the new status.
 */
import type { FastifyInstance } from 'fastify';

import { toBookingRecord } from '../bookings/booking';
import type { BookingsStore } from '../bookings/bookings_store';
import type { CompletionCodes } from '../bookings/completion_codes';
import { readPhotoLinks, type ProofPhotosStore } from '../bookings/proof_photos';
import type { BearerAuth } from '../http/bearer';
import { ApiError, success } from '../http/envelope';
import { FieldReader, bodyObject } from '../http/json_input';
import type { BookingEvents } from '../realtime/booking_events';
import type { BookingEarnings } from '../wallet/booking_earnings';
import { readBookingId, requireAssignedBooking } from './bookings';

interface CompletionDependencies {
  auth: BearerAuth;
  bookings: BookingsStore;
  codes: CompletionCodes;
  photos: ProofPhotosStore;
  events: BookingEvents;
  earnings: BookingEarnings;
}

/**
 * Closing a job: the customer's code is sent to them, and the technician enters it; the
 * completed job's earning goes to the technician's wallet.
 */
export function registerCompletionRoutes(
  api: FastifyInstance,
  { auth, bookings, codes, photos, events, earnings }: CompletionDependencies,
): void {
  api.post('/booking/send-otp', async (request) => {
    const account = auth.requireAccount(request);
    const reader = new FieldReader(bodyObject(request.body));
    const bookingId = readBookingId(reader);
    reader.throwIfInvalid();
    const booking = requireAssignedBooking(bookings, bookingId, account);
    if (booking.status !== 'in_progress') {
      throw new ApiError(400, "The customer's OTP can be sent only for a booking in progress.");
    }
    codes.send(booking);
    return success('OTP sent to customer', {});
  });

  api.post('/booking/complete', async (request) => {
    const account = auth.requireAccount(request);
    const reader = new FieldReader(bodyObject(request.body));
    const bookingId = readBookingId(reader);
    const code = reader.requiredString('otp', 'OTP', { maxLength: 10 });
    // Photos are optional at completion, unlike in the upload route, and an omitted list becomes
    // an empty one.
    const images = readPhotoLinks(reader, 'images', 'Images') ?? [];
    reader.throwIfInvalid();
    const booking = requireAssignedBooking(bookings, bookingId, account);
    // A booking already saved as "completed" fails this test, so a repeated request stops here
    // before the code is checked or an earning is saved.
    if (booking.status !== 'in_progress') {
      throw new ApiError(400, 'Only a booking in progress can be completed.');
    }
    // The result is not used, so a wrong code can stop the request only by throwing. It must stay
    // ahead of the lines below, which store photos and complete the job.
    codes.verify(booking.id, code);

    photos.add(booking.id, account.id, images);
    // The completed copy is saved through earnings and not through the bookings store, which ties
    // the status change to the technician's earning. The event and the reply use the record it
    // returns.
    const completed = earnings.save({ ...booking, status: 'completed' });
    events.statusUpdated(completed);
    return success('Booking completed successfully', { booking: toBookingRecord(completed) });
  });
}
