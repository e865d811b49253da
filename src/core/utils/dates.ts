import { format, isValid, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale';

/** Reads an ISO-8601 date or date-time text; nothing when it is missing or unreadable. */
export function parseIsoDate(text: string | null | undefined): Date | undefined {
  if (!text) return undefined;
  const date = parseISO(text.trim());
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
