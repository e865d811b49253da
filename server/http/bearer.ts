import type { FastifyRequest } from 'fastify';

import type { Account } from '../accounts/account';
import type { UsersStore } from '../accounts/users_store';
import type { TokenService } from '../auth/tokens';
import { ApiError, UNAUTHORIZED } from './envelope';

/** Resolves the signed-in technician of a request from its bearer access token. */
export class BearerAuth {
  constructor(
    private readonly tokens: TokenService,
    private readonly users: UsersStore,
  ) {}

  /** The caller's account; throws 401 "Unauthorized" (the app's cue to refresh) otherwise. */
  requireAccount(request: FastifyRequest): Account {
    const account = this.accountForToken(bearerToken(request.headers.authorization));
    if (!account) throw new ApiError(401, UNAUTHORIZED);
    return account;
  }

  accountForToken(token: string | null): Account | null {
    if (!token) return null;
    const userId = this.tokens.userIdForAccessToken(token);
    return userId ? this.users.findById(userId) : null;
  }
}

/** The token of an "Authorization: Bearer <token>" header. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return match ? match[1] : null;
}
