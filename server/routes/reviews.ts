/*
 * Registers one endpoint that returns a page of the signed-in technician's reviews together with
 * their review stats. The body must name a provider id, but both reads use the account's own id;
 * the sent one is only compared with it.
 */
import type { FastifyInstance } from 'fastify';

import type { BearerAuth } from '../http/bearer';
import { ApiError, success } from '../http/envelope';
import { FieldReader, bodyObject } from '../http/json_input';
import { pageFigures, readPaging } from '../http/paging';
import { toReviewRecord, type ReviewsStore } from '../reviews/reviews_store';

interface ReviewRoutesDependencies {
  auth: BearerAuth;
  reviews: ReviewsStore;
}

/** A technician's reviews, which only they may read. */
export function registerReviewRoutes(
  api: FastifyInstance,
  { auth, reviews }: ReviewRoutesDependencies,
): void {
  api.post('/review/service-provider', async (request) => {
    const account = auth.requireAccount(request);
    const reader = new FieldReader(bodyObject(request.body));
    const technicianId = reader.requiredString('serviceProviderId', 'Service provider id', {
      maxLength: 64,
    });
    const paging = readPaging(reader);
    reader.throwIfInvalid();
    // Comes after validation, so a missing id is reported as bad input and not as this 403.
    if (technicianId !== account.id) {
      throw new ApiError(403, 'You can only see your own reviews.');
    }
    // The paging shapes this list alone; the stats below take just the account id and do not
    // change from page to page.
    const { reviews: page, total } = reviews.list(account.id, paging);
    return success('Reviews fetched successfully', {
      reviews: page.map(toReviewRecord),
      stats: reviews.stats(account.id),
      ...pageFigures(total, paging),
    });
  });
}
