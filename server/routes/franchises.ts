/*
 * Finds franchise offices around a point for a signed-in user. The point and an optional radius
 * come from the body, the store does the search, and the offices are turned into records for the
 * reply.
 */
import type { FastifyInstance } from 'fastify';

import { toFranchiseRecord } from '../franchises/franchise';
import type { FranchisesStore } from '../franchises/franchises_store';
import { NEARBY_RADIUS_KM } from '../geo';
import type { BearerAuth } from '../http/bearer';
import { success } from '../http/envelope';
import { FieldReader, bodyObject } from '../http/json_input';
import { readPoint } from '../http/point_input';

interface FranchiseRoutesDependencies {
  auth: BearerAuth;
  franchises: FranchisesStore;
}

/** The franchise offices near a place, where a technician goes to be verified. */
export function registerFranchiseRoutes(
  api: FastifyInstance,
  { auth, franchises }: FranchiseRoutesDependencies,
): void {
  api.post('/users/nearby-franchises', async (request) => {
    // The account itself is not needed; the call is there to refuse requests without a valid
    // sign-in.
    auth.requireAccount(request);
    const reader = new FieldReader(bodyObject(request.body));
    const { lat, lng } = readPoint(reader);
    // The default applies when the radius is left out. A radius of 0 is below the 0.1 minimum and
    // does not fall back to it.
    const radius = reader.number('radius', 'Radius', { min: 0.1, max: 1000 }) ?? NEARBY_RADIUS_KM;
    reader.throwIfInvalid();
    const found = franchises.nearby(lat, lng, radius);
    // An empty result is still a success with an empty list; only the message differs.
    return success(
      found.length === 0 ? 'No franchises found nearby' : 'Nearby franchises fetched successfully',
      { franchises: found.map(toFranchiseRecord) },
    );
  });
}
