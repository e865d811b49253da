/*
 * Gives one technician account a working history: authorizations, reviews, bank accounts and a
 * wallet ledger. `seedDemoTechnician` reads the completed bookings once and passes the same list
 * to the reviews and the wallet, so bookings must be seeded before it runs. Services must be
 * described and offered in areas by then as well, or authorizations are left out. The wallet comes
 * last and ends with a balancing entry that depends on all the entries before it.
 */
import type { Account } from '../accounts/account';
import { orderNumber, type Booking } from '../bookings/booking';
import type { BookingsStore } from '../bookings/bookings_store';
import type { CatalogueStore } from '../bookings/catalogue_store';
import { earningPaise } from '../bookings/commission';
import { indianDate, indianInstant } from '../bookings/india_time';
import type { PlatformSettings } from '../bookings/platform_settings';
import type { AuthorizationStatus, AuthorizationsStore } from '../catalogue/authorizations_store';
import type { CatalogueService } from '../catalogue/catalogue_service';
import type { ServiceCatalogue } from '../catalogue/service_catalogue';
import type { ReviewsStore } from '../reviews/reviews_store';
import type { BankAccount, BankAccountsStore } from '../wallet/bank_accounts_store';
import type { WalletStore } from '../wallet/wallet_store';

export interface DemoTechnicianStores {
  catalogue: CatalogueStore;
  bookings: BookingsStore;
  platformSettings: PlatformSettings;
  serviceCatalogue: ServiceCatalogue;
  authorizations: AuthorizationsStore;
  reviews: ReviewsStore;
  bankAccounts: BankAccountsStore;
  wallet: WalletStore;
}

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * Each group becomes one `add` call with a single status for all of its services.
 */
const AUTHORIZATIONS: { status: AuthorizationStatus; services: string[] }[] = [
  {
    status: 'APPROVED',
    services: [
      'AC Jet Service (Split AC)',
      'AC Gas Refill',
      'Tap & Mixer Repair',
      'Ceiling Fan Installation',
      'Water Purifier Service',
    ],
  },
  { status: 'PENDING', services: ['Sofa Shampooing'] },
  { status: 'REJECTED', services: ['CCTV Camera Installation'] },
];

/** Reviews of the demo technician's completed bookings: 32 stars over 7, an average of 4.6. */
const REVIEWS = [
  {
    customer: 'Fatima Khan',
    service: 'Switchboard Repair',
    rating: 5,
    comment: 'Fixed the switchboard quickly and explained what had burnt out.',
  },
  {
    customer: 'Sneha Rao',
    service: 'AC Jet Service (Split AC)',
    rating: 4,
    comment: 'Good service of all three ACs, though he arrived twenty minutes late.',
  },
  {
    customer: 'Rahul Iyer',
    service: 'Bathroom Deep Cleaning',
    rating: 5,
    comment: 'Spotless bathroom. Very polite and careful with the fittings.',
  },
  {
    customer: 'Vikram Hegde',
    service: 'Full Home Deep Cleaning (2 BHK)',
    rating: 5,
    comment: 'Our flat looks new. Worth every rupee.',
  },
  {
    customer: 'Kavya Menon',
    service: 'Tap & Mixer Repair',
    rating: 4,
    comment: 'Both taps and the drain work well now.',
  },
  {
    customer: 'Rahul Iyer',
    service: 'AC Gas Refill',
    rating: 4,
    comment: 'Gas refill done properly; the cooling is back.',
  },
  {
    customer: 'Sneha Rao',
    service: 'Full Home Deep Cleaning (2 BHK)',
    rating: 5,
    comment: 'Thorough deep cleaning, even behind the fridge. Highly recommended!',
  },
];

/**
 * The demo technician's authorizations (most approved, one pending, one rejected), reviews of
 * their completed bookings, two bank accounts, and a wallet credited for every completed booking
 * with one withdrawal paid out last month and one still pending.
 */
export function seedDemoTechnician(
  stores: DemoTechnicianStores,
  technician: Account,
  now: number,
): void {
  seedAuthorizations(stores, technician);
  // Only the first page of up to 100 bookings is used, so any beyond that would get neither review
  // nor credit. The sort puts the oldest change first by comparing the timestamps as text, which
  // gives time order as long as they share one ISO format.
  const completed = stores.bookings
    .listForTechnician({
      technicianId: technician.id,
      now,
      search: '',
      status: 'completed',
      page: 1,
      limit: 100,
    })
    .bookings.sort((a, b) => a.updatedAt.localeCompare(b.updatedAt));
  seedReviews(stores.reviews, technician, completed, now);
  seedWallet(stores, technician, completed, now);
}

function seedAuthorizations(stores: DemoTechnicianStores, technician: Account): void {
  const { location } = technician;
  // Returns a list of one service or none, so that `flatMap` drops what cannot be authorized. A
  // nation-wide service passes as it is, while a local one also needs an area near the technician.
  const place = (name: string): CatalogueService[] => {
    const found = stores.catalogue.findByName(name);
    const service = found ? stores.serviceCatalogue.findById(found.id) : null;
    if (!service || service.serviceType === 'PAN_INDIA') return service ? [service] : [];
    // An account without a location gets no local services at all, only nation-wide ones.
    const area = location
      ? stores.serviceCatalogue.nearestAreaOffering(service.id, location)
      : null;
    // The area is added to a copy, which leaves the object from the service catalogue unchanged.
    return area ? [{ ...service, area }] : [];
  };
  for (const { status, services } of AUTHORIZATIONS) {
    stores.authorizations.add(technician.id, services.flatMap(place), status);
  }
}

function seedReviews(
  reviews: ReviewsStore,
  technician: Account,
  completed: Booking[],
  now: number,
): void {
  for (const booking of completed) {
    // Matched by the customer's full name and the first item only, so further items in a booking
    // play no part. The `?.` lets a booking without items pass as unmatched.
    const review = REVIEWS.find(
      (candidate) =>
        candidate.customer === booking.customer.fullName &&
        candidate.service === booking.items[0]?.name,
    );
    if (!review) continue;
    // The review is dated three hours after the booking's last change but never later than now:
    // for a booking changed one hour ago it gets the present time instead of one two hours ahead.
    reviews.create({
      technicianId: technician.id,
      customer: booking.customer,
      bookingId: booking.id,
      rating: review.rating,
      comment: review.comment,
      createdAt: new Date(Math.min(Date.parse(booking.updatedAt) + 3 * HOUR, now)).toISOString(),
    });
  }
}

function seedWallet(
  stores: DemoTechnicianStores,
  technician: Account,
  completed: Booking[],
  now: number,
): void {
  // Read once, so every past booking is credited at the commission in force now.
  const platformPercentage = stores.platformSettings.commissionPercentage();
  for (const booking of completed) {
    // Credits are entered before any withdrawal below and carry the booking's own time, not the
    // time of seeding.
    stores.wallet.creditForBooking(
      {
        technicianId: technician.id,
        amountPaise: earningPaise(booking, platformPercentage),
        description: `Earning for booking #${orderNumber(booking.id)}`,
        createdAt: booking.updatedAt,
      },
      booking.id,
    );
  }

  // Kept in a variable because every withdrawal, here and in the history, is paid to this account.
  const primary = stores.bankAccounts.create({
    technicianId: technician.id,
    bankName: 'HDFC Bank',
    branchName: 'MG Road, Bengaluru',
    ifscCode: 'HDFC0000523',
    accountHolderName: technician.fullName,
    accountNumber: '50100234567812',
    isPrimary: true,
  });
  stores.bankAccounts.create({
    technicianId: technician.id,
    bankName: 'State Bank of India',
    branchName: 'Indiranagar, Bengaluru',
    ifscCode: 'SBIN0007070',
    accountHolderName: technician.fullName,
    accountNumber: '38291045671',
    isPrimary: false,
  });

  // Last month's earnings paid out near its end; part of this month's still on its way.
  const firstOfMonth = `${indianDate(now).slice(0, 8)}01`;
  // `firstOfMonth` keeps the year and month of today's Indian date and sets the day to 01. With
  // today 2026-04-15, two days before 1 April gives 30 March, so the payout falls in last month
  // whatever the date. Amounts are in paise, 5,000 and 1,500 rupees, and `as const` keeps the
  // statuses as literal types.
  const payouts = [
    { amountPaise: 500_000, status: 'COMPLETED', at: indianInstant(firstOfMonth, 11) - 2 * DAY },
    { amountPaise: 150_000, status: 'PENDING', at: now - 3 * HOUR },
  ] as const;
  for (const { amountPaise, status, at } of payouts) {
    stores.wallet.withdraw({
      technicianId: technician.id,
      amountPaise,
      bankAccount: primary,
      status,
      createdAt: new Date(at).toISOString(),
    });
  }
  // Has to come after the credits and payouts above, since it measures the balance they leave.
  seedWalletHistory(stores, technician, primary, now);
}

/** The demo wallet's balance: with paise, as real balances usually have them. */
export const DEMO_BALANCE_PAISE = 642_575;

/**
 * Half a year of weekly incentives and the monthly payouts before last month, so the ledger
 * runs over several pages (60 entries in all); then one last entry brings the balance to
 * `DEMO_BALANCE_PAISE`.
 */
function seedWalletHistory(
  stores: DemoTechnicianStores,
  technician: Account,
  bankAccount: BankAccount,
  now: number,
): void {
  // The loop runs back in time while the labels run forward: `week` 1 is the most recent and is
  // called week 24. Amounts cycle through 17,550, 20,100, 22,650 and 15,000 paise.
  for (let week = 1; week <= 24; week += 1) {
    stores.wallet.credit({
      technicianId: technician.id,
      amountPaise: 15_000 + (week % 4) * 2_550,
      description: `Weekly incentive: on-time jobs, week ${25 - week}`,
      createdAt: new Date(now - week * 7 * DAY - 5 * HOUR).toISOString(),
    });
  }
  // Starts at 2 because last month's payout is already entered by `seedWallet`. A month counts as
  // 30 days, so the eleven payouts lie 60 to 360 days back.
  for (let month = 2; month <= 12; month += 1) {
    stores.wallet.withdraw({
      technicianId: technician.id,
      amountPaise: 75_000,
      bankAccount,
      status: 'COMPLETED',
      createdAt: new Date(now - month * 30 * DAY).toISOString(),
    });
  }
  // Any entry added after this point would move the balance off its target. At a balance of
  // 600,000 paise the difference is 42,575 and is credited; at 700,000 it is -57,425 and is
  // withdrawn; at zero nothing is entered.
  const difference = DEMO_BALANCE_PAISE - stores.wallet.balance(technician.id).earningPaise;
  if (difference > 0) {
    stores.wallet.credit({
      technicianId: technician.id,
      amountPaise: difference,
      description: 'Festival bonus',
      createdAt: new Date(now - 2 * DAY).toISOString(),
    });
  } else if (difference < 0) {
    // The sign is turned round because the direction is already given by withdrawing.
    stores.wallet.withdraw({
      technicianId: technician.id,
      amountPaise: -difference,
      bankAccount,
      status: 'COMPLETED',
      createdAt: new Date(now - 2 * DAY).toISOString(),
    });
  }
}
