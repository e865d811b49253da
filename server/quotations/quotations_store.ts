/*
 * Stores quotation requests and technicians' bids in SQLite and enforces the steps by which a bid
 * is made, approved and accepted. Statements are prepared once in the constructor; rows they
 * return pass through the row mappers at the end, which turn JSON text into lists and stored
 * status text into the known statuses. Writes are followed by a fresh read, so callers get the
 * record as the database now holds it. Submitting and accepting run inside a transaction, because
 * each checks state before writing. Refusals are thrown as ApiError with an HTTP status, while the
 * find methods return null for a missing row.
 */
import type { Clock } from '../clock';
import { parseTexts } from '../db/json_texts';
import type { Db } from '../db/open';
import { NEARBY_RADIUS_KM } from '../geo';
import { ApiError } from '../http/envelope';
import { offsetOf, type Paging } from '../http/paging';
import { newId } from '../security';
import {
  BID_STATUSES,
  REQUEST_STATUSES,
  currentStatus,
  type Bid,
  type QuotationRequest,
} from './quotation';

/**
 * The store makes the id itself and sets updatedAt to the creation time, so callers cannot supply
 * either. A missing status becomes OPEN and a missing createdAt becomes the clock's time. Of the
 * customer and service only the ids are written; names and service images are joined in on
 * reading.
 */
export type NewQuotationRequest = Omit<
  QuotationRequest,
  'id' | 'status' | 'createdAt' | 'updatedAt'
> &
  Partial<Pick<QuotationRequest, 'status' | 'createdAt'>>;

/**
 * Without a status the bid starts as PENDING, and without createdAt it is stamped from the clock.
 */
export type NewBid = Pick<
  Bid,
  'requestId' | 'technicianId' | 'pricePaise' | 'description' | 'attachments' | 'links'
> &
  Partial<Pick<Bid, 'status' | 'createdAt'>>;

/** Whose requests to show: those near the technician, and those they have bid on. */
export interface Viewer {
  technicianId: string;
  lat: number | null;
  lng: number | null;
}

/**
 * A row of REQUEST_SELECT: the request's own columns plus three joined ones, customer_name,
 * service_name and service_images_json. The status is plain text here and the lists are JSON text
 * until requestFromRow converts them.
 */
interface RequestRow {
  id: string;
  customer_id: string;
  customer_name: string;
  service_id: string;
  service_name: string;
  service_images_json: string;
  description: string;
  budget_paise: number;
  status: string;
  address: string;
  city: string;
  lat: number;
  lng: number;
  images_json: string;
  links_json: string;
  created_at: string;
  expires_at: string;
  updated_at: string;
}

interface BidRow {
  id: string;
  request_id: string;
  technician_id: string;
  price_paise: number;
  description: string;
  attachments_json: string;
  links_json: string;
  status: string;
  created_at: string;
  updated_at: string;
}

/**
 * These are inner joins, so a request whose customer or service row is absent would not be
 * returned by any query built on this text. The alias r is relied on by the conditions appended to
 * it.
 */
const REQUEST_SELECT = `SELECT r.*, c.full_name AS customer_name, s.name AS service_name,
  s.images_json AS service_images_json
  FROM quotation_requests r
  JOIN customers c ON c.id = r.customer_id
  JOIN services s ON s.id = r.service_id`;

const VISIBLE_TO = `(distance_km(@lat, @lng, r.lat, r.lng) <= @radius OR EXISTS (
  SELECT 1 FROM quotation_submissions q
  WHERE q.request_id = r.id AND q.technician_id = @technicianId))`;

type ViewerParameters = Viewer & { radius: number };

export const QUOTATION_REQUEST_NOT_FOUND = 'Quotation request not found';

/** Quotation requests and the technicians' bids on them. */
export class QuotationsStore {
  private readonly insertRequest;
  private readonly insertBid;
  private readonly requestById;
  private readonly visibleRequestById;
  private readonly visiblePage;
  private readonly visibleCount;
  private readonly newestRequests;
  private readonly bidById;
  private readonly bidOfTechnician;
  private readonly newestBids;
  private readonly setBidStatus;
  private readonly rejectOtherBids;
  private readonly setRequestStatus;
  private readonly submitInTransaction;
  private readonly acceptInTransaction;

  /**
   * SQLite compiles each statement when it is prepared, so the tables and the distance_km function
   * must already exist on this connection before a store is constructed.
   */
  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.insertRequest = db.prepare<[Record<string, string | number>]>(
      `INSERT INTO quotation_requests (id, customer_id, service_id, description, budget_paise,
        status, address, city, lat, lng, images_json, links_json, created_at, expires_at,
        updated_at)
       VALUES (@id, @customer_id, @service_id, @description, @budget_paise, @status, @address,
        @city, @lat, @lng, @images_json, @links_json, @created_at, @expires_at, @created_at)`,
    );
    // The conflict clause depends on a unique constraint over request_id and technician_id. A
    // second bid by the same technician then inserts nothing instead of raising an error, and
    // submitNow tells the two cases apart by the change count.
    this.insertBid = db.prepare<[Record<string, string | number>]>(
      `INSERT INTO quotation_submissions (id, request_id, technician_id, price_paise,
        description, attachments_json, links_json, status, created_at, updated_at)
       VALUES (@id, @request_id, @technician_id, @price_paise, @description, @attachments_json,
        @links_json, @status, @created_at, @created_at)
       ON CONFLICT (request_id, technician_id) DO NOTHING`,
    );
    this.requestById = db.prepare<[string], RequestRow>(`${REQUEST_SELECT} WHERE r.id = ?`);
    this.visibleRequestById = db.prepare<[ViewerParameters & { id: string }], RequestRow>(
      `${REQUEST_SELECT} WHERE r.id = @id AND ${VISIBLE_TO}`,
    );
    // Requests created at the same instant are ordered by rowid, newest insert first. Without that
    // tie-break their order could differ between queries, and a request could repeat or go missing
    // across pages.
    this.visiblePage = db.prepare<
      [ViewerParameters & { limit: number; offset: number }],
      RequestRow
    >(
      `${REQUEST_SELECT} WHERE ${VISIBLE_TO}
       ORDER BY r.created_at DESC, r.rowid DESC LIMIT @limit OFFSET @offset`,
    );
    // Counts without the joins, so the total matches the listable rows as long as each request has
    // its customer and service.
    this.visibleCount = db.prepare<[ViewerParameters], { count: number }>(
      `SELECT COUNT(*) AS count FROM quotation_requests r WHERE ${VISIBLE_TO}`,
    );
    this.newestRequests = db.prepare<[number], RequestRow>(
      `${REQUEST_SELECT} ORDER BY r.created_at DESC, r.rowid DESC LIMIT ?`,
    );
    this.bidById = db.prepare<[string], BidRow>('SELECT * FROM quotation_submissions WHERE id = ?');
    this.bidOfTechnician = db.prepare<[string, string], BidRow>(
      'SELECT * FROM quotation_submissions WHERE request_id = ? AND technician_id = ?',
    );
    this.newestBids = db.prepare<[number], BidRow>(
      'SELECT * FROM quotation_submissions ORDER BY created_at DESC, rowid DESC LIMIT ?',
    );
    this.setBidStatus = db.prepare<[string, string, string]>(
      'UPDATE quotation_submissions SET status = ?, updated_at = ? WHERE id = ?',
    );
    // Takes the time, the request id and the id of the bid to spare, in that order; all are
    // strings, so the compiler would not notice a swap. Bids already rejected are left out and
    // keep their earlier updated_at.
    this.rejectOtherBids = db.prepare<[string, string, string]>(
      `UPDATE quotation_submissions SET status = 'REJECTED', updated_at = ?
       WHERE request_id = ? AND id <> ? AND status IN ('PENDING', 'APPROVED')`,
    );
    this.setRequestStatus = db.prepare<[string, string, string]>(
      'UPDATE quotation_requests SET status = ?, updated_at = ? WHERE id = ?',
    );
    // The wrapped function commits when the callback returns and rolls back when it throws, so an
    // ApiError raised halfway leaves nothing written.
    this.submitInTransaction = db.transaction((bid: NewBid) => this.submitNow(bid));
    this.acceptInTransaction = db.transaction((bidId: string) => this.acceptNow(bidId));
  }

  createRequest(input: NewQuotationRequest): QuotationRequest {
    const id = newId();
    this.insertRequest.run({
      id,
      customer_id: input.customer.id,
      service_id: input.service.id,
      description: input.description,
      budget_paise: input.budgetPaise,
      status: input.status ?? 'OPEN',
      address: input.address,
      city: input.city,
      lat: input.lat,
      lng: input.lng,
      images_json: JSON.stringify(input.images),
      links_json: JSON.stringify(input.links),
      created_at: input.createdAt ?? new Date(this.clock()).toISOString(),
      expires_at: input.expiresAt,
    });
    return this.requireRequest(id);
  }

  findRequest(id: string): QuotationRequest | null {
    const row = this.requestById.get(id);
    return row ? requestFromRow(row) : null;
  }

  /** The request if the technician may see it: near them, or one they have bid on. */
  findVisibleRequest(id: string, viewer: Viewer): QuotationRequest | null {
    const row = this.visibleRequestById.get({ ...viewer, radius: NEARBY_RADIUS_KM, id });
    return row ? requestFromRow(row) : null;
  }

  /** One page of the requests the technician may see, newest first, and how many there are. */
  listVisible(viewer: Viewer, paging: Paging): { requests: QuotationRequest[]; total: number } {
    // The page and the count share these values, so the total describes the same set of requests
    // that the page is cut from.
    const parameters = { ...viewer, radius: NEARBY_RADIUS_KM };
    return {
      requests: this.visiblePage
        .all({ ...parameters, limit: paging.limit, offset: offsetOf(paging) })
        .map(requestFromRow),
      total: this.visibleCount.get(parameters)?.count ?? 0,
    };
  }

  /** The platform's newest requests, for the operator. */
  listNewestRequests(limit: number): QuotationRequest[] {
    return this.newestRequests.all(limit).map(requestFromRow);
  }

  findBid(id: string): Bid | null {
    const row = this.bidById.get(id);
    return row ? bidFromRow(row) : null;
  }

  bidOf(requestId: string, technicianId: string): Bid | null {
    const row = this.bidOfTechnician.get(requestId, technicianId);
    return row ? bidFromRow(row) : null;
  }

  /** The platform's newest bids, for the operator. */
  listNewestBids(limit: number): Bid[] {
    return this.newestBids.all(limit).map(bidFromRow);
  }

  /** Records the technician's one bid on a request that is still open for bids. */
  submit(bid: NewBid): Bid {
    return this.submitInTransaction(bid);
  }

  /** The platform approves a bid under review, so the customer sees it vetted. */
  approve(bidId: string): { bid: Bid; request: QuotationRequest } {
    const bid = this.requireBid(bidId);
    // Approving the same bid twice gives a 409 the second time, as does approving one that was
    // accepted or rejected.
    if (bid.status !== 'PENDING') {
      throw new ApiError(
        409,
        `Only a bid under review can be approved; this one is ${bid.status}.`,
      );
    }
    this.setBidStatus.run('APPROVED', new Date(this.clock()).toISOString(), bid.id);
    return { bid: this.requireBid(bid.id), request: this.requireRequest(bid.requestId) };
  }

  /**
   * The customer hires the technician of this bid: the bid is accepted, the request is awarded
   * and the other bids still in play are rejected, all at once.
   */
  accept(bidId: string): { bid: Bid; request: QuotationRequest } {
    return this.acceptInTransaction(bidId);
  }

  /**
   * Checks run in a fixed order: an unknown request gives 404, one no longer open gives 400, and a
   * repeated bid gives 409.
   */
  private submitNow(input: NewBid): Bid {
    const request = this.requireRequest(input.requestId);
    // Expiry is judged by the clock, not just the stored status. A request stored as OPEN that
    // expires at 12:00:00.000 takes a bid one millisecond earlier, but not at that exact moment.
    if (currentStatus(request, this.clock()) !== 'OPEN') {
      throw new ApiError(400, 'This quotation request is closed and no longer takes bids.');
    }
    const id = newId();
    const { changes } = this.insertBid.run({
      id,
      request_id: input.requestId,
      technician_id: input.technicianId,
      price_paise: input.pricePaise,
      description: input.description,
      attachments_json: JSON.stringify(input.attachments),
      links_json: JSON.stringify(input.links),
      status: input.status ?? 'PENDING',
      created_at: input.createdAt ?? new Date(this.clock()).toISOString(),
    });
    // One change means the bid was inserted; zero means this technician already has a bid on the
    // request, whatever its status, so a rejected technician cannot bid again.
    if (changes === 0) {
      throw new ApiError(409, 'You have already submitted a quotation for this request.');
    }
    return this.requireBid(id);
  }

  /**
   * With bids A PENDING, B APPROVED and C REJECTED on an open request, accepting B makes B
   * ACCEPTED and A REJECTED, leaves C untouched and sets the request to ACCEPTED_BY_USER.
   * Accepting A afterwards fails with 409, since it is no longer in play.
   */
  private acceptNow(bidId: string): { bid: Bid; request: QuotationRequest } {
    const bid = this.requireBid(bidId);
    const request = this.requireRequest(bid.requestId);
    if (bid.status !== 'PENDING' && bid.status !== 'APPROVED') {
      throw new ApiError(409, `Only a bid in play can be accepted; this one is ${bid.status}.`);
    }
    if (request.status !== 'OPEN') {
      throw new ApiError(
        409,
        `The request is ${request.status}; its bids can no longer be accepted.`,
      );
    }
    // One timestamp serves all three updates, so the accepted bid, the bids rejected with it and
    // the request share the same updatedAt.
    const now = new Date(this.clock()).toISOString();
    this.setBidStatus.run('ACCEPTED', now, bid.id);
    this.rejectOtherBids.run(now, request.id, bid.id);
    this.setRequestStatus.run('ACCEPTED_BY_USER', now, request.id);
    return { bid: this.requireBid(bid.id), request: this.requireRequest(request.id) };
  }

  private requireRequest(id: string): QuotationRequest {
    const request = this.findRequest(id);
    if (!request) throw new ApiError(404, QUOTATION_REQUEST_NOT_FOUND);
    return request;
  }

  private requireBid(id: string): Bid {
    const bid = this.findBid(id);
    if (!bid) throw new ApiError(404, 'Quotation not found');
    return bid;
  }
}

/**
 * A stored status outside REQUEST_STATUSES is read as CLOSED, so such a request takes no bids and
 * none of its bids can be accepted.
 */
function requestFromRow(row: RequestRow): QuotationRequest {
  return {
    id: row.id,
    customer: { id: row.customer_id, fullName: row.customer_name },
    service: {
      id: row.service_id,
      name: row.service_name,
      images: parseTexts(row.service_images_json),
    },
    description: row.description,
    budgetPaise: row.budget_paise,
    status: REQUEST_STATUSES.find((status) => status === row.status) ?? 'CLOSED',
    address: row.address,
    city: row.city,
    lat: row.lat,
    lng: row.lng,
    images: parseTexts(row.images_json),
    links: parseTexts(row.links_json),
    createdAt: row.created_at,
    expiresAt: row.expires_at,
    updatedAt: row.updated_at,
  };
}

/**
 * A stored status outside BID_STATUSES is read as PENDING, which places the bid under review.
 */
function bidFromRow(row: BidRow): Bid {
  return {
    id: row.id,
    requestId: row.request_id,
    technicianId: row.technician_id,
    pricePaise: row.price_paise,
    description: row.description,
    attachments: parseTexts(row.attachments_json),
    links: parseTexts(row.links_json),
    status: BID_STATUSES.find((status) => status === row.status) ?? 'PENDING',
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}
