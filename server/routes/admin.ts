/*
 * Serves the operator's console page and the JSON API it sits in front of. Access is layered
 * through Fastify's nested scopes: the loopback check covers the outer scope, and the inner scope
 * adds the token check for the API. A request to the API therefore passes both hooks before its
 * handler runs, while the page needs only the first. The remaining operator routes come from
 * separate modules that share the same dependencies.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { ApiError, success } from '../http/envelope';
import { requireAdminToken, requireLoopback } from '../http/operator_access';
import {
  registerOperatorAuthorizationRoutes,
  type OperatorAuthorizationDependencies,
} from './admin_authorizations';
import { registerOperatorBookingRoutes, type OperatorBookingDependencies } from './admin_bookings';
import { registerOperatorChatRoutes, type OperatorChatDependencies } from './admin_chat';
import { registerOperatorClockRoute, type OperatorClockDependencies } from './admin_clock';
import { registerOperatorContentRoutes, type OperatorContentDependencies } from './admin_content';
import { registerOperatorFaultRoutes, type OperatorFaultDependencies } from './admin_faults';
import {
  registerOperatorQuotationRoutes,
  type OperatorQuotationDependencies,
} from './admin_quotations';
import { registerOperatorTechnicianRoutes } from './admin_technicians';
import { registerOperatorWalletRoutes, type OperatorWalletDependencies } from './admin_wallet';

interface AdminDependencies
  extends
    OperatorBookingDependencies,
    OperatorWalletDependencies,
    OperatorQuotationDependencies,
    OperatorChatDependencies,
    OperatorAuthorizationDependencies,
    OperatorContentDependencies,
    OperatorFaultDependencies,
    OperatorClockDependencies {
  adminToken: string;
}

/**
 * Read once, synchronously, when the module loads: a missing page fails the import, and edits to
 * it appear only after a restart.
 */
const CONSOLE_PAGE = fs.readFileSync(path.join(__dirname, 'admin_console.html'), 'utf8');

/**
 * The operator's side of the stand-in: a console page and the API behind it, reachable only
 * from this machine, the API only with the admin token.
 */
export async function adminRoutes(
  admin: FastifyInstance,
  { adminToken, ...deps }: AdminDependencies,
): Promise<void> {
  const { outbox } = deps;
  admin.addHook('onRequest', requireLoopback);

  admin.get('/admin', async (_request, reply) => {
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(CONSOLE_PAGE);
  });

  // The nested plugin keeps the token hook away from the console page, which stays loadable
  // without a token. The loopback hook is inherited from the parent scope.
  await admin.register(async (api) => {
    api.addHook('onRequest', requireAdminToken(adminToken));

    api.get('/admin/api/sms', async () => success('SMS outbox', outbox.list()));

    api.get<{ Params: { mobileNumber: string } }>(
      '/admin/api/otp/:mobileNumber',
      async (request) => {
        const message = outbox.latestFor(request.params.mobileNumber);
        if (!message) throw new ApiError(404, 'No OTP has been sent to this number.');
        // Copies just these three fields into the reply, so anything else the outbox message holds
        // stays out of it.
        const { mobileNumber, code, sentAt } = message;
        return success('Latest OTP', { mobileNumber, code, sentAt });
      },
    );

    // These modules get the inner instance, not the outer one, because the token hook applies only
    // to routes registered there.
    registerOperatorBookingRoutes(api, deps);
    registerOperatorWalletRoutes(api, deps);
    registerOperatorQuotationRoutes(api, deps);
    registerOperatorChatRoutes(api, deps);
    registerOperatorAuthorizationRoutes(api, deps);
    registerOperatorContentRoutes(api, deps);
    registerOperatorTechnicianRoutes(api, deps);
    registerOperatorFaultRoutes(api, deps);
    registerOperatorClockRoute(api, deps);
  });
}
