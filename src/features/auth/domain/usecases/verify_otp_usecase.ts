/*
 * Hands the number and code to the repository and returns its promise, rejections included.
 */
import type { AuthRepository } from '../auth_repository';
import type { UserEntity } from '../user_entity';

export class VerifyOtpUsecase {
  constructor(private readonly repository: AuthRepository) {}

  call(mobileNumber: string, otp: string): Promise<UserEntity> {
    return this.repository.verifyOtp(mobileNumber, otp);
  }
}
