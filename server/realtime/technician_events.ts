import { setAvailability } from '../accounts/availability';
import type { UsersStore } from '../accounts/users_store';
import type { BookingsStore } from '../bookings/bookings_store';
import { ApiError, UNAUTHORIZED, failure, success, type Envelope } from '../http/envelope';
import { FieldReader, bodyObject } from '../http/json_input';
import type { BookingEvents } from './booking_events';
import type { PlatformSocketServer, TechnicianSocket } from './connected_technicians';
import type { AnswerOutcome, Dispatcher } from './dispatcher';

interface TechnicianEventsDependencies {
  users: UsersStore;
  bookings: BookingsStore;
  dispatcher: Dispatcher;
  events: BookingEvents;
}

const SERVER_ERROR = 'Something went wrong on our side. Please try again.';

/**
 * The events a technician's app sends. Handlers are added once per socket, as it connects; a
 * client that reconnects gets a new socket, so nothing is ever handled twice. Each event may
 * carry an acknowledgement callback, which receives the envelope of the outcome.
 */
export function registerTechnicianEvents(
  io: PlatformSocketServer,
  { users, bookings, dispatcher, events }: TechnicianEventsDependencies,
): void {
  io.on('connection', (socket) => {
    const { userId } = socket.data;

    handle(socket, 'toggle_online', (reader) => {
      const isOnline = reader.requiredBoolean('isOnline', 'isOnline');
      reader.throwIfInvalid();
      const account = users.findById(userId);
      if (!account) throw new ApiError(401, UNAUTHORIZED);
      return success(setAvailability(users, account, isOnline), { isOnline });
    });

    // Answers say how the offer really ended, so the app can tell the technician the truth.
    handle(socket, 'accept_booking', (reader) => {
      const bookingId = readBookingId(reader);
      if (bookings.findById(bookingId)?.technicianId === userId) {
        return answered(success('Booking already assigned to you', { bookingId }), 'accepted');
      }
      if (dispatcher.claim(bookingId, userId, 'assigned')) {
        return answered(success('Booking assigned to you', { bookingId }), 'accepted');
      }
      events.unassignedTo(socket, bookingId, 'unavailable');
      return answered(
        failure('This job is no longer available.'),
        dispatcher.settledOutcome(bookingId, userId),
      );
    });

    handle(socket, 'skip_booking', (reader) => {
      const bookingId = readBookingId(reader);
      return dispatcher.skip(bookingId, userId)
        ? answered(success('Job skipped', { bookingId }), 'skipped')
        : answered(
            failure('This job is no longer offered to you.'),
            dispatcher.settledOutcome(bookingId, userId),
          );
    });

    dispatcher.resendOpenOffers(userId, socket);
  });
}

function answered(
  envelope: Envelope,
  outcome: AnswerOutcome,
): Envelope & { outcome: AnswerOutcome } {
  return { ...envelope, outcome };
}

function readBookingId(reader: FieldReader): string {
  const bookingId = reader.requiredString('bookingId', 'Booking id', { maxLength: 64 });
  reader.throwIfInvalid();
  return bookingId;
}

/**
 * Runs the handler on the event's payload. Unreadable payloads are answered with an "error"
 * event, which the app logs, and through the acknowledgement when there is one.
 */
function handle(
  socket: TechnicianSocket,
  event: string,
  handler: (reader: FieldReader) => Envelope,
): void {
  socket.on(event, (...args: unknown[]) => {
    const ack = args.find((arg) => typeof arg === 'function');
    const payload = args[0] === ack ? undefined : args[0];
    let reply: Envelope;
    try {
      reply = handler(new FieldReader(bodyObject(payload)));
    } catch (error) {
      if (!(error instanceof ApiError)) console.error(`[error] socket event ${event}:`, error);
      reply = failure(error instanceof ApiError ? error.messages : SERVER_ERROR);
      socket.emit('error', { event, message: reply.message });
    }
    if (typeof ack === 'function') ack(reply);
  });
}
