import type { JsonMap } from '../../../core/utils/json';

/** A technician account. Immutable; optional fields are undefined when unknown. */
export interface UserEntity {
  readonly id: string;
  readonly name: string;
  readonly role: string;
  readonly token: string;
  readonly refreshToken?: string;
  readonly isNewUser: boolean;
  readonly isVerified: boolean;
  /** The location picker's object: "lat", "lng", "address", "city", "state", … */
  readonly location?: JsonMap;
  readonly averageRating?: string;
  readonly isOnline: boolean;
  readonly profileImage?: string;
  readonly email?: string;
  /** As the platform stores it; the app sends "MALE", "FEMALE" or "OTHER". */
  readonly gender?: string;
  /** "yyyy-MM-dd" when set by the app. */
  readonly dob?: string;
  /** "AADHAAR", "PAN", "DL", "VOTER_ID" or "PASSPORT". */
  readonly idType?: string;
  readonly idFront?: string;
  readonly idBack?: string;
  readonly qualification?: string;
  readonly experienceProof?: string;
}
