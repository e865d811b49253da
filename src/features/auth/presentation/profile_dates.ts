import { formatDate, parseIsoDate } from '../../../core/utils/dates';

/** The first date a date of birth may be, and where the picker opens. */
export const FIRST_BIRTH_DATE = new Date(1950, 0, 1);
export const INITIAL_BIRTH_DATE = new Date(2000, 0, 1);

/** "yyyy-MM-dd", the form the platform stores a date of birth in. */
export function isoDay(date: Date): string {
  return formatDate(date, 'yyyy-MM-dd');
}

/** "dd/MM/yyyy", the form the profile screens show. */
export function displayDay(date: Date): string {
  return formatDate(date, 'dd/MM/yyyy');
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

/** "dd/MM/yyyy" as typed: one or two digits for the day and month, up to four for the year. */
const DISPLAYED_DAY = /^(\d{1,2})\/(\d{1,2})\/(\d{1,4})\s*$/;

/**
 * A typed or picked "dd/MM/yyyy" as "yyyy-MM-dd"; throws for a text that is not one or a day
 * the calendar does not have (31/02).
 */
export function isoDayOfDisplayed(displayed: string): string {
  const [, day = '', month = '', year = ''] = DISPLAYED_DAY.exec(displayed) ?? [];
  const date = new Date(0, 0, 1);
  // setFullYear, unlike the constructor, keeps years below 100 as written.
  date.setFullYear(Number(year), Number(month) - 1, Number(day));
  const matches =
    Number(year) > 0 &&
    date.getFullYear() === Number(year) &&
    date.getMonth() === Number(month) - 1 &&
    date.getDate() === Number(day);
  if (!matches) throw new RangeError(`Not a date: ${displayed}`);
  return isoDay(date);
}
