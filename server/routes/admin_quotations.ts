/*
 * Plays the customer in the quotation flow: an operator posts a request, sees the bids on it, and
 * approves or accepts one. The quotations store makes each change and returns the updated request
 * and bid, which the handlers pass to quotationEvents and turn into records for the reply. Events
 * go out after the store call, so an error thrown by the store means that nobody is told.
 */
import type { FastifyInstance } from 'fastify';

import { toTechnicianSummary, type Account } from '../accounts/account';
import type { UsersStore } from '../accounts/users_store';
import type { CatalogueStore } from '../bookings/catalogue_store';
import type { CustomersStore } from '../bookings/customers_store';
import type { Clock } from '../clock';
import { NEARBY_RADIUS_KM, distanceKm } from '../geo';
import { success } from '../http/envelope';
import { FieldReader, bodyObject } from '../http/json_input';
import { toRupees } from '../money';
import {
  currentStatus,
  toBidRecord,
  toRequestRecord,
  type QuotationRequest,
} from '../quotations/quotation';
import type { QuotationsStore } from '../quotations/quotations_store';
import type { QuotationEvents } from '../realtime/quotation_events';
import { readPostedRequest } from './quotation_request_input';
import { requireService } from './service_lookup';

export interface OperatorQuotationDependencies {
  users: UsersStore;
  catalogue: CatalogueStore;
  customers: CustomersStore;
  quotations: QuotationsStore;
  quotationEvents: QuotationEvents;
  clock: Clock;
}

/** How many requests and bids the operator's lists show. */
const LISTED = 200;
const HOUR_MS = 60 * 60 * 1000;

interface SubmissionParams {
  Params: { submissionId: string };
}

/** The customers' side of quotations, played by the operator: posting requests, hiring bids. */
export function registerOperatorQuotationRoutes(
  api: FastifyInstance,
  deps: OperatorQuotationDependencies,
): void {
  const { users, quotations, quotationEvents, clock } = deps;

  api.get('/admin/api/quotation-requests', async () => {
    // Read once, so that all rows are judged at the same moment. The status is worked out from
    // this time, so a request can change status in the list without being saved again.
    const now = clock();
    return success(
      'Quotation requests, newest first',
      quotations.listNewestRequests(LISTED).map((request) => ({
        _id: request.id,
        serviceName: request.service.name,
        customerName: request.customer.fullName,
        city: request.city,
        budget: toRupees(request.budgetPaise),
        status: currentStatus(request, now),
        createdAt: request.createdAt,
        expiresAt: request.expiresAt,
      })),
    );
  });

  // Posts a request for a customer and tells the technicians near it who are at work.
  api.post('/admin/api/quotation-requests', async (request) => {
    const posted = readPostedRequest(new FieldReader(bodyObject(request.body)));
    const service = requireService(deps.catalogue, posted);
    const customer = deps.customers.findOrCreate(posted.customerName, posted.customerMobile);
    // One reading serves both the expiry time and the record's status. With expiresInHours at 2,
    // the request expires 7,200,000 ms after this moment.
    const now = clock();
    const created = quotations.createRequest({
      customer,
      service,
      description: posted.description,
      budgetPaise: posted.budgetPaise,
      address: posted.address,
      city: posted.city,
      lat: posted.lat,
      lng: posted.lng,
      images: posted.images,
      links: posted.links,
      expiresAt: new Date(now + posted.expiresInHours * HOUR_MS).toISOString(),
    });
    // Null stands for the bid: a request just created has none. The record is built once and
    // shared by the reply and every notification.
    const record = toRequestRecord(created, now, null);
    // Filtered after the request is stored, because the distance is measured from the stored
    // position. If nobody qualifies, the request is still posted and the reply reports 0
    // technicians told.
    const notified = users.list().filter((account) => isAtWorkNear(account, created));
    for (const technician of notified) {
      quotationEvents.newRequest(technician.id, created, record);
    }
    return success(`Quotation request posted; ${notified.length} technician(s) told`, {
      requestId: created.id,
      request: record,
      notified: notified.map(toTechnicianSummary),
    });
  });

  api.get('/admin/api/quotations', async () => {
    // Keyed by id so that each bid finds its technician directly. A bid whose account is not found
    // is listed with a null technician, and one whose request is not found with an empty service
    // name.
    const technicians = new Map(users.list().map((account) => [account.id, account]));
    return success(
      'Bids, newest first',
      quotations.listNewestBids(LISTED).map((bid) => {
        const technician = technicians.get(bid.technicianId);
        return {
          ...toBidRecord(bid),
          serviceName: quotations.findRequest(bid.requestId)?.service.name ?? '',
          technician: technician ? toTechnicianSummary(technician) : null,
        };
      }),
    );
  });

  api.post<SubmissionParams>('/admin/api/quotations/:submissionId/approve', async (request) => {
    // The approval's event takes the request and bid themselves, so the record is built only for
    // the reply.
    const { bid, request: found } = quotations.approve(request.params.submissionId);
    quotationEvents.approvedByAdmin(found, bid);
    return success('Quotation approved', {
      submission: toBidRecord(bid),
      request: toRequestRecord(found, clock(), bid),
    });
  });

  api.post<SubmissionParams>('/admin/api/quotations/:submissionId/accept', async (request) => {
    const { bid, request: awarded } = quotations.accept(request.params.submissionId);
    // Built before the event because the event carries it, so the technician's side and the
    // operator's reply show the same record. It includes the accepted bid.
    const record = toRequestRecord(awarded, clock(), bid);
    quotationEvents.acceptedByUser(awarded, bid, record);
    return success('Quotation accepted for the customer', {
      submission: toBidRecord(bid),
      request: record,
    });
  });
}

/** Verified, online and registered within reach of the request. */
function isAtWorkNear(account: Account, request: QuotationRequest): boolean {
  // The null test has to stay ahead of the distance, which reads the location's coordinates: an
  // account without a location is left out. A technician exactly at the radius still counts as
  // near.
  const { location } = account;
  return (
    account.isVerified &&
    account.isOnline &&
    location !== null &&
    distanceKm(location.lat, location.lng, request.lat, request.lng) <= NEARBY_RADIUS_KM
  );
}
