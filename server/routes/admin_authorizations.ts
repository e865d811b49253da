/*
 * Lets the operator list technicians' service authorizations and decide on them. The list joins
 * each authorization with its technician's summary in memory, and a decision is validated before
 * the store is asked to record it.
 */
import type { FastifyInstance } from 'fastify';

import { toTechnicianSummary } from '../accounts/account';
import type { UsersStore } from '../accounts/users_store';
import type { AuthorizationStatus, AuthorizationsStore } from '../catalogue/authorizations_store';
import { ApiError, success } from '../http/envelope';
import { FieldReader, bodyObject } from '../http/json_input';

export interface OperatorAuthorizationDependencies {
  users: UsersStore;
  authorizations: AuthorizationsStore;
}

/** How many authorizations the operator's list shows. */
const LISTED = 200;

/** The operator's decisions; a technician's request starts as PENDING. */
const DECISIONS = [
  'APPROVED',
  'REJECTED',
  'SUSPENDED',
] as const satisfies readonly AuthorizationStatus[];

interface AuthorizationParams {
  Params: { authorizationId: string };
}

/** The platform's side of service authorizations: approving, rejecting, suspending. */
export function registerOperatorAuthorizationRoutes(
  api: FastifyInstance,
  { users, authorizations }: OperatorAuthorizationDependencies,
): void {
  api.get('/admin/api/service-authorizations', async () => {
    // Indexed by id once per request, so each listed authorization finds its technician without
    // another search through the accounts.
    const technicians = new Map(users.list().map((account) => [account.id, account]));
    return success(
      'Service authorizations, newest first',
      authorizations.listNewest(LISTED).map(({ technicianId, authorization }) => {
        const technician = technicians.get(technicianId);
        // An authorization whose service has no area or city is shown as PAN INDIA, and one whose
        // technician is not among the accounts still appears, with a null technician.
        return {
          _id: authorization.id,
          status: authorization.status,
          serviceName: authorization.service.name,
          city: authorization.service.area?.city ?? 'PAN INDIA',
          technician: technician ? toTechnicianSummary(technician) : null,
          createdAt: authorization.createdAt,
          updatedAt: authorization.updatedAt,
        };
      }),
    );
  });

  api.post<AuthorizationParams>(
    '/admin/api/service-authorizations/:authorizationId/status',
    async (request) => {
      const reader = new FieldReader(bodyObject(request.body));
      // The status may be used only after throwIfInvalid has passed. PENDING is not among the
      // accepted decisions, so an authorization cannot be set back to it here.
      const status = reader.requiredOneOf('status', 'Status', DECISIONS);
      reader.throwIfInvalid();
      const { authorizationId } = request.params;
      // A falsy result from the store means nothing was updated, and the operator gets a 404.
      if (!authorizations.setStatus(authorizationId, status)) {
        throw new ApiError(404, 'Authorization not found');
      }
      return success(`Authorization ${status.toLowerCase()}`, { _id: authorizationId, status });
    },
  );
}
