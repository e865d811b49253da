import type { AuthRepository } from '../domain/auth_repository';

/** The account calls as the platform serves them; the repository forwards to them unchanged. */
export type AuthDataSource = AuthRepository;
