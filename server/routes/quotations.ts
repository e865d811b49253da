/*
 * Registers three POST endpoints through which a signed-in technician lists quotation requests,
 * opens one and bids on it. Each handler authenticates first, reads the body through a FieldReader
 * and calls throwIfInvalid before it asks the store anything. The account is turned into a Viewer,
 * and the list, the single lookup and the bid all find requests through it, so the store decides
 * what this technician can see. Replies pair a request with the caller's own bid.
 */
import type { FastifyInstance } from 'fastify';

import type { Account } from '../accounts/account';
import { readPhotoLinks } from '../bookings/proof_photos';
import type { Clock } from '../clock';
import type { BearerAuth } from '../http/bearer';
import { ApiError, success } from '../http/envelope';
import { FieldReader, bodyObject } from '../http/json_input';
import { pageFigures, readPaging } from '../http/paging';
import { toBidRecord, toRequestRecord } from '../quotations/quotation';
import {
  QUOTATION_REQUEST_NOT_FOUND,
  type QuotationsStore,
  type Viewer,
} from '../quotations/quotations_store';

interface QuotationRoutesDependencies {
  auth: BearerAuth;
  quotations: QuotationsStore;
  clock: Clock;
}

/** Quotation requests near the technician, and their bids on them. */
export function registerQuotationRoutes(
  api: FastifyInstance,
  { auth, quotations, clock }: QuotationRoutesDependencies,
): void {
  api.post('/quotation-request/provider-list', async (request) => {
    const account = auth.requireAccount(request);
    const reader = new FieldReader(bodyObject(request.body));
    const paging = readPaging(reader);
    reader.throwIfInvalid();
    const { requests, total } = quotations.listVisible(viewerOf(account), paging);
    // Read once before the mapping, so every record on the page is converted against the same
    // instant.
    const now = clock();
    return success('Quotation requests fetched successfully', {
      requests: requests.map((found) =>
        toRequestRecord(found, now, quotations.bidOf(found.id, account.id)),
      ),
      ...pageFigures(total, paging),
    });
  });

  // One request by id, for a screen opened from a link rather than from the list.
  api.post('/quotation-request/detail', async (request) => {
    const account = auth.requireAccount(request);
    const reader = new FieldReader(bodyObject(request.body));
    const requestId = reader.requiredString('requestId', 'Request id', { maxLength: 64 });
    reader.throwIfInvalid();
    const found = quotations.findVisibleRequest(requestId, viewerOf(account));
    // The same 404 covers an id the store does not know and a request this technician cannot see,
    // so the reply does not tell them apart.
    if (!found) throw new ApiError(404, QUOTATION_REQUEST_NOT_FOUND);
    return success(
      'Quotation request fetched successfully',
      toRequestRecord(found, clock(), quotations.bidOf(found.id, account.id)),
    );
  });

  api.post('/quotation-request/submit-quotation', async (request) => {
    const account = auth.requireAccount(request);
    const reader = new FieldReader(bodyObject(request.body));
    const requestId = reader.requiredString('requestId', 'Request id', { maxLength: 64 });
    const pricePaise = reader.requiredPaise('price', 'Price', { min: 1, max: 10_000_000 });
    const description = reader.requiredString('description', 'Description', { maxLength: 2000 });
    // Both link lists are optional. When one is not sent, the bid is submitted with an empty array
    // in its place.
    const attachments = readPhotoLinks(reader, 'attachments', 'Attachments') ?? [];
    const links = readPhotoLinks(reader, 'links', 'Links') ?? [];
    reader.throwIfInvalid();
    // Bidding goes through the same visibility lookup as the detail route, so a request outside
    // the technician's view is refused before anything is submitted.
    const found = quotations.findVisibleRequest(requestId, viewerOf(account));
    if (!found) throw new ApiError(404, QUOTATION_REQUEST_NOT_FOUND);
    const bid = quotations.submit({
      requestId: found.id,
      technicianId: account.id,
      pricePaise,
      description,
      attachments,
      links,
    });
    // The bid that submit returned is used directly, where the other two routes look it up with
    // bidOf.
    return success('Quotation submitted successfully', {
      submission: toBidRecord(bid),
      request: toRequestRecord(found, clock(), bid),
    });
  });
}

/**
 * An account without a location gives null for both coordinates. The ?? operator keeps a
 * coordinate of 0, which || would turn into null.
 */
function viewerOf(account: Account): Viewer {
  return {
    technicianId: account.id,
    lat: account.location?.lat ?? null,
    lng: account.location?.lng ?? null,
  };
}
