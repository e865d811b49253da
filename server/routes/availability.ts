/*
 * Lets a signed-in technician go online or offline. The account comes from the request's
 * credentials and not from the body, so callers can only switch themselves.
 */
import type { FastifyInstance } from 'fastify';

import { setAvailability } from '../accounts/availability';
import type { UsersStore } from '../accounts/users_store';
import type { BearerAuth } from '../http/bearer';
import { success } from '../http/envelope';
import { FieldReader, bodyObject } from '../http/json_input';

interface AvailabilityDependencies {
  users: UsersStore;
  auth: BearerAuth;
}

/** The technician's online switch; the socket's "toggle_online" records the same. */
export function registerAvailabilityRoute(
  api: FastifyInstance,
  { users, auth }: AvailabilityDependencies,
): void {
  api.post('/service-provider/update-availability', async (request) => {
    // Comes before the body is read, so a caller who is not signed in is refused before any field
    // is checked.
    const account = auth.requireAccount(request);
    const reader = new FieldReader(bodyObject(request.body));
    const isOnline = reader.requiredBoolean('isOnline', 'isOnline');
    reader.throwIfInvalid();
    // setAvailability makes the change, and the text it returns serves as the reply's message.
    return success(setAvailability(users, account, isOnline), { isOnline });
  });
}
