import http from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance } from 'fastify';

import { failure } from '../http/envelope';
import type { FaultInjector } from './fault_injector';

/** The API's prefix; the operator console and the web app stay reachable whatever is injected. */
const API_PREFIX = '/api/';

/** Applies the injected faults to the API's requests, before any other handling. */
export function applyInjectedFaults(app: FastifyInstance, faults: FaultInjector): void {
  faults.onUnreachable(() => app.server.closeIdleConnections());
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(API_PREFIX)) return;
    if (faults.isUnreachable()) {
      // As a dead network would: the connection ends without any reply.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    const fault = faults.take(request.url);
    if (fault?.kind === 'delay') await sleep(fault.delayMs);
    if (fault?.kind === 'status') {
      return reply
        .code(fault.status)
        .send(failure(http.STATUS_CODES[fault.status] ?? `Status ${fault.status}`));
    }
  });
}
