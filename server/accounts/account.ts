export const ID_TYPES = ['AADHAAR', 'PAN', 'DL', 'VOTER_ID', 'PASSPORT'] as const;
export type IdType = (typeof ID_TYPES)[number];

export interface Location {
  lat: number;
  lng: number;
  address: string;
  city: string;
  state: string;
  country: string;
  pincode: string;
}

/** A technician's account as the server works with it. */
export interface Account {
  id: string;
  mobileNumber: string;
  fullName: string;
  email: string | null;
  isNewUser: boolean;
  isVerified: boolean;
  isOnline: boolean;
  averageRating: number;
  profileImage: string | null;
  gender: string | null;
  dob: string | null;
  idType: IdType | null;
  idFront: string | null;
  idBack: string | null;
  qualification: string | null;
  experienceProof: string | null;
  location: Location | null;
  createdAt: string;
  updatedAt: string;
}

/** The account as the app receives it ("user" on sign-in, the profile's data). */
export interface AccountRecord extends Omit<Account, 'id'> {
  _id: string;
  userId: string;
  role: 'serviceProvider';
}

export function toAccountRecord(account: Account): AccountRecord {
  const { id, ...fields } = account;
  return { _id: id, userId: id, role: 'serviceProvider', ...fields };
}

/** Who a technician is, in the operator's lists. */
export function toTechnicianSummary(account: Account) {
  return { _id: account.id, fullName: account.fullName, mobileNumber: account.mobileNumber };
}
