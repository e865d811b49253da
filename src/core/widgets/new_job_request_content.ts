import { i18n, type I18n } from '@lingui/core';
import { t } from '@lingui/core/macro';

import { formatDate, parseIsoDate } from '../utils/dates';
import { haversineMetres, type LatLng } from '../utils/geo_distance';
import {
  firstPresent,
  isJsonMap,
  listOrEmpty,
  mapOrUndefined,
  numberOr,
  numberOrUndefined,
  optionalText,
  stringOrUndefined,
  textOf,
  wholeNumberOrUndefined,
  type JsonMap,
} from '../utils/json';

/** The platform's share rule when a booking names no commission of its own. */
const DEFAULT_COMMISSION_PERCENTAGE = 70;
const POPUP_DATE_PATTERN = 'dd MMM, yyyy';

export interface OfferDetailRow {
  /** In capitals, with its colon: "CUSTOMER:". */
  label: string;
  value: string;
}

/** The part of an offer that only a payload with a booking or a service name has. */
export interface OfferDetails {
  serviceName: string;
  /** The booking's id in capitals, at most 8 characters; absent without an id. */
  orderId?: string;
  rows: OfferDetailRow[];
  /** The technician's estimated share in whole rupees; only for jobs with a booking. */
  earningEstimate?: number;
}

/** What the new-job dialog shows and answers, read from the socket event's payload. */
export interface NewJobRequestContent {
  title: string;
  message: string;
  details?: OfferDetails;
  answerLabel: string;
  /** The booking the answer is about; "" when the payload names none. */
  bookingId: string;
  /** When an invitation's quotation request stops taking bids (ms since the epoch). */
  requestExpiresAt?: number;
}

/**
 * Reads an offer payload. `technicianLocation` is the profile's service location, from
 * which the distance to the job is measured; `translator` gives the texts' language (the
 * app's, unless an offer is read aloud in another).
 */
export function newJobRequestContent(
  payload: JsonMap,
  isQuotation: boolean,
  technicianLocation: JsonMap | undefined,
  translator: I18n = i18n,
): NewJobRequestContent {
  const booking = mapOrUndefined(payload.booking);
  const hasDetails = payload.booking !== undefined || payload.serviceName !== undefined;
  return {
    title: isQuotation ? t(translator)`Bidding Invitation` : t(translator)`New Job Request`,
    message: isQuotation
      ? t(translator)`You have been invited to submit a bid for this service.`
      : (optionalText(payload.message) ?? t(translator)`New job available in your city!`),
    details: hasDetails
      ? offerDetails(payload, booking, isQuotation, technicianLocation, translator)
      : undefined,
    answerLabel: isQuotation ? t(translator)`View Bid` : t(translator)`Accept`,
    bookingId: stringOrUndefined(booking?.['_id']) ?? '',
    requestExpiresAt: isQuotation
      ? parseIsoDate(optionalText(payload.expiresAt))?.getTime()
      : undefined,
  };
}

function offerDetails(
  payload: JsonMap,
  booking: JsonMap | undefined,
  isQuotation: boolean,
  technicianLocation: JsonMap | undefined,
  translator: I18n,
): OfferDetails {
  const quotedName = isQuotation ? optionalText(payload.serviceName) : undefined;
  const firstItem = mapOrUndefined(listOrEmpty(booking?.items)[0]);
  const orderId = optionalText(booking?.['_id']);
  return {
    serviceName: quotedName ?? optionalText(firstItem?.name) ?? t(translator)`Unknown Service`,
    orderId: orderId === undefined ? undefined : orderId.toUpperCase().slice(0, 8),
    rows: booking ? detailRows(booking, technicianLocation, translator) : [],
    earningEstimate:
      booking && !isQuotation ? _providerEarningEstimateFromBookingMap(booking) : undefined,
  };
}

function detailRows(
  booking: JsonMap,
  technicianLocation: JsonMap | undefined,
  translator: I18n,
): OfferDetailRow[] {
  const rows: OfferDetailRow[] = [];
  const customer = booking.userId;
  if (isJsonMap(customer)) {
    rows.push({
      label: t(translator)`CUSTOMER:`,
      value: optionalText(customer.fullName) ?? t(translator)`N/A`,
    });
  }
  const address = booking.addressId;
  if (isJsonMap(address)) {
    const location = mapOrUndefined(address.location);
    rows.push({
      label: t(translator)`ADDRESS:`,
      value: optionalText(location?.address) ?? t(translator)`N/A`,
    });
  }
  const distance = _distanceKmToBooking(technicianLocation, booking);
  if (distance !== undefined) {
    const kilometres = distance.toFixed(1);
    rows.push({ label: t(translator)`DISTANCE:`, value: t(translator)`${kilometres} km away` });
  }
  const timeSlot = optionalText(booking.timeSlot);
  if (timeSlot !== undefined) rows.push({ label: t(translator)`TIME SLOT:`, value: timeSlot });
  const bookingDate = optionalText(booking.bookingDate);
  if (bookingDate !== undefined) {
    rows.push({ label: t(translator)`DATE:`, value: _formatPopupDate(bookingDate, translator) });
  }
  return rows;
}

/**
 * The technician's share of a booking: the worker commission when the platform set one,
 * otherwise the commission percentage (70 when unset) of the amount, to whole rupees.
 */
function _providerEarningEstimateFromBookingMap(booking: JsonMap): number {
  const workerCommission = numberOrUndefined(booking.workerCommission);
  if (workerCommission !== undefined && workerCommission > 0) return workerCommission;
  const given = wholeNumberOrUndefined(booking.commissionPercentage);
  const percentage = given === undefined || given < 1 ? DEFAULT_COMMISSION_PERCENTAGE : given;
  const amount = numberOr(firstPresent(booking, 'payableAmount', 'totalAmount'), 0);
  const share = (amount * percentage) / 100;
  // Halves go away from zero: 10.5 → 11.
  return Math.sign(share) * Math.round(Math.abs(share));
}

/** Kilometres from the technician's service location to the booking's address, if both are known. */
export function _distanceKmToBooking(
  technicianLocation: JsonMap | undefined,
  booking: JsonMap,
): number | undefined {
  const bookingLocation = mapOrUndefined(mapOrUndefined(booking.addressId)?.location);
  const from = technicianLocation && positionOf(technicianLocation);
  const to = bookingLocation && positionOf(bookingLocation);
  if (!from || !to) return undefined;
  const kilometres = haversineMetres(from, to) / 1000;
  return Number.isFinite(kilometres) ? kilometres : undefined;
}

/** "lat" and "lng" arrive as numbers or as texts; either must read as a real number. */
function positionOf(location: JsonMap): LatLng | undefined {
  const lat = numberOr(textOf(location.lat), Number.NaN);
  const lng = numberOr(textOf(location.lng), Number.NaN);
  return Number.isNaN(lat) || Number.isNaN(lng) ? undefined : { lat, lng };
}

/** "dd MMM, yyyy" in local time; a text that is not a date is shown as received. */
function _formatPopupDate(text: string, translator: I18n): string {
  if (text === '') return t(translator)`N/A`;
  const date = parseIsoDate(text);
  return date ? formatDate(date, POPUP_DATE_PATTERN) : text;
}
