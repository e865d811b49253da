/*
 * Creates quotation requests from demo customers, and one bid by the demo technician. Five
 * requests are written out in full and twenty more are expanded from short tuples;
 * `seedDemoQuotations` handles both lists in one loop. Customers and services are given by key and
 * name and looked up there, so both must exist beforehand, including the CCTV service that
 * `seedDemoCatalogue` creates. All times are offsets from the `now` passed in, which keeps the
 * data looking recent on whatever day it is seeded.
 */
import type { Account } from '../accounts/account';
import type { CatalogueStore } from '../bookings/catalogue_store';
import type { CustomersStore } from '../bookings/customers_store';
import type { RequestStatus } from '../quotations/quotation';
import type { QuotationsStore } from '../quotations/quotations_store';
import { demoFileLink, demoPictureLink } from '../bookings/demo_files';
import { CUSTOMERS, type CustomerKey } from './demo_bookings';

export interface DemoQuotationStores {
  catalogue: CatalogueStore;
  customers: CustomersStore;
  quotations: QuotationsStore;
}

/**
 * In milliseconds, the unit of `now`, so that hour counts can be added to or taken from it
 * directly.
 */
const HOUR = 60 * 60 * 1000;

/**
 * Amounts are in whole rupees and are turned into paise on saving. The status is set by hand and
 * not derived from the times, so the two need to be kept in agreement.
 */
interface DemoRequest {
  customer: CustomerKey;
  service: string;
  description: string;
  budget: number;
  status: RequestStatus;
  /** Hours before now it was posted, and how long it takes bids for. */
  postedHoursAgo: number;
  /**
   * Counted from the posting, not from now: a request posted 24 hours ago and open for 72 expires
   * 48 hours from now.
   */
  openHours: number;
  /**
   * Not limited to pictures: one request also lists a PDF floor plan here.
   */
  images: string[];
  links: string[];
  /** The demo technician's bid on it, if any. */
  bid?: { price: number; description: string; hoursAgo: number };
}

/**
 * The closed request was posted 6 * 24 = 144 hours ago and open for 72, so its expiry lies 72
 * hours in the past; the four open ones expire in the future.
 */
const REQUESTS: DemoRequest[] = [
  {
    customer: 'kavya',
    service: 'Ceiling Fan Installation',
    description:
      'Replace five old ceiling fans with BLDC fans (I have bought them) and fit new regulators.',
    budget: 2500,
    status: 'OPEN',
    postedHoursAgo: 0.5,
    openHours: 72,
    images: [demoPictureLink('old-fans')],
    links: [],
  },
  {
    customer: 'vikram',
    service: 'CCTV Camera Installation',
    description:
      'Four outdoor cameras and a recorder for an independent house, with cabling along the compound wall.',
    budget: 18000,
    status: 'OPEN',
    postedHoursAgo: 5,
    openHours: 96,
    images: [demoPictureLink('house-front'), demoFileLink('house-floor-plan.pdf')],
    links: ['https://quorvel.example/inspiration/cctv-layout'],
  },
  {
    customer: 'priya',
    service: 'Tap & Mixer Repair',
    description:
      'Replace the kitchen sink mixer and both wash-basin taps with wall-mounted ones; fittings are bought.',
    budget: 3500,
    status: 'OPEN',
    postedHoursAgo: 9,
    openHours: 72,
    images: [demoPictureLink('kitchen-sink'), demoPictureLink('basin-tap')],
    links: [],
  },
  {
    customer: 'arjun',
    service: 'Full Home Deep Cleaning (2 BHK)',
    description:
      'Move-in deep cleaning of a 3 BHK flat (1,650 sq ft) including the balconies and the kitchen chimney.',
    budget: 6500,
    status: 'OPEN',
    postedHoursAgo: 24,
    openHours: 72,
    images: [],
    links: ['https://quorvel.example/inspiration/move-in-checklist'],
    bid: {
      price: 5999,
      description:
        'Team of three for about 7 hours, with our own machines and chemicals; chimney degreasing included.',
      hoursAgo: 20,
    },
  },
  {
    customer: 'rahul',
    service: 'AC Gas Refill',
    description: 'Gas top-up and servicing for three split ACs before summer.',
    budget: 7500,
    status: 'CLOSED',
    postedHoursAgo: 6 * 24,
    openHours: 72,
    images: [],
    links: [],
  },
];

/** Older and further requests, so the list runs over several pages: (customer, service, budget). */
const MORE_REQUESTS: [CustomerKey, string, number][] = [
  ['sneha', 'Switchboard Repair', 1200],
  ['fatima', 'AC Jet Service (Split AC)', 1800],
  ['rahul', 'Sofa Shampooing', 2200],
  ['priya', 'Bathroom Deep Cleaning', 1600],
  ['arjun', 'Blocked Drain Cleaning', 900],
  ['kavya', 'AC Gas Refill', 3200],
  ['vikram', 'Ceiling Fan Installation', 1400],
  ['sneha', 'Tap & Mixer Repair', 750],
  ['fatima', 'Full Home Deep Cleaning (2 BHK)', 5200],
  ['rahul', 'Switchboard Repair', 1100],
  ['priya', 'AC Jet Service (Split AC)', 2400],
  ['arjun', 'Sofa Shampooing', 1900],
  ['kavya', 'Blocked Drain Cleaning', 1050],
  ['vikram', 'Bathroom Deep Cleaning', 2600],
  ['sneha', 'CCTV Camera Installation', 12500],
  ['fatima', 'Ceiling Fan Installation', 1250],
  ['rahul', 'Tap & Mixer Repair', 850],
  ['priya', 'AC Gas Refill', 2900],
  ['arjun', 'Full Home Deep Cleaning (2 BHK)', 4800],
  ['kavya', 'Switchboard Repair', 1300],
];

/** Every third of the further requests has closed; the others still take bids. */
const FURTHER_REQUESTS: DemoRequest[] = MORE_REQUESTS.map(([customer, service, budget], index) => ({
  customer,
  service,
  description: `${service} at home; please quote for parts and labour.`,
  budget,
  status: index % 3 === 2 ? 'CLOSED' : 'OPEN',
  postedHoursAgo: 30 + index * 7,
  openHours: 24 * 30,
  images: [],
  links: [],
}));

/**
 * Quotation requests from customers in Bengaluru: the first five (four open, the demo
 * technician has bid on one, and one closed) and twenty further ones over the weeks before,
 * every third of them closed. Times follow the clock.
 */
export function seedDemoQuotations(
  stores: DemoQuotationStores,
  technician: Account | null,
  now: number,
): void {
  const iso = (instant: number) => new Date(instant).toISOString();
  // The further requests were posted 30 to 163 hours ago, seven hours apart, and take bids for 720
  // hours. Their expiry is thus still ahead even for the closed ones, at indexes 2, 5, 8 and so
  // on, which are closed by status alone. The combined list is not in order of posting, since the
  // fifth written-out request is 144 hours old.
  for (const demo of [...REQUESTS, ...FURTHER_REQUESTS]) {
    const service = stores.catalogue.findByName(demo.service);
    const customer = CUSTOMERS.find((candidate) => candidate.key === demo.customer);
    // An unknown service or customer drops the request together with its bid, without an error, so
    // a misspelt name shows up only as a shorter list.
    if (!service || !customer) continue;
    // Fractions of an hour work too: 0.5 puts the posting 1,800,000 ms before now.
    const postedAt = now - demo.postedHoursAgo * HOUR;
    // The address and coordinates come from the customer's own location, so the job is always at
    // the customer's place. A budget of 2500 rupees is stored as 250,000 paise.
    const request = stores.quotations.createRequest({
      customer: stores.customers.findOrCreate(customer.fullName, customer.mobileNumber),
      service,
      description: demo.description,
      budgetPaise: demo.budget * 100,
      status: demo.status,
      address: customer.location.address,
      city: customer.location.city,
      lat: customer.location.lat,
      lng: customer.location.lng,
      images: demo.images,
      links: demo.links,
      createdAt: iso(postedAt),
      expiresAt: iso(postedAt + demo.openHours * HOUR),
    });
    // Without a technician the request is still created, only without its bid.
    if (demo.bid && technician) {
      // The bid needs the id of the request just created. Its age counts back from now, so
      // `hoursAgo` should stay below `postedHoursAgo`: here 20 against 24, a bid four hours after
      // posting, at 599,900 paise.
      stores.quotations.submit({
        requestId: request.id,
        technicianId: technician.id,
        pricePaise: demo.bid.price * 100,
        description: demo.bid.description,
        attachments: [],
        links: [],
        createdAt: iso(now - demo.bid.hoursAgo * HOUR),
      });
    }
  }
}
