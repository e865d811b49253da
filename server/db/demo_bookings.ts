/*
 * Fills the stores with a demo catalogue, customers and bookings built from the constant tables
 * below. Seeding runs in a fixed order, because each booking refers to a service by name and to a
 * customer by key, and both must already be stored to be found in the lookup maps. Days in the
 * tables are relative, and are turned into calendar dates and timestamps from the instant passed
 * in. A booking's position in the list also feeds its timestamps, so reordering the table can
 * change them.
 */
import type { Account } from '../accounts/account';
import {
  workerCommission,
  type AddressLocation,
  type Attachment,
  type BookingStatus,
  type Customer,
  type Address,
  type Service,
} from '../bookings/booking';
import type { BookingsStore } from '../bookings/bookings_store';
import { demoFileLink, demoPictureLink } from '../bookings/demo_files';
import type { CatalogueStore } from '../bookings/catalogue_store';
import type { CustomersStore } from '../bookings/customers_store';
import { indianDate, indianInstant, timeSlot } from '../bookings/india_time';
import {
  DEFAULT_COMMISSION_PERCENTAGE,
  type PlatformSettings,
} from '../bookings/platform_settings';

/**
 * The stores the seeding writes to; the caller creates them and passes them in.
 */
export interface DemoBookingStores {
  catalogue: CatalogueStore;
  customers: CustomersStore;
  bookings: BookingsStore;
  platformSettings: PlatformSettings;
}

/**
 * Durations in milliseconds, the unit of the instants they are added to.
 */
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Prefix of a category's link; the category's slug is appended after a slash.
 */
export const CATEGORY_PAGES = 'https://quorvel.example/categories';

/**
 * "as const" keeps the service names as literal types, so a booking that names a service missing
 * from this table does not compile.
 */
const CATALOGUE = [
  {
    category: 'AC Service & Repair',
    slug: 'ac-service-repair',
    services: ['AC Jet Service (Split AC)', 'AC Gas Refill'],
  },
  {
    category: 'Plumbing',
    slug: 'plumbing',
    services: ['Tap & Mixer Repair', 'Blocked Drain Cleaning'],
  },
  {
    category: 'Electrician',
    slug: 'electrician',
    services: ['Ceiling Fan Installation', 'Switchboard Repair'],
  },
  {
    category: 'Cleaning',
    slug: 'cleaning',
    services: ['Full Home Deep Cleaning (2 BHK)', 'Bathroom Deep Cleaning', 'Sofa Shampooing'],
  },
] as const;

type ServiceName = (typeof CATALOGUE)[number]['services'][number];

/**
 * The key only links bookings to customers within the demo data; it is not handed to the customers
 * store.
 */
interface DemoCustomer {
  key: string;
  fullName: string;
  mobileNumber: string;
  location: AddressLocation;
}

/**
 * "satisfies" checks each entry against DemoCustomer without widening it, which keeps the keys
 * literal for CustomerKey. A plain type annotation would turn them into strings and lose the check
 * on the bookings' customer names.
 */
export const CUSTOMERS = [
  {
    key: 'priya',
    fullName: 'Priya Sharma',
    mobileNumber: '9845012301',
    location: {
      lat: 12.9719,
      lng: 77.6412,
      address: '12, 3rd Cross, HAL 2nd Stage, Indiranagar, Bengaluru 560038',
      city: 'Bengaluru',
    },
  },
  {
    key: 'arjun',
    fullName: 'Arjun Reddy',
    mobileNumber: '9886023402',
    location: {
      lat: 12.9279,
      lng: 77.6271,
      address: 'Flat 402, Prestige Acropolis, 20th Main, Koramangala 1st Block, Bengaluru 560034',
      city: 'Bengaluru',
    },
  },
  {
    key: 'sneha',
    fullName: 'Sneha Rao',
    mobileNumber: '9900134503',
    location: {
      lat: 12.925,
      lng: 77.5838,
      address: '45, 9th Main, Jayanagar 4th Block, Bengaluru 560011',
      city: 'Bengaluru',
    },
  },
  {
    key: 'vikram',
    fullName: 'Vikram Hegde',
    mobileNumber: '9741245604',
    location: {
      lat: 13.0035,
      lng: 77.571,
      address: '88, Sampige Road, Malleshwaram, Bengaluru 560003',
      city: 'Bengaluru',
    },
  },
  {
    key: 'kavya',
    fullName: 'Kavya Menon',
    mobileNumber: '9632356705',
    location: {
      lat: 12.9116,
      lng: 77.6474,
      address: '221, 27th Main, HSR Layout Sector 2, Bengaluru 560102',
      city: 'Bengaluru',
    },
  },
  {
    key: 'rahul',
    fullName: 'Rahul Iyer',
    mobileNumber: '9535467806',
    location: {
      lat: 12.9916,
      lng: 77.7002,
      address: 'B-1104, Brigade Metropolis, Mahadevapura, Whitefield, Bengaluru 560048',
      city: 'Bengaluru',
    },
  },
  {
    key: 'fatima',
    fullName: 'Fatima Khan',
    mobileNumber: '9019578907',
    location: {
      lat: 12.964,
      lng: 77.601,
      address: '17, Richmond Road, Richmond Town, Bengaluru 560025',
      city: 'Bengaluru',
    },
  },
  {
    key: 'aditya',
    fullName: 'Aditya Kulkarni',
    mobileNumber: '9822012308',
    location: {
      lat: 18.5074,
      lng: 73.8077,
      address: 'Flat 7, Shanti Kunj, Karve Road, Kothrud, Pune 411038',
      city: 'Pune',
    },
  },
  {
    key: 'neha',
    fullName: 'Neha Joshi',
    mobileNumber: '9765123409',
    location: {
      lat: 18.559,
      lng: 73.7868,
      address: 'C-302, Sai Heights, Baner Road, Baner, Pune 411045',
      city: 'Pune',
    },
  },
] as const satisfies readonly DemoCustomer[];

export type CustomerKey = (typeof CUSTOMERS)[number]['key'];

/**
 * A day of this month counted back from today (never before the 1st), a day of last month, or
 * a day of an earlier month.
 */
type DemoDay = { daysAgo: number } | { lastMonthDay: number } | { monthsAgo: number; day: number };

interface DemoBooking {
  customer: CustomerKey;
  /**
   * The price is for one unit; the total multiplies it by the quantity.
   */
  items: { service: ServiceName; quantity: number; price: number }[];
  status: BookingStatus;
  day: DemoDay;
  startHour: number;
  /** Whether the booking is the demo technician's; the others still wait for a technician. */
  forDemoTechnician: boolean;
  /**
   * An amount taken off the total, not a percentage.
   */
  discount?: number;
  paid?: boolean;
  /**
   * Overrides the default share for this booking alone. When absent, the commission is worked out
   * with the default and the booking stores null as its percentage.
   */
  commissionPercentage?: number;
  notes?: string;
  attachments?: Attachment[];
}

const TODAY = { daysAgo: 0 };

/**
 * The demo technician's work two to four months back, so the orders list runs over several
 * pages: (customer, service, quantity, price, status). None of these pairs has a review.
 */
const EARLIER_WORK: [CustomerKey, ServiceName, number, number, BookingStatus][] = [
  ['priya', 'Sofa Shampooing', 1, 899, 'completed'],
  ['arjun', 'Ceiling Fan Installation', 2, 249, 'completed'],
  ['fatima', 'Bathroom Deep Cleaning', 1, 699, 'completed'],
  ['kavya', 'AC Gas Refill', 1, 2499, 'completed'],
  ['vikram', 'Blocked Drain Cleaning', 1, 449, 'cancelled'],
  ['priya', 'Switchboard Repair', 3, 179, 'completed'],
  ['arjun', 'AC Jet Service (Split AC)', 2, 599, 'completed'],
  ['sneha', 'Tap & Mixer Repair', 1, 199, 'rejected'],
  ['rahul', 'Ceiling Fan Installation', 1, 249, 'completed'],
  ['fatima', 'Sofa Shampooing', 1, 899, 'completed'],
  ['kavya', 'Full Home Deep Cleaning (2 BHK)', 1, 4999, 'completed'],
  ['vikram', 'Switchboard Repair', 2, 179, 'completed'],
  ['priya', 'AC Gas Refill', 1, 2499, 'cancelled'],
  ['arjun', 'Bathroom Deep Cleaning', 2, 699, 'completed'],
  ['sneha', 'Blocked Drain Cleaning', 1, 449, 'completed'],
  ['rahul', 'Tap & Mixer Repair', 2, 199, 'rejected'],
  ['fatima', 'AC Jet Service (Split AC)', 1, 599, 'completed'],
  ['kavya', 'Ceiling Fan Installation', 4, 249, 'completed'],
  ['vikram', 'Sofa Shampooing', 1, 899, 'completed'],
];

/**
 * Spreads the rows seven to a month, three days apart, going back from the 26th. Index 0 falls two
 * months back on the 26th at 9:00; index 8 falls three months back on the 23rd, again at 9:00
 * because the hours repeat after eight rows; index 18, the last, falls four months back on the
 * 14th at 11:00. Days stay between 8 and 26, so they exist in every month.
 */
const EARLIER_BOOKINGS: DemoBooking[] = EARLIER_WORK.map(
  ([customer, service, quantity, price, status], index) => ({
    customer,
    items: [{ service, quantity, price }],
    status,
    day: { monthsAgo: 2 + Math.floor(index / 7), day: 26 - (index % 7) * 3 },
    startHour: 9 + (index % 8),
    forDemoTechnician: true,
    paid: status === 'completed',
  }),
);

/**
 * The order matters: the index sets how many minutes before now a booking's times are capped, so
 * entries near the top can carry the more recent times. Inserting a booking moves the cap of those
 * after it by a minute.
 */
const DEMO_BOOKINGS: DemoBooking[] = [
  {
    customer: 'priya',
    items: [{ service: 'AC Jet Service (Split AC)', quantity: 2, price: 599 }],
    status: 'in_progress',
    day: TODAY,
    startHour: 10,
    forDemoTechnician: true,
    notes: 'Two split ACs in the bedrooms. The hall unit drips water too, please check it.',
    attachments: [
      { url: demoFileLink('ac-water-drip.png'), fileType: 'IMAGE' },
      { url: demoFileLink('ac-warranty-card.pdf'), fileType: 'PDF' },
      { url: demoFileLink('site-checklist.rtf'), fileType: 'DOCUMENT' },
      { url: demoPictureLink('ac-outdoor-unit'), fileType: 'IMAGE' },
    ],
  },
  {
    customer: 'arjun',
    items: [{ service: 'Tap & Mixer Repair', quantity: 1, price: 199 }],
    status: 'assigned',
    day: TODAY,
    startHour: 14,
    forDemoTechnician: true,
    notes: 'Kitchen mixer leaks from the base.',
  },
  {
    customer: 'fatima',
    items: [{ service: 'Ceiling Fan Installation', quantity: 3, price: 249 }],
    status: 'confirmed',
    day: TODAY,
    startHour: 17,
    forDemoTechnician: true,
    notes: 'Fans are already bought; please bring a ladder.',
  },
  {
    customer: 'kavya',
    items: [{ service: 'Bathroom Deep Cleaning', quantity: 2, price: 699 }],
    status: 'requested',
    day: TODAY,
    startHour: 16,
    forDemoTechnician: true,
    discount: 140,
  },
  {
    customer: 'vikram',
    items: [{ service: 'Switchboard Repair', quantity: 2, price: 179 }],
    status: 'pending',
    day: TODAY,
    startHour: 18,
    forDemoTechnician: true,
    attachments: [{ url: demoFileLink('burnt-switchboard.png'), fileType: 'IMAGE' }],
  },
  {
    customer: 'sneha',
    items: [{ service: 'Full Home Deep Cleaning (2 BHK)', quantity: 1, price: 4999 }],
    status: 'completed',
    day: { daysAgo: 1 },
    startHour: 9,
    forDemoTechnician: true,
    discount: 500,
    paid: true,
  },
  {
    customer: 'priya',
    items: [{ service: 'Blocked Drain Cleaning', quantity: 1, price: 449 }],
    status: 'pending_payment',
    day: { daysAgo: 2 },
    startHour: 11,
    forDemoTechnician: true,
  },
  {
    customer: 'rahul',
    items: [{ service: 'AC Gas Refill', quantity: 1, price: 2499 }],
    status: 'completed',
    day: { daysAgo: 3 },
    startHour: 12,
    forDemoTechnician: true,
    paid: true,
    attachments: [{ url: demoFileLink('ac-warranty-card.pdf'), fileType: 'PDF' }],
  },
  {
    customer: 'arjun',
    items: [{ service: 'Sofa Shampooing', quantity: 1, price: 899 }],
    status: 'cancelled',
    day: { daysAgo: 4 },
    startHour: 15,
    forDemoTechnician: true,
    notes: 'Customer is travelling; will book again.',
  },
  {
    customer: 'vikram',
    items: [{ service: 'AC Jet Service (Split AC)', quantity: 1, price: 599 }],
    status: 'rejected',
    day: { daysAgo: 5 },
    startHour: 19,
    forDemoTechnician: true,
  },
  {
    customer: 'kavya',
    items: [
      { service: 'Tap & Mixer Repair', quantity: 2, price: 199 },
      { service: 'Blocked Drain Cleaning', quantity: 1, price: 449 },
    ],
    status: 'completed',
    day: { daysAgo: 6 },
    startHour: 10,
    forDemoTechnician: true,
    paid: true,
    commissionPercentage: 80,
  },
  {
    customer: 'fatima',
    items: [{ service: 'Switchboard Repair', quantity: 1, price: 179 }],
    status: 'completed',
    day: { lastMonthDay: 4 },
    startHour: 11,
    forDemoTechnician: true,
    paid: true,
  },
  {
    customer: 'sneha',
    items: [{ service: 'AC Jet Service (Split AC)', quantity: 3, price: 599 }],
    status: 'completed',
    day: { lastMonthDay: 9 },
    startHour: 9,
    forDemoTechnician: true,
    paid: true,
    commissionPercentage: 75,
  },
  {
    customer: 'rahul',
    items: [{ service: 'Bathroom Deep Cleaning', quantity: 1, price: 699 }],
    status: 'completed',
    day: { lastMonthDay: 15 },
    startHour: 13,
    forDemoTechnician: true,
    paid: true,
  },
  {
    customer: 'priya',
    items: [{ service: 'Ceiling Fan Installation', quantity: 1, price: 249 }],
    status: 'cancelled',
    day: { lastMonthDay: 21 },
    startHour: 16,
    forDemoTechnician: true,
  },
  {
    customer: 'vikram',
    items: [{ service: 'Full Home Deep Cleaning (2 BHK)', quantity: 1, price: 4999 }],
    status: 'completed',
    day: { lastMonthDay: 26 },
    startHour: 9,
    forDemoTechnician: true,
    paid: true,
  },
  ...EARLIER_BOOKINGS,
  {
    customer: 'aditya',
    items: [{ service: 'AC Jet Service (Split AC)', quantity: 1, price: 599 }],
    status: 'requested',
    day: TODAY,
    startHour: 11,
    forDemoTechnician: false,
  },
  {
    customer: 'neha',
    items: [{ service: 'Blocked Drain Cleaning', quantity: 1, price: 449 }],
    status: 'requested',
    day: TODAY,
    startHour: 15,
    forDemoTechnician: false,
    notes: 'Bathroom drain on the first floor.',
  },
];

/**
 * The demo catalogue, customers and bookings: the demo technician gets bookings of every status
 * over this month and last month (several today) in Bengaluru; two jobs in Pune still wait for
 * a technician. Dates follow the clock, so the demo always looks current.
 */
export function seedDemoBookings(
  stores: DemoBookingStores,
  demoTechnician: Account | null,
  now: number,
): void {
  // Puts the platform's setting at the same default that the bookings below use for their
  // commission, so the two agree.
  stores.platformSettings.setCommissionPercentage(DEFAULT_COMMISSION_PERCENTAGE);
  // Keyed by service name, which must therefore be unique across categories; a repeated name would
  // replace the earlier service here.
  const services = new Map<string, Service>();
  for (const { category, slug, services: names } of CATALOGUE) {
    const stored = stores.catalogue.createCategory(category, `${CATEGORY_PAGES}/${slug}`);
    for (const name of names) {
      const image = demoPictureLink(imageName(name));
      services.set(name, stores.catalogue.createService(stored, name, [image]));
    }
  }
  // Keeps each customer together with the address just stored, since a booking needs both.
  const customers = new Map<CustomerKey, { customer: Customer; address: Address }>();
  for (const { key, fullName, mobileNumber, location } of CUSTOMERS) {
    const customer = stores.customers.findOrCreate(fullName, mobileNumber);
    customers.set(key, { customer, address: stores.customers.addAddress(customer, location) });
  }

  DEMO_BOOKINGS.forEach((demo, index) => {
    // Without a demo technician, the technician's bookings are skipped and the two unassigned ones
    // remain. Skipping happens inside the loop rather than by filtering first, so the index, and
    // with it the time cap, stays the same for the rest.
    const technicianId = demo.forDemoTechnician ? (demoTechnician?.id ?? null) : null;
    if (demo.forDemoTechnician && technicianId === null) return;
    // missing never returns, so after this line both values are known to be defined. The same
    // holds for the service lookup below.
    const { customer, address } = customers.get(demo.customer) ?? missing(demo.customer);
    // Each item carries its own name, image and price next to the service; the price comes from
    // the demo booking, not from the catalogue.
    const items = demo.items.map(({ service: name, quantity, price }) => {
      const service = services.get(name) ?? missing(name);
      return { service, name, image: service.images[0] ?? '', quantity, price };
    });
    // For example, two bathroom cleanings at 699 make a total of 1398, and the discount of 140
    // leaves 1258 payable. The commission is taken from the payable amount, after the discount.
    const totalAmount = items.reduce((sum, item) => sum + item.price * item.quantity, 0);
    const payableAmount = totalAmount - (demo.discount ?? 0);
    const times = demoTimes(demo, now, index);
    // assignedAt depends on whether there is a technician, not on the status, so a requested
    // booking of the demo technician has one too. A paid booking counts as paid at its last
    // change, and an unpaid one has no payment time.
    stores.bookings.create({
      items,
      status: demo.status,
      payableAmount,
      totalAmount,
      workerCommission: workerCommission(
        payableAmount,
        demo.commissionPercentage ?? DEFAULT_COMMISSION_PERCENTAGE,
      ),
      commissionPercentage: demo.commissionPercentage ?? null,
      bookingDate: times.bookingDate,
      timeSlot: timeSlot(demo.startHour),
      customer,
      paymentStatus: demo.paid ? 'PAID' : 'PENDING',
      notes: demo.notes ?? null,
      address,
      attachments: demo.attachments ?? [],
      technicianId,
      createdAt: times.createdAt,
      updatedAt: times.updatedAt,
      assignedAt: technicianId === null ? null : times.assignedAt,
      paidAt: demo.paid ? times.updatedAt : null,
    });
  });
}

/**
 * When the booking was ordered (the evening before), assigned and last changed. Nothing lies
 * in the future, and each booking gets its own minute so "most recent first" is well defined.
 */
function demoTimes(demo: DemoBooking, now: number, index: number) {
  const bookingDate = demoDate(demo.day, now);
  // The date is a day in India, so the start hour has to be converted as Indian time; reading it
  // in the server's own zone would shift the slot.
  const slotStart = indianInstant(bookingDate, demo.startHour);
  // The latest instant this booking may show: one minute before now for index 0, 37 minutes before
  // for index 36.
  const latest = now - (index + 1) * MINUTE;
  // The order is placed 27 hours before the slot: for a slot at 10:00 that is 7:00 the day before.
  const createdAt = Math.min(slotStart - DAY - 3 * HOUR, latest);
  const assignedAt = Math.min(createdAt + 15 * MINUTE, latest);
  // Typed as a full record, so a status added to BookingStatus fails to compile until it has a
  // time here. These times may still lie ahead of now; the cap is applied when updatedAt is
  // computed.
  const lastChange: Record<BookingStatus, number> = {
    requested: createdAt,
    pending: createdAt,
    confirmed: assignedAt + 30 * MINUTE,
    assigned: assignedAt,
    in_progress: slotStart + 10 * MINUTE,
    completed: slotStart + 2 * HOUR,
    cancelled: slotStart - 4 * HOUR,
    rejected: assignedAt + 20 * MINUTE,
    pending_payment: slotStart + 2 * HOUR,
  };
  const iso = (instant: number) => new Date(instant).toISOString();
  // The cap comes first, then the floor at createdAt, so a booking is never changed before it was
  // created; createdAt is itself capped, so the floor cannot push the result into the future. If
  // it is 9:00 and the first booking's slot starts at 10:00, its in_progress change would be 10:10
  // and is stored as 8:59.
  return {
    bookingDate,
    createdAt: iso(createdAt),
    assignedAt: iso(assignedAt),
    updatedAt: iso(Math.max(createdAt, Math.min(lastChange[demo.status], latest))),
  };
}

/**
 * Works from today's date in India, which can differ from the UTC date around midnight. A daysAgo
 * count stops at the 1st instead of crossing into last month: on the 3rd, five days ago gives the
 * 1st. Several bookings can therefore share that day early in a month.
 */
function demoDate(day: DemoDay, now: number): string {
  const [year, month, dayOfMonth] = indianDate(now).split('-').map(Number);
  if ('daysAgo' in day) return calendarDay(year, month, Math.max(1, dayOfMonth - day.daysAgo));
  // Last month is simply one month ago, so both remaining forms go through the same steps.
  const [monthsAgo, wanted] =
    'lastMonthDay' in day ? [1, day.lastMonthDay] : [day.monthsAgo, day.day];
  // Date.UTC counts months from 0 while month counts from 1, so this index names the month after
  // the wanted one, and day 0 steps back to the wanted month's last day. In March with monthsAgo
  // 1, the index is 2, which is March, and day 0 gives the end of February. A day past the month's
  // end is lowered to that last day.
  const daysInMonth = new Date(Date.UTC(year, month - monthsAgo, 0)).getUTCDate();
  return calendarDay(year, month - monthsAgo, Math.min(wanted, daysInMonth));
}

/** "yyyy-MM-dd" of a day; month 0 is December of the year before, -1 November, and so on. */
function calendarDay(year: number, month: number, day: number): string {
  // Date.UTC carries a month below 1 into the year before. Building and printing in UTC keeps the
  // server's time zone from moving the day.
  return new Date(Date.UTC(year, month - 1, day)).toISOString().slice(0, 10);
}

/**
 * Turns a service name into the name of its picture. Each run of other characters becomes one
 * dash, so at most one is left at either end for the last step to remove: "AC Jet Service (Split
 * AC)" becomes "ac-jet-service-split-ac-" and then "ac-jet-service-split-ac". Two names that
 * differ only in punctuation or case would share a picture.
 */
export function imageName(serviceName: string): string {
  return serviceName
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * The return type never lets callers write it after "??" and still get a defined value. It stops
 * the seeding at the first unknown name, and whatever was stored before that is not undone here.
 */
function missing(name: string): never {
  throw new Error(`The demo data names "${name}", which it does not define.`);
}
