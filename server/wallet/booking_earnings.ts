import { orderNumber, type Booking } from '../bookings/booking';
import type { BookingsStore } from '../bookings/bookings_store';
import { earningPaise } from '../bookings/commission';
import type { PlatformSettings } from '../bookings/platform_settings';
import type { Db } from '../db/open';
import { formatRupees } from '../money';
import type { WalletEvents } from '../realtime/wallet_events';
import type { WalletStore } from './wallet_store';

interface BookingEarningsDependencies {
  db: Db;
  bookings: BookingsStore;
  wallet: WalletStore;
  settings: PlatformSettings;
  walletEvents: WalletEvents;
}

/**
 * Saves bookings so that completing one pays its technician: a booking saved as completed
 * credits the technician's earning to their wallet in the same transaction, once per booking,
 * and their devices hear of it.
 */
export class BookingEarnings {
  private readonly saveInTransaction;

  constructor(private readonly deps: BookingEarningsDependencies) {
    this.saveInTransaction = deps.db.transaction((booking: Booking) => {
      const saved = deps.bookings.save(booking);
      const amountPaise = earningPaise(saved, deps.settings.commissionPercentage());
      if (saved.status !== 'completed' || saved.technicianId === null || amountPaise <= 0) {
        return { saved, credit: null };
      }
      const credit = deps.wallet.creditForBooking(
        {
          technicianId: saved.technicianId,
          amountPaise,
          description: `Earning for booking #${orderNumber(saved.id)}`,
        },
        saved.id,
      );
      return { saved, credit };
    });
  }

  /** Saves the booking like `BookingsStore.save`, crediting the technician on completion. */
  save(booking: Booking): Booking {
    const { saved, credit } = this.saveInTransaction(booking);
    if (credit && saved.technicianId !== null) {
      const { transaction, balance } = credit;
      this.deps.walletEvents.credited(
        saved.technicianId,
        `${formatRupees(transaction.amountPaise)} credited for booking #${orderNumber(saved.id)}`,
        transaction,
        balance,
      );
    }
    return saved;
  }
}
