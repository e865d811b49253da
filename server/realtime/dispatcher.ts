import type { Account } from '../accounts/account';
import type { UsersStore } from '../accounts/users_store';
import {
  UNCLAIMED_STATUSES,
  toBookingRecord,
  type Booking,
  type BookingRecord,
} from '../bookings/booking';
import type { BookingsStore } from '../bookings/bookings_store';
import type { OffersStore } from '../bookings/offers_store';
import type { PlatformSettings } from '../bookings/platform_settings';
import type { Clock, Scheduler } from '../clock';
import type { Db } from '../db/open';
import type { BookingEvents } from './booking_events';
import type { TechnicianSocket } from './connected_technicians';

/** How an answer to an offer ended, as the app is told in its acknowledgement. */
export type AnswerOutcome = 'accepted' | 'skipped' | 'taken' | 'expired' | 'not_offered';

/** How long a technician has to accept a job offer. */
export const OFFER_LIFETIME_MS = 60 * 1000;

interface DispatcherDependencies {
  db: Db;
  users: UsersStore;
  bookings: BookingsStore;
  offers: OffersStore;
  settings: PlatformSettings;
  events: BookingEvents;
  clock: Clock;
  scheduler: Scheduler;
}

interface Claim {
  booking: Booking;
  /** The other technicians the booking was still offered to. */
  others: string[];
}

/**
 * Offers bookings to technicians and settles the offers: the first technician to accept gets
 * the booking; an offer not answered in 60 seconds expires. An offer counts as open only until
 * its deadline, so a late answer is refused even before the expiry is recorded; the expiry
 * itself is recorded by a sweep scheduled for the deadline, which also tells the technicians.
 * The booking keeps its unclaimed status ("requested") throughout, ready to be offered again.
 */
export class Dispatcher {
  private readonly pendingSweeps = new Set<() => void>();
  private readonly claimInTransaction;

  constructor(private readonly deps: DispatcherDependencies) {
    this.claimInTransaction = deps.db.transaction(
      (bookingId: string, technicianId: string, status: 'assigned' | 'confirmed') =>
        this.claimNow(bookingId, technicianId, status),
    );
    // Offers left open by an earlier run: record the ones already past, wait for the others.
    deps.offers.expireDue(deps.clock());
    for (const deadline of deps.offers.openDeadlines()) this.scheduleSweep(deadline);
  }

  /** Why the technician cannot be offered jobs now, or null when they can. */
  unavailableReason(technician: Account): string | null {
    if (!technician.isVerified) return `${technician.fullName} is not verified yet.`;
    if (!technician.isOnline) return `${technician.fullName} is offline.`;
    return null;
  }

  /** The technicians a job goes to when the platform picks: everyone verified and online. */
  availableTechnicians(): Account[] {
    return this.deps.users.list().filter((account) => this.unavailableReason(account) === null);
  }

  /** Whether the booking may be offered: nobody has it and no offer of it is still open. */
  canOffer(booking: Booking): boolean {
    return (
      booking.technicianId === null &&
      UNCLAIMED_STATUSES.includes(booking.status) &&
      !this.deps.offers.hasOpenOffers(booking.id, this.deps.clock())
    );
  }

  /** Offers the booking to each technician for 60 seconds; returns the deadline. */
  offer(booking: Booking, technicians: Account[]): string {
    const now = this.deps.clock();
    const deadline = now + OFFER_LIFETIME_MS;
    for (const technician of technicians) {
      this.deps.offers.open(booking.id, technician.id, now, deadline);
    }
    const expiresAt = new Date(deadline).toISOString();
    const record = this.offerRecord(booking);
    for (const technician of technicians) {
      this.deps.events.newJobRequest(technician.id, record, expiresAt);
    }
    this.scheduleSweep(deadline);
    return expiresAt;
  }

  /**
   * Gives the booking to the technician if their offer is still open and nobody was quicker,
   * moving it to `status`. Returns the booking, or null when the job is no longer theirs to take.
   */
  claim(bookingId: string, technicianId: string, status: 'assigned' | 'confirmed'): Booking | null {
    const claim = this.claimInTransaction(bookingId, technicianId, status);
    if (!claim) return null;
    for (const other of claim.others) this.deps.events.unassigned(other, bookingId, 'taken');
    this.deps.events.assigned(technicianId, claim.booking);
    this.deps.events.statusUpdated(claim.booking);
    return claim.booking;
  }

  /** Withdraws the offer from the technician; false when they had no open offer. */
  skip(bookingId: string, technicianId: string): boolean {
    const now = this.deps.clock();
    const offerId = this.deps.offers.findOpen(bookingId, technicianId, now);
    if (offerId === null) return false;
    this.deps.offers.close(offerId, 'skipped', now);
    return true;
  }

  /**
   * Why the technician's offer of the booking can no longer be answered, from the way it
   * ended: a technician who already answered learns their own answer.
   */
  settledOutcome(bookingId: string, technicianId: string): AnswerOutcome {
    const booking = this.deps.bookings.findById(bookingId);
    if (booking?.technicianId === technicianId) return 'accepted';
    const offer = this.deps.offers.latestFor(bookingId, technicianId);
    if (!offer) return 'not_offered';
    switch (offer.outcome) {
      case 'accepted':
      case 'taken':
        return 'taken';
      case 'skipped':
        return 'skipped';
      case 'expired':
        return 'expired';
      case 'open':
        if (booking && booking.technicianId !== null) return 'taken';
        return offer.expiresAt <= this.deps.clock() ? 'expired' : 'not_offered';
      default:
        return 'not_offered';
    }
  }

  /** Sends a (re)connected socket the offers its technician still has open. */
  resendOpenOffers(technicianId: string, socket: TechnicianSocket): void {
    for (const { bookingId, expiresAt } of this.deps.offers.openForTechnician(
      technicianId,
      this.deps.clock(),
    )) {
      const booking = this.deps.bookings.findById(bookingId);
      if (!booking) continue;
      this.deps.events.newJobRequestTo(
        socket,
        this.offerRecord(booking),
        new Date(expiresAt).toISOString(),
      );
    }
  }

  /** Ends every open offer of the booking, when the platform has decided its fate otherwise. */
  withdraw(bookingId: string): void {
    const technicians = this.deps.offers.closeAllOpen(bookingId, 'withdrawn', this.deps.clock());
    for (const technician of technicians) {
      this.deps.events.unassigned(technician, bookingId, 'withdrawn');
    }
  }

  /** Stops the scheduled sweeps; offers still open are picked up again on the next start. */
  close(): void {
    for (const cancel of this.pendingSweeps) cancel();
    this.pendingSweeps.clear();
  }

  private claimNow(
    bookingId: string,
    technicianId: string,
    status: 'assigned' | 'confirmed',
  ): Claim | null {
    const now = this.deps.clock();
    const offerId = this.deps.offers.findOpen(bookingId, technicianId, now);
    const booking = this.deps.bookings.findById(bookingId);
    if (offerId === null || !booking) return null;
    if (booking.technicianId !== null || !UNCLAIMED_STATUSES.includes(booking.status)) return null;
    const claimed = this.deps.bookings.save({
      ...booking,
      status,
      technicianId,
      assignedAt: new Date(now).toISOString(),
    });
    this.deps.offers.close(offerId, 'accepted', now);
    return { booking: claimed, others: this.deps.offers.closeAllOpen(bookingId, 'taken', now) };
  }

  /** The booking as an offer shows it: with the share the technician would earn. */
  private offerRecord(booking: Booking): BookingRecord {
    return {
      ...toBookingRecord(booking),
      commissionPercentage:
        booking.commissionPercentage ?? this.deps.settings.commissionPercentage(),
    };
  }

  private scheduleSweep(deadline: number): void {
    const cancel = this.deps.scheduler.after(Math.max(0, deadline - this.deps.clock()), () => {
      this.pendingSweeps.delete(cancel);
      // A timer may fire a moment early by the clock; wait for the deadline itself.
      if (this.deps.clock() < deadline) this.scheduleSweep(deadline);
      else this.expireDueOffers();
    });
    this.pendingSweeps.add(cancel);
  }

  private expireDueOffers(): void {
    for (const { bookingId, technicianId } of this.deps.offers.expireDue(this.deps.clock())) {
      this.deps.events.unassigned(technicianId, bookingId, 'expired');
    }
  }
}
