/*
 * Registers the HTTP routes through which an operator lists services, technicians and bookings,
 * dispatches jobs and changes a booking's status by hand. The handlers work on the stores passed
 * in deps, and the helper functions at the end of the registration turn a missing record or an
 * impossible offer into an ApiError, so a handler can use their result without checking it. A
 * dispatch picks its technicians, then creates or looks up the booking, then hands both to the
 * dispatcher. A status change withdraws offers and tells a displaced technician before it saves,
 * and announces the saved booking last.
 */
import type { FastifyInstance } from 'fastify';

import { toTechnicianSummary, type Account } from '../accounts/account';
import { readOptionalMobileNumber } from '../accounts/contact_fields';
import type { UsersStore } from '../accounts/users_store';
import {
  BOOKING_STATUSES,
  UNCLAIMED_STATUSES,
  toBookingRecord,
  workerCommission,
  type Booking,
} from '../bookings/booking';
import type { BookingsStore } from '../bookings/bookings_store';
import type { CatalogueStore } from '../bookings/catalogue_store';
import type { CustomersStore } from '../bookings/customers_store';
import { nextTimeSlot } from '../bookings/india_time';
import type { OffersStore } from '../bookings/offers_store';
import type { PlatformSettings } from '../bookings/platform_settings';
import type { Clock } from '../clock';
import { ApiError, success } from '../http/envelope';
import { FieldReader, bodyObject } from '../http/json_input';
import type { BookingEvents } from '../realtime/booking_events';
import type { ConnectedTechnicians } from '../realtime/connected_technicians';
import type { Dispatcher } from '../realtime/dispatcher';
import type { SmsOutbox } from '../sms/outbox';
import type { BookingEarnings } from '../wallet/booking_earnings';
import { BOOKING_NOT_FOUND } from './bookings';
import { readDispatchRequest, type NewJob } from './dispatch_request';
import { requireService } from './service_lookup';

export interface OperatorBookingDependencies {
  users: UsersStore;
  bookings: BookingsStore;
  catalogue: CatalogueStore;
  customers: CustomersStore;
  offers: OffersStore;
  settings: PlatformSettings;
  dispatcher: Dispatcher;
  events: BookingEvents;
  connected: ConnectedTechnicians;
  outbox: SmsOutbox;
  earnings: BookingEarnings;
  /**
   * Called inside the handlers, not once at registration, so a clock that has been moved counts
   * from the next request on.
   */
  clock: Clock;
}

/** How many bookings the operator's list shows. */
const LISTED_BOOKINGS = 200;

interface BookingParams {
  Params: { bookingId: string };
}

/** The operator's part in the life of bookings: dispatching jobs and acting as the platform. */
export function registerOperatorBookingRoutes(
  api: FastifyInstance,
  deps: OperatorBookingDependencies,
): void {
  const { users, bookings, catalogue, offers, dispatcher, events, connected, outbox } = deps;

  api.get('/admin/api/services', async () =>
    success(
      'Services',
      catalogue.list().map((service) => ({
        _id: service.id,
        name: service.name,
        category: service.category.name,
      })),
    ),
  );

  // isOnline comes from the stored account and connectedSockets from the live connections. They
  // are separate sources, so the operator can see when a technician is marked online but has no
  // connection.
  api.get('/admin/api/technicians', async () =>
    success(
      'Technicians',
      users.list().map((account) => ({
        ...toTechnicianSummary(account),
        isVerified: account.isVerified,
        isOnline: account.isOnline,
        connectedSockets: connected.socketsOf(account.id).length,
      })),
    ),
  );

  // Simulates a network loss of the technician's phone: the app should come back by itself.
  api.post<{ Params: { mobileNumber: string } }>(
    '/admin/api/technicians/:mobileNumber/disconnect',
    async (request) => {
      const technician = requireTechnician(request.params.mobileNumber);
      const dropped = connected.dropConnections(technician.id);
      return success(`Dropped ${dropped} connection(s) of ${technician.fullName}`, { dropped });
    },
  );

  api.get('/admin/api/bookings', async () => {
    // Indexes the accounts by id once, so that filling up to 200 rows needs no store lookup for
    // each row.
    const technicians = new Map(users.list().map((account) => [account.id, account]));
    return success(
      'Bookings, most recently changed first',
      bookings.listNewest(LISTED_BOOKINGS).map((booking) => {
        // A booking without a technician and one whose technician id matches no account both end
        // up with a null technician in the row.
        const technician = booking.technicianId ? technicians.get(booking.technicianId) : null;
        return {
          _id: booking.id,
          status: booking.status,
          serviceName: booking.items[0]?.name ?? '',
          customerName: booking.customer.fullName,
          city: booking.address.location.city,
          bookingDate: booking.bookingDate,
          timeSlot: booking.timeSlot,
          payableAmount: booking.payableAmount,
          technician: technician ? toTechnicianSummary(technician) : null,
          updatedAt: booking.updatedAt,
        };
      }),
    );
  });

  // The order matters: technicians are picked before a job is created, so a 404 or 409 from
  // pickTechnicians leaves no new booking behind. The candidates in the reply are worked out after
  // the offer, so they show who is available once this job has gone out.
  api.post('/admin/api/dispatch', async (request) => {
    const dispatch = readDispatchRequest(new FieldReader(bodyObject(request.body)));
    const technicians = pickTechnicians(dispatch.technicianMobile);
    const booking =
      dispatch.kind === 'new' ? createJob(dispatch.job) : offerableBooking(dispatch.bookingId);
    const expiresAt = dispatcher.offer(booking, technicians);
    return success(`Job offered to ${technicians.length} technician(s)`, {
      bookingId: booking.id,
      booking: toBookingRecord(booking),
      offeredTo: technicians.map(toTechnicianSummary),
      candidates: candidates(),
      expiresAt,
    });
  });

  // Who a dispatch goes to now, and why the others are passed over.
  api.get('/admin/api/dispatch/candidates', async () =>
    success('Candidates of the next dispatch', candidates()),
  );

  api.get<BookingParams>('/admin/api/offers/:bookingId', async (request) => {
    // Looked up first, so an unknown id is answered with 404 before the offers are read.
    const booking = requireBooking(request.params.bookingId);
    return success('Offers of the booking', {
      bookingId: booking.id,
      status: booking.status,
      technicianId: booking.technicianId,
      offers: offers.listForBooking(booking.id),
    });
  });

  api.get<BookingParams>('/admin/api/completion-otp/:bookingId', async (request) => {
    // The id is not checked against the bookings, so an unknown booking and one that has had no
    // code sent get the same 404.
    const message = outbox.latestForBooking(request.params.bookingId);
    if (!message) throw new ApiError(404, 'No OTP has been sent for this booking.');
    const { bookingId, mobileNumber, code, sentAt } = message;
    return success('Latest completion OTP', { bookingId, mobileNumber, code, sentAt });
  });

  // Moves a booking as the platform would, optionally giving it to a technician.
  api.post<BookingParams>('/admin/api/bookings/:bookingId/status', async (request) => {
    const booking = requireBooking(request.params.bookingId);
    const reader = new FieldReader(bodyObject(request.body));
    const status = reader.requiredOneOf('status', 'Status', BOOKING_STATUSES);
    const technicianMobile = readOptionalMobileNumber(
      reader,
      'technicianMobile',
      'Technician mobile number',
    );
    // Field errors end the request here, before a technician is looked up, an offer withdrawn or
    // anything saved.
    reader.throwIfInvalid();
    const technician = technicianMobile === undefined ? null : requireTechnician(technicianMobile);
    // Without a number in the request the booking keeps the technician it has. For a booking held
    // by A, a request naming B gives B's id here, and the save below then sets a new assignedAt; a
    // request naming A or nobody gives A's id and keeps the old assignedAt.
    const technicianId = technician?.id ?? booking.technicianId;

    // Offers may stay open only while the booking has no technician and its new status is one of
    // the unclaimed ones. In every other case they are withdrawn, or technicians could still hold
    // an offer for a job that is taken or closed.
    if (technicianId !== null || !UNCLAIMED_STATUSES.includes(status)) {
      dispatcher.withdraw(booking.id);
    }
    // Only a technician who really loses the booking is told. A first assignment has nobody to
    // tell, and naming the current technician again changes nothing for them.
    if (booking.technicianId !== null && booking.technicianId !== technicianId) {
      events.unassigned(booking.technicianId, booking.id, 'withdrawn');
    }
    // Completing a booking here pays its technician, as completing it in the app does.
    const saved = deps.earnings.save({
      ...booking,
      status,
      technicianId,
      assignedAt:
        technicianId === booking.technicianId
          ? booking.assignedAt
          : new Date(deps.clock()).toISOString(),
    });
    // Announced after the save and with the saved booking, so listeners hear of the state that was
    // stored.
    events.statusUpdated(saved);
    return success('Booking updated', toBookingRecord(saved));
  });

  /** Every technician, with whether the platform would offer them a job now, and why not. */
  function candidates() {
    return users.list().map((account) => {
      // A null reason means the technician can be offered a job; otherwise the text says why not.
      // pickTechnicians asks the same question, so this list and the check on a named technician
      // agree.
      const reason = dispatcher.unavailableReason(account);
      return { ...toTechnicianSummary(account), available: reason === null, reason };
    });
  }

  function requireBooking(bookingId: string): Booking {
    const booking = bookings.findById(bookingId);
    if (!booking) throw new ApiError(404, BOOKING_NOT_FOUND);
    return booking;
  }

  function requireTechnician(mobileNumber: string): Account {
    const technician = users.findByMobileNumber(mobileNumber);
    if (!technician) throw new ApiError(404, `No technician has the number ${mobileNumber}.`);
    return technician;
  }

  /** The one technician asked for, or everyone who can take jobs now. */
  function pickTechnicians(technicianMobile: string | undefined): Account[] {
    // A named technician must pass the availability check too. The reason it returns opens the 409
    // message, so the operator reads why this person was refused.
    if (technicianMobile !== undefined) {
      const technician = requireTechnician(technicianMobile);
      const reason = dispatcher.unavailableReason(technician);
      if (reason) throw new ApiError(409, `${reason} They cannot be offered jobs.`);
      return [technician];
    }
    const available = dispatcher.availableTechnicians();
    // Throwing here means that the list handed to the dispatcher has at least one technician in
    // it.
    if (available.length === 0) {
      throw new ApiError(409, 'No verified technician is online right now.');
    }
    return available;
  }

  // An unknown id gives 404 and a booking that the dispatcher will not offer gives 409, both
  // before any offer is made.
  function offerableBooking(bookingId: string): Booking {
    const booking = requireBooking(bookingId);
    if (!dispatcher.canOffer(booking)) {
      throw new ApiError(
        409,
        'Only a requested or pending booking without a technician or open offers can be offered.',
      );
    }
    return booking;
  }

  // Builds a booking from the operator's input. The service is looked up before the customer and
  // address are touched, so an error from that lookup stores neither.
  function createJob(job: NewJob): Booking {
    const service = requireService(catalogue, job);
    const customer = deps.customers.findOrCreate(job.customerName, job.customerMobile);
    const address = deps.customers.addAddress(customer, {
      lat: job.lat,
      lng: job.lng,
      address: job.address,
      city: job.city,
    });
    // The next slot fills in only what the job leaves out, and date and time are filled
    // separately: a job with a date but no time keeps its date and takes the time of the next
    // slot.
    const slot = nextTimeSlot(deps.clock());
    // The job's own percentage wins over the platform's. With 20 in the job, the commission is
    // worked out at 20 and 20 is stored; with none, it is worked out at the platform's current
    // percentage and null is stored, which marks that the job had no rate of its own. A percentage
    // of 0 counts as given, because ?? replaces only null and undefined.
    const percentage = job.commissionPercentage ?? deps.settings.commissionPercentage();
    // The job has one item with quantity 1, so price, payable and total are the same figure: an
    // amount of 500 gives 500 in all three. It starts as requested, unpaid and without a
    // technician, ready for the offer that follows.
    return bookings.create({
      items: [
        {
          service,
          name: service.name,
          image: service.images[0] ?? '',
          quantity: 1,
          price: job.amount,
        },
      ],
      status: 'requested',
      payableAmount: job.amount,
      totalAmount: job.amount,
      workerCommission: workerCommission(job.amount, percentage),
      commissionPercentage: job.commissionPercentage ?? null,
      bookingDate: job.bookingDate ?? slot.bookingDate,
      timeSlot: job.timeSlot ?? slot.timeSlot,
      customer,
      paymentStatus: 'PENDING',
      notes: job.notes ?? null,
      address,
      attachments: [],
      technicianId: null,
      assignedAt: null,
      paidAt: null,
    });
  }
}
