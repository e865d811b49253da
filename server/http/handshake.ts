import type { FastifyRequest } from 'fastify';

import { safeEqual } from '../security';
import { ApiError } from './envelope';

export const HANDSHAKE_HEADER = 'x-handshake-key';

/** An onRequest hook refusing callers that do not present the app's handshake key. */
export function requireHandshake(handshakeKey: string) {
  return async (request: FastifyRequest): Promise<void> => {
    const given = request.headers[HANDSHAKE_HEADER];
    if (typeof given !== 'string' || !safeEqual(given, handshakeKey)) {
      throw new ApiError(403, 'Invalid handshake key');
    }
  };
}
