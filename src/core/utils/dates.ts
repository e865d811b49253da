import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { enUS } from 'date-fns/locale/en-US';
import { parseISO } from 'date-fns/parseISO';

/** A calendar date first ("2026-12-19"), optionally followed by a time and an offset. */
const ISO_DATE_START = /^[+-]?\d{4,6}-\d{2}-\d{2}/;

/**
 * Reads an ISO-8601 date or date-time text; nothing when it is missing or unreadable.
 * Shortened forms such as "12" or "2026" are refused rather than read as years.
 */
export function parseIsoDate(text: string | null | undefined): Date | undefined {
  const trimmed = text?.trim() ?? '';
  if (!ISO_DATE_START.test(trimmed)) return undefined;
  const date = parseISO(trimmed);
  return isValid(date) ? date : undefined;
}

/** Formats a date with a pattern such as "dd MMM, yyyy" or "hh:mm a" in the en-US locale. */
export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern, { locale: enUS });
}

/** ISO-8601 text of an instant, in UTC, as the platform stores it. */
export function toIsoString(date: Date): string {
  return date.toISOString();
}
