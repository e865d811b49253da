import type { UsersStore } from '../accounts/users_store';

/** A verified technician with a full profile: signs in straight to the home screen. */
export const DEMO_VERIFIED_NUMBER = '9876543210';
/** A technician still awaiting verification, for trying the onboarding screens. */
export const DEMO_UNVERIFIED_NUMBER = '9123456780';

/** Fills an empty database with the demo accounts; a database with any account is left alone. */
export function seedIfEmpty(users: UsersStore): void {
  if (users.count() > 0) return;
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
