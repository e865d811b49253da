/*
 * Forwards a profile update; without `fields` it passes an empty object, changing the name alone.
 */
import type { AuthRepository, ProfileFields } from '../auth_repository';

export class UpdateProfileUsecase {
  constructor(private readonly repository: AuthRepository) {}

  call(fullName: string, fields: ProfileFields = {}): Promise<void> {
    return this.repository.updateProfile(fullName, fields);
  }
}
