import { optionalText, type JsonMap } from '../../../core/utils/json';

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
