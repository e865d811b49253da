/*
 * Two independent request checks, one on the peer's address and one on a token header; each throws
 * a 403 ApiError to refuse and simply returns to let the request continue.
 */
import type { FastifyRequest } from 'fastify';

import { safeEqual } from '../security';
import { ApiError } from './envelope';

/**
 * A dual-stack socket reports an IPv4 loopback client in the last, IPv4-mapped form.
 */
const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export const ADMIN_TOKEN_HEADER = 'x-admin-token';

/** The operator console is only for the machine the stand-in runs on. */
export async function requireLoopback(request: FastifyRequest): Promise<void> {
  if (!LOOPBACK_ADDRESSES.has(request.socket.remoteAddress ?? '')) {
    throw new ApiError(403, 'The operator console is only available on this machine.');
  }
}

export function requireAdminToken(adminToken: string) {
  return async (request: FastifyRequest): Promise<void> => {
    const given = request.headers[ADMIN_TOKEN_HEADER];
    // A missing or repeated header may not be a string, so the type is checked before comparing.
    if (typeof given !== 'string' || !safeEqual(given, adminToken)) {
      throw new ApiError(403, 'Invalid admin token');
    }
  };
}
