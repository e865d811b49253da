import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

import { parseIsoDate } from '../../../core/utils/dates';

/** The first date a date of birth may be, and where the picker opens. */
export const FIRST_BIRTH_DATE = new Date(1950, 0, 1);
export const INITIAL_BIRTH_DATE = new Date(2000, 0, 1);

/** "yyyy-MM-dd", the form the platform stores a date of birth in. */
export function isoDay(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** "dd/MM/yyyy", the form the profile screens show. */
export function displayDay(date: Date): string {
  return format(date, 'dd/MM/yyyy');
}

/**
 * A stored date of birth as "dd/MM/yyyy"; the raw text when it is not an ISO-8601 date. A
 * date-time keeps the calendar date it was written with, whatever its zone.
 */
export function displayStoredDay(stored: string): string | undefined {
  if (!parseIsoDate(stored)) return undefined;
  const [year = '', month = '', day = ''] = stored.trim().slice(0, 10).split('-');
  return `${day}/${month}/${year}`;
}

/** A typed or picked "dd/MM/yyyy" as "yyyy-MM-dd"; throws for a text that is not one. */
export function isoDayOfDisplayed(displayed: string): string {
  const date = parse(displayed, 'dd/MM/yyyy', new Date());
  if (!isValid(date)) throw new RangeError(`Not a date: ${displayed}`);
  return isoDay(date);
}
