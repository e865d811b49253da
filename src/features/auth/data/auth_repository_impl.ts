/*
 * Hands each account call to the data source it was built with and returns that call's promise as
 * it is, so results and rejections reach the caller unchanged. It keeps no state beyond the data
 * source. `AuthDataSource` is an alias of `AuthRepository`, so a changed signature in the
 * interface affects both sides at once.
 */
import type { JsonMap } from '../../../core/utils/json';
import type { AuthRepository, ProfileFields, UploadOptions } from '../domain/auth_repository';
import type { UserEntity } from '../domain/user_entity';
import type { AuthDataSource } from './auth_data_source';

export class AuthRepositoryImpl implements AuthRepository {
  constructor(private readonly dataSource: AuthDataSource) {}

  sendOtp(mobileNumber: string): Promise<void> {
    return this.dataSource.sendOtp(mobileNumber);
  }

  verifyOtp(mobileNumber: string, otp: string): Promise<UserEntity> {
    return this.dataSource.verifyOtp(mobileNumber, otp);
  }

  register(email: string, fullName: string, mobileNumber: string): Promise<void> {
    return this.dataSource.register(email, fullName, mobileNumber);
  }

  updateProfile(fullName: string, fields: ProfileFields): Promise<void> {
    return this.dataSource.updateProfile(fullName, fields);
  }

  /**
   * `options` may stay undefined here; `AuthApiDataSource.uploadFile` replaces it with an empty
   * object when it destructures it.
   */
  uploadFile(path: string, options?: UploadOptions): Promise<string> {
    return this.dataSource.uploadFile(path, options);
  }

  uploadFileBytes(bytes: Uint8Array<ArrayBuffer>, filename: string): Promise<string> {
    return this.dataSource.uploadFileBytes(bytes, filename);
  }

  fetchNearbyFranchises(lat: number, lng: number): Promise<JsonMap[]> {
    return this.dataSource.fetchNearbyFranchises(lat, lng);
  }

  fetchReviews(serviceProviderId: string): Promise<JsonMap> {
    return this.dataSource.fetchReviews(serviceProviderId);
  }
}
