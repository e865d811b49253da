import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import { mapOrUndefined, optionalText, type JsonMap } from '../../../core/utils/json';

/**
 * A customer's quotation request, exactly as the platform sends it: "_id", "userId" (the
 * customer, an object or an id), "serviceId" (an object or an id), "description", "budget",
 * "status", "createdAt", "images", "links", "isApplied", "mySubmissionId",
 * "mySubmissionStatus" and "mySubmission".
 */
export type QuotationRequest = JsonMap;

const OPEN_STATUSES = new Set(['PENDING', 'OPEN']);
const CLOSED_STATUSES = new Set(['COMPLETED', 'CANCELLED', 'CLOSED']);

/** The request's status in capitals; the empty text when it has none. */
export function requestStatusOf(request: QuotationRequest): string {
  return (optionalText(request.status) ?? '').toUpperCase();
}

/** The technician has already submitted a quotation for it. */
export function isRequestApplied(request: QuotationRequest): boolean {
  const submissionId = request.mySubmissionId;
  return request.isApplied === true || (submissionId !== undefined && submissionId !== null);
}

/** Still open for the technician's bid. */
export function isRequestOpen(request: QuotationRequest): boolean {
  return OPEN_STATUSES.has(requestStatusOf(request)) && !isRequestApplied(request);
}

export function isRequestClosed(request: QuotationRequest): boolean {
  return CLOSED_STATUSES.has(requestStatusOf(request));
}

/** "mySubmissionStatus", else the "status" of "mySubmission"; trimmed, in capitals. */
export function submissionStatusOf(request: QuotationRequest): string {
  const status =
    optionalText(request.mySubmissionStatus) ??
    optionalText(mapOrUndefined(request.mySubmission)?.status) ??
    '';
  return status.trim().toUpperCase();
}

/** Where the technician's own bid stands. */
export type ProposalState = 'SUBMITTED' | 'SHORTLISTED' | 'HIRED' | 'NOT_CHOSEN';

/** "ACCEPTED" is the customer's acceptance of the bid: the technician is hired. */
const HIRED_SUBMISSIONS = new Set(['ACCEPTED', 'ACCEPTED_BY_USER', 'ASSIGNED']);

export function proposalStateOf(request: QuotationRequest): ProposalState {
  const status = submissionStatusOf(request);
  if (HIRED_SUBMISSIONS.has(status)) return 'HIRED';
  if (status === 'APPROVED') return 'SHORTLISTED';
  if (status === 'REJECTED') return 'NOT_CHOSEN';
  return 'SUBMITTED';
}

/** The customer hired this technician's bid. */
export function isHired(request: QuotationRequest): boolean {
  return proposalStateOf(request) === 'HIRED';
}

/**
 * What a request offers the technician: a bid only while it takes bids and they have not
 * bid; once they have, where their bid stands; otherwise nothing more. A record without a
 * status counts as pending.
 */
export type BidAction =
  { kind: 'submit' } | { kind: 'proposal'; state: ProposalState } | { kind: 'closed' };

export function bidActionOf(request: QuotationRequest): BidAction {
  if (isRequestApplied(request)) return { kind: 'proposal', state: proposalStateOf(request) };
  const status = (optionalText(request.status) ?? 'PENDING').toUpperCase();
  return OPEN_STATUSES.has(status) ? { kind: 'submit' } : { kind: 'closed' };
}

/** The words of each proposal state on the card's and the detail's action. */
export const PROPOSAL_ACTION_TEXT: Record<ProposalState, MessageDescriptor> = {
  SUBMITTED: msg`BID SUBMITTED`,
  SHORTLISTED: msg`BID SHORTLISTED`,
  HIRED: msg`HIRED`,
  NOT_CHOSEN: msg`NOT CHOSEN`,
};
