import { t } from '@lingui/core/macro';

import { formatDate, parseIsoDate } from '../../../core/utils/dates';
import { formatRupees, rupeesInText } from '../../../core/utils/rupees';
import {
  listOrEmpty,
  mapOrUndefined,
  optionalText,
  stringOrUndefined,
} from '../../../core/utils/json';
import type { QuotationRequest } from './quotation_request';

/*
 * What the quotation screens show of a request record, with the fallbacks for the forms the
 * platform sends: "userId" and "serviceId" as objects or as plain ids.
 */

export function serviceNameOf(request: QuotationRequest): string {
  const service = request.serviceId;
  if (typeof service === 'string') {
    const serviceId = service;
    return t`Service ID: ${serviceId}`;
  }
  return optionalText(mapOrUndefined(service)?.name) ?? t`Unknown Service`;
}

export function customerNameOf(request: QuotationRequest): string {
  const customer = request.userId;
  if (typeof customer === 'string') {
    const userId = customer;
    return t`User ID: ${userId}`;
  }
  return optionalText(mapOrUndefined(customer)?.fullName) ?? t`Unknown`;
}

/** The customer's "fullName" only, for the detail rows. */
export function customerFullNameOf(request: QuotationRequest): string {
  return optionalText(mapOrUndefined(request.userId)?.fullName) ?? t`Unknown`;
}

export function customerIdOf(request: QuotationRequest): string {
  const customer = request.userId;
  if (typeof customer === 'string') return customer;
  return optionalText(mapOrUndefined(customer)?._id) ?? '';
}

export function thumbnailOf(request: QuotationRequest): string | undefined {
  const images = listOrEmpty(mapOrUndefined(request.serviceId)?.images);
  return images.length > 0 ? optionalText(images[0]) : undefined;
}

export function budgetTextOf(request: QuotationRequest): string {
  return optionalText(request.budget) ?? '0';
}

/** A budget as the screens show it ("₹18,000"); a text that is no amount as it stands. */
export function budgetShownOf(budgetText: string): string {
  const rupees = rupeesInText(budgetText);
  return rupees === undefined ? `₹${budgetText}` : formatRupees(rupees);
}

export function requestIdOf(request: QuotationRequest): string {
  return optionalText(request._id) ?? '';
}

/** The card's date: local time "dd MMM, hh:mm a", the raw text when it is not a date. */
export function cardDateText(request: QuotationRequest): string {
  const raw = optionalText(request.createdAt);
  if (raw === undefined) return '';
  const date = parseIsoDate(raw);
  return date ? formatDate(date, 'dd MMM, hh:mm a') : raw;
}

/** A time with an offset is shown as in UTC, one without as written: never in local time. */
const ZONE_DESIGNATOR = /(Z|[+-]\d{2}(:?\d{2})?)$/i;

export function requestDateText(request: QuotationRequest): string {
  const raw = optionalText(request.createdAt) ?? '';
  const date = parseIsoDate(raw);
  if (!date) return raw;
  const asWritten = ZONE_DESIGNATOR.test(raw.trim())
    ? new Date(date.getTime() + date.getTimezoneOffset() * 60_000)
    : date;
  return formatDate(asWritten, 'EEEE, dd MMMM yyyy');
}

/** The detail screen's status: in capitals, "PENDING" when the record has none. */
export function detailStatusOf(request: QuotationRequest): string {
  return (optionalText(request.status) ?? 'PENDING').toUpperCase();
}

/**
 * Where the work is: the request's "location" "address", else its "city"; the fixed text
 * when it carries neither.
 */
export function deploymentAreaOf(request: QuotationRequest): string {
  const location = mapOrUndefined(request.location);
  const address = optionalText(location?.address)?.trim();
  if (address) return address;
  return optionalText(location?.city)?.trim() || t`Remote / Pan India`;
}

export interface SubmitQuotationArgs {
  requestId: string;
  serviceName: string;
  budget: string;
}

/** What the submit screen is opened with from the list. */
export function submitArgsOf(request: QuotationRequest): SubmitQuotationArgs {
  const name = mapOrUndefined(request.serviceId)?.name;
  return {
    requestId: requestIdOf(request),
    serviceName:
      name === undefined || name === null ? t`Service Project` : (optionalText(name) ?? ''),
    budget: budgetTextOf(request),
  };
}

/** The attachment tile's kind when the address cannot be shown as a picture. */
export function attachmentKindOf(url: string): 'PDF' | 'VIDEO' | 'DOC' | 'FILE' {
  const lower = url.toLowerCase();
  if (lower.includes('.pdf')) return 'PDF';
  if (['.mp4', '.mov', '.avi'].some((extension) => lower.includes(extension))) return 'VIDEO';
  if (lower.includes('.doc')) return 'DOC';
  return 'FILE';
}

export function isVideoAddress(url: string): boolean {
  const lower = url.toLowerCase();
  return ['.mp4', '.mov', '.avi'].some((extension) => lower.includes(extension));
}

/** The request's own texts of a list key ("images", "links"); other items are skipped. */
export function textsOf(request: QuotationRequest, key: 'images' | 'links'): string[] {
  return listOrEmpty(request[key]).flatMap((item) => stringOrUndefined(item) ?? []);
}
