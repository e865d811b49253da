import { quotationDetailPathOf } from '../../../core/navigation/routes';
import type { RouteExtra } from '../../../core/navigation/root_navigator_key';
import type { QuotationRequest } from '../domain/quotation_request';
import {
  customerIdOf,
  customerNameOf,
  requestIdOf,
  serviceNameOf,
} from '../domain/quotation_request_view';

/** The detail's address carries the request's id, so that a reload can fetch the request. */
export function quotationDetailPath(request: QuotationRequest): string {
  return quotationDetailPathOf(requestIdOf(request));
}

/** What the chat with the request's customer is opened with. */
export function chatArgsOf(request: QuotationRequest): RouteExtra {
  return {
    otherUserId: customerIdOf(request),
    otherUserName: customerNameOf(request),
    requestId: requestIdOf(request),
    projectName: serviceNameOf(request),
    isArchived: false,
  };
}
