import type { AuthRepository } from '../auth_repository';

export class SendOtpUsecase {
  /** Public: the auth model reaches the calls that have no use case of their own through it. */
  constructor(readonly repository: AuthRepository) {}

  call(mobileNumber: string): Promise<void> {
    return this.repository.sendOtp(mobileNumber);
  }
}
