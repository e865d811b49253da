import { t } from '@lingui/core/macro';

import { upperCaseText } from '../../../core/i18n/upper_case';
import {
  isJsonMap,
  mapOrUndefined,
  mapsOf,
  optionalText,
  stringOrUndefined,
  type JsonMap,
} from '../../../core/utils/json';
import { formatDateText, parseIsoDate } from '../../../core/utils/dates';

/** One bar of the distribution: how many reviews gave `stars`, and how full its bar is. */
export interface DistributionRow {
  stars: number;
  count: number;
  /** 0 to 1. */
  fill: number;
}

export interface ReviewSummary {
  averageText: string;
  totalText: string;
  rows: DistributionRow[];
}

/**
 * The figures of the summary card and the distribution, from the reply's "stats". Rows that
 * are not objects, or whose "stars" or "count" is not a whole number, are left out.
 */
export function reviewSummaryOf(stats: JsonMap | undefined): ReviewSummary {
  const totalReviews = stats?.totalReviews;
  const total = typeof totalReviews === 'number' ? totalReviews : 1;
  const rows: DistributionRow[] = [];
  for (const row of mapsOf(stats?.ratingDistribution)) {
    const stars = integerOrUndefined(row.stars);
    const count = integerOrUndefined(row.count);
    if (stars === undefined || count === undefined) continue;
    // No reviews at all leaves every bar empty rather than dividing by zero.
    const fill = total > 0 ? Math.min(Math.max(count / total, 0), 1) : 0;
    rows.push({ stars, count, fill });
  }
  return {
    averageText: optionalText(stats?.averageRating) ?? '0',
    totalText: optionalText(totalReviews) ?? '0',
    rows,
  };
}

/** What one review card shows. */
export interface ReviewCardContent {
  reviewerName: string;
  /** 0 to 5 amber stars. */
  rating: number;
  bookingTag: string;
  serviceName: string;
  comment: string;
  dateText: string;
}

export function reviewCardOf(review: JsonMap): ReviewCardContent {
  const reviewer = mapOrUndefined(review.userId);
  const booking = mapOrUndefined(review.bookingId);
  const firstItem = booking && Array.isArray(booking.items) ? booking.items[0] : undefined;
  const serviceName = isJsonMap(firstItem) ? optionalText(firstItem.name) : undefined;
  const rating = typeof review.rating === 'number' ? Math.trunc(review.rating) : 0;
  return {
    reviewerName: upperCaseText(optionalText(reviewer?.fullName) ?? t`Anonymous`),
    rating: Math.min(Math.max(rating, 0), 5),
    bookingTag: bookingTagOf(optionalText(booking?._id)),
    serviceName: upperCaseText(serviceName ?? t`Service`),
    comment: stringOrUndefined(review.comment) ?? '',
    dateText: reviewDateText(optionalText(review.createdAt) ?? ''),
  };
}

/** Longer ids are cut to their last characters, so the tag never runs into the name. */
const LONGEST_TAG_ID = 8;
const TAG_TAIL = 4;

/** "#" and the booking id in capitals without "BK-": "#AB129", or "#…C665" for a long id. */
function bookingTagOf(id: string | undefined): string {
  const shown = (id ?? 'N/A').toUpperCase().replaceAll('BK-', '');
  return shown.length > LONGEST_TAG_ID ? `#…${shown.slice(-TAG_TAIL)}` : `#${shown}`;
}

/** The review's day in capitals ("14 DEC 2026"); a text that is no date up to its first blank. */
function reviewDateText(createdAt: string): string {
  const shown = parseIsoDate(createdAt) ? formatDateText(createdAt) : createdAt.split(' ')[0];
  return upperCaseText(shown ?? '');
}

function integerOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}
