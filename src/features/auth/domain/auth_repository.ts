import type { UploadFollowing } from '../../../core/network/multipart_upload';
import type { JsonMap } from '../../../core/utils/json';
import type { UserEntity } from './user_entity';

/** What a profile update may change besides the full name; absent fields are not sent. */
export interface ProfileFields {
  email?: string;
  gender?: string;
  dob?: string;
  /** The location picker's object. */
  location?: JsonMap;
  role?: string;
  idType?: string;
  /** Addresses of uploaded files, as the upload endpoint gave them. */
  idFront?: string;
  idBack?: string;
  qualification?: string;
  experienceProof?: string;
  profileImage?: string;
}

/** How one upload goes: the name it is sent under, its progress and how it waits. */
export interface UploadOptions extends UploadFollowing {
  /** The name the file is sent under; by default the last component of its path. */
  fileName?: string;
}

/** The platform's account calls: login, registration, profile, uploads, franchises, reviews. */
export interface AuthRepository {
  /** Asks the platform to send a login code to the number. */
  sendOtp(mobileNumber: string): Promise<void>;
  /** Checks the code; yields the account with its tokens. */
  verifyOtp(mobileNumber: string, otp: string): Promise<UserEntity>;
  /** Creates an account; the platform then sends a login code to the number. */
  register(email: string, fullName: string, mobileNumber: string): Promise<void>;
  updateProfile(fullName: string, fields: ProfileFields): Promise<void>;
  /** Uploads the file at `path` on the device; yields its address on the platform. */
  uploadFile(path: string, options?: UploadOptions): Promise<string>;
  /** Uploads bytes that have no path on the device under `filename`; yields the address. */
  uploadFileBytes(bytes: Uint8Array<ArrayBuffer>, filename: string): Promise<string>;
  /** The platform's franchises within 100 km of the position. */
  fetchNearbyFranchises(lat: number, lng: number): Promise<JsonMap[]>;
  /** The first page of ten reviews of the technician, with the rating summary. */
  fetchReviews(serviceProviderId: string): Promise<JsonMap>;
}
