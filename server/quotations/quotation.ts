import { toRupees } from '../money';

/** A request is open for bids until the customer hires someone, or it closes or expires. */
export const REQUEST_STATUSES = ['OPEN', 'ACCEPTED_BY_USER', 'CLOSED', 'CANCELLED'] as const;
export type RequestStatus = (typeof REQUEST_STATUSES)[number];

/** A bid is reviewed by the platform (approved) and may be accepted by the customer. */
export const BID_STATUSES = ['PENDING', 'APPROVED', 'ACCEPTED', 'REJECTED'] as const;
export type BidStatus = (typeof BID_STATUSES)[number];

/** A customer's job described in words, for technicians to quote a price on. */
export interface QuotationRequest {
  id: string;
  customer: { id: string; fullName: string };
  service: { id: string; name: string; images: string[] };
  description: string;
  budgetPaise: number;
  /** As stored; see `currentStatus` for what it is now. */
  status: RequestStatus;
  address: string;
  city: string;
  lat: number;
  lng: number;
  images: string[];
  links: string[];
  createdAt: string;
  expiresAt: string;
  updatedAt: string;
}

/** A technician's quotation for a request. */
export interface Bid {
  id: string;
  requestId: string;
  technicianId: string;
  pricePaise: number;
  description: string;
  attachments: string[];
  links: string[];
  status: BidStatus;
  createdAt: string;
  updatedAt: string;
}

/** An open request whose expiry has passed is closed, whether or not that was recorded. */
export function currentStatus(request: QuotationRequest, now: number): RequestStatus {
  return request.status === 'OPEN' && Date.parse(request.expiresAt) <= now
    ? 'CLOSED'
    : request.status;
}

export function toBidRecord(bid: Bid) {
  return {
    _id: bid.id,
    requestId: bid.requestId,
    price: toRupees(bid.pricePaise),
    description: bid.description,
    attachments: [...bid.attachments],
    links: [...bid.links],
    status: bid.status,
    createdAt: bid.createdAt,
    updatedAt: bid.updatedAt,
  };
}

/** The request as one technician sees it: with their own bid, never anyone else's. */
export function toRequestRecord(request: QuotationRequest, now: number, myBid: Bid | null) {
  return {
    _id: request.id,
    userId: { _id: request.customer.id, fullName: request.customer.fullName },
    serviceId: {
      _id: request.service.id,
      name: request.service.name,
      images: [...request.service.images],
    },
    description: request.description,
    budget: toRupees(request.budgetPaise),
    status: currentStatus(request, now),
    location: { address: request.address, city: request.city },
    images: [...request.images],
    links: [...request.links],
    createdAt: request.createdAt,
    expiresAt: request.expiresAt,
    isApplied: myBid !== null,
    mySubmissionId: myBid?.id ?? null,
    mySubmissionStatus: myBid?.status ?? null,
    mySubmission: myBid ? toBidRecord(myBid) : null,
  };
}
