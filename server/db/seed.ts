import type { UsersStore } from '../accounts/users_store';
import type { Clock } from '../clock';
import { seedDemoBookings, type DemoBookingStores } from './demo_bookings';
import type { ContentPagesStore } from '../content/content_pages_store';
import { seedDemoCatalogue, type DemoCatalogueStores } from './demo_catalogue';
import { seedDemoContent } from './demo_content';
import { seedDemoQuotations, type DemoQuotationStores } from './demo_quotations';
import { seedDemoTechnician, type DemoTechnicianStores } from './demo_technician';

/** A verified technician with a full profile: signs in straight to the home screen. */
export const DEMO_VERIFIED_NUMBER = '9876543210';
/** A second verified technician in the same city, for offers that two technicians race for. */
export const DEMO_SECOND_VERIFIED_NUMBER = '9876501234';
/** A technician still awaiting verification, for trying the onboarding screens. */
export const DEMO_UNVERIFIED_NUMBER = '9123456780';

export interface SeedStores
  extends DemoBookingStores, DemoCatalogueStores, DemoTechnicianStores, DemoQuotationStores {
  users: UsersStore;
  contentPages: ContentPagesStore;
}

/**
 * Fills an empty database with the demo accounts; a database without services with the demo
 * catalogue and bookings; and one without franchises with the franchises, the services' details,
 * the demo technician's authorizations, reviews, bank accounts and wallet, and quotation
 * requests; one without content pages with the legal documents and the help page. So a
 * database from before any of these existed gets them too; whatever is already there is left
 * alone.
 */
export function seedIfEmpty(stores: SeedStores, clock: Clock): void {
  if (stores.users.count() === 0) seedDemoAccounts(stores.users);
  const demoTechnician = stores.users.findByMobileNumber(DEMO_VERIFIED_NUMBER);
  if (stores.catalogue.list().length === 0) seedDemoBookings(stores, demoTechnician, clock());
  if (stores.contentPages.count() === 0) seedDemoContent(stores.contentPages);
  if (stores.franchises.count() > 0) return;
  seedDemoCatalogue(stores);
  if (demoTechnician) seedDemoTechnician(stores, demoTechnician, clock());
  seedDemoQuotations(stores, demoTechnician, clock());
}

function seedDemoAccounts(users: UsersStore): void {
  users.create({
    mobileNumber: DEMO_VERIFIED_NUMBER,
    fullName: 'Ravi Kumar',
    email: 'ravi.kumar@example.com',
    gender: 'MALE',
    dob: '1990-04-12',
    idType: 'AADHAAR',
    isNewUser: false,
    isVerified: true,
    averageRating: 4.6,
    location: {
      lat: 12.9716,
      lng: 77.5946,
      address: 'MG Road, Bengaluru',
      city: 'Bengaluru',
      state: 'Karnataka',
      country: 'India',
      pincode: '560001',
    },
  });
  users.create({
    mobileNumber: DEMO_SECOND_VERIFIED_NUMBER,
    fullName: 'Imran Shaikh',
    email: 'imran.shaikh@example.com',
    gender: 'MALE',
    dob: '1988-01-30',
    idType: 'AADHAAR',
    isNewUser: false,
    isVerified: true,
    location: {
      lat: 12.9352,
      lng: 77.6245,
      address: 'Koramangala, Bengaluru',
      city: 'Bengaluru',
      state: 'Karnataka',
      country: 'India',
      pincode: '560034',
    },
  });
  users.create({
    mobileNumber: DEMO_UNVERIFIED_NUMBER,
    fullName: 'Asha Nair',
    email: 'asha.nair@example.com',
    gender: 'FEMALE',
    dob: '1994-09-23',
    isNewUser: false,
    isVerified: false,
    location: {
      lat: 18.5204,
      lng: 73.8567,
      address: 'FC Road, Shivajinagar, Pune',
      city: 'Pune',
      state: 'Maharashtra',
      country: 'India',
      pincode: '411005',
    },
  });
}
