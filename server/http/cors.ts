import type { FastifyReply, FastifyRequest } from 'fastify';

import { HANDSHAKE_HEADER } from './handshake';
import { IDEMPOTENCY_HEADER } from './idempotency';

/**
 * The app's web build may be served from another origin (the bundler's dev server), so API
 * replies allow any origin. Nothing relies on cookies, so this grants no ambient authority.
 * Preflight requests are answered here, before the handshake check they could not pass.
 * Registered at the root so that it also covers paths without a route.
 */
export async function allowCrossOrigin(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  const origin = request.headers.origin;
  if (!origin || !isApiPath(request.url)) return undefined;
  reply.header('access-control-allow-origin', origin);
  reply.header('vary', 'Origin');
  if (request.method === 'OPTIONS') {
    reply.header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    reply.header(
      'access-control-allow-headers',
      `authorization, content-type, ${HANDSHAKE_HEADER}, ${IDEMPOTENCY_HEADER}`,
    );
    reply.header('access-control-max-age', '600');
    return reply.code(204).send();
  }
  return undefined;
}

function isApiPath(url: string): boolean {
  return (
    url === '/api' || url.startsWith('/api/') || url.startsWith('/api?') || url.startsWith('/ifsc/')
  );
}
