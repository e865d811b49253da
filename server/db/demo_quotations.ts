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

const HOUR = 60 * 60 * 1000;

interface DemoRequest {
  customer: CustomerKey;
  service: string;
  description: string;
  budget: number;
  status: RequestStatus;
  /** Hours before now it was posted, and how long it takes bids for. */
  postedHoursAgo: number;
  openHours: number;
  images: string[];
  links: string[];
  /** The demo technician's bid on it, if any. */
  bid?: { price: number; description: string; hoursAgo: number };
}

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

/**
 * Quotation requests from customers in Bengaluru: four open for bids (the demo technician has
 * bid on one) and one closed. Times follow the clock.
 */
export function seedDemoQuotations(
  stores: DemoQuotationStores,
  technician: Account | null,
  now: number,
): void {
  const iso = (instant: number) => new Date(instant).toISOString();
  for (const demo of REQUESTS) {
    const service = stores.catalogue.findByName(demo.service);
    const customer = CUSTOMERS.find((candidate) => candidate.key === demo.customer);
    if (!service || !customer) continue;
    const postedAt = now - demo.postedHoursAgo * HOUR;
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
    if (demo.bid && technician) {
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
