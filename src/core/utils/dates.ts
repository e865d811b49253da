import { currentAppLanguage } from '../i18n/current_language';
import { intlLocale, type AppLanguage } from '../i18n/languages';

/**
 * ISO-8601 calendar date, optionally with a time ("T" or a blank before it), fraction of a
 * second and zone ("Z", "+05:30", "+0530", "+05").
 */
const ISO_DATE =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/**
 * Reads an ISO-8601 date or date-time text; nothing when it is missing or unreadable. A text
 * without a zone is the phone's local time (a bare date its local midnight). Shortened forms
 * such as "12" or "2026" are refused rather than read as years.
 */
export function parseIsoDate(text: string | null | undefined): Date | undefined {
  const match = ISO_DATE.exec(text?.trim() ?? '');
  if (!match) return undefined;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = match;
  const fields = {
    year: Number(year),
    month: Number(month) - 1,
    day: Number(day),
    hour: Number(hour),
    minute: Number(minute),
    second: Number(second),
    millisecond: Math.floor(Number(`0.${fraction || '0'}`) * 1000),
  };
  if (!isCalendarTime(fields)) return undefined;
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(fields.year, fields.month, fields.day);
    date.setHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  } else {
    date.setUTCFullYear(fields.year, fields.month, fields.day);
    date.setUTCHours(fields.hour, fields.minute, fields.second, fields.millisecond);
    date.setTime(date.getTime() - zoneOffsetMinutes(zone) * 60_000);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

interface CalendarFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** Whether the fields name a real day and time (no 31 February, no 25:00; 24:00 ends a day). */
function isCalendarTime({ year, month, day, hour, minute, second }: CalendarFields): boolean {
  if (month < 0 || month > 11 || day < 1) return false;
  const probe = new Date(0);
  probe.setUTCFullYear(year, month + 1, 0);
  if (day > probe.getUTCDate()) return false;
  if (hour === 24) return minute === 0 && second === 0;
  return hour <= 23 && minute <= 59 && second <= 59;
}

/** "Z" → 0, "+05:30" → 330, "-0800" → -480, "+05" → 300. */
function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

const TOKENS = /yyyy|MMMM|MMM|MM|dd|d|EEEE|EEE|HH|hh|h|mm|ss|a|'[^']*'|./g;

/**
 * Formats a date in the phone's time zone with a pattern of these fields: yyyy, MMMM
 * (December), MMM (Dec), MM, dd, d, EEEE (Monday), EEE (Mon), HH (0–23), hh and h (1–12),
 * mm, ss, a (AM/PM); text in single quotes is copied as it stands. Names are the app
 * language's, from `Intl` ("दिस॰", "सोमवार"), except English's, which are the ones above.
 */
export function formatDate(date: Date, pattern: string): string {
  const language = currentAppLanguage();
  return pattern.replace(TOKENS, (token) =>
    language === 'en' ? fieldText(date, token) : localFieldText(date, token, language),
  );
}

/** The named fields in a language other than English; numbers are the same in every one. */
function localFieldText(date: Date, token: string, language: AppLanguage): string {
  switch (token) {
    case 'MMMM':
      return namePart(date, language, { month: 'long' }, 'month');
    case 'MMM':
      return namePart(date, language, { month: 'short' }, 'month');
    case 'EEEE':
      return namePart(date, language, { weekday: 'long' }, 'weekday');
    case 'EEE':
      return namePart(date, language, { weekday: 'short' }, 'weekday');
    case 'a':
      return namePart(date, language, { hour: 'numeric', hour12: true }, 'dayPeriod');
    default:
      return fieldText(date, token);
  }
}

const nameFormats = new Map<string, Intl.DateTimeFormat>();

/** One part of `Intl`'s text for the date, with its formats made once per language. */
function namePart(
  date: Date,
  language: AppLanguage,
  options: Intl.DateTimeFormatOptions,
  part: Intl.DateTimeFormatPartTypes,
): string {
  const key = `${language}:${JSON.stringify(options)}`;
  let format = nameFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(intlLocale(language), options);
    nameFormats.set(key, format);
  }
  return format.formatToParts(date).find((each) => each.type === part)?.value ?? '';
}

function fieldText(date: Date, token: string): string {
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  const hour12 = date.getHours() % 12 || 12;
  switch (token) {
    case 'yyyy':
      return String(date.getFullYear()).padStart(4, '0');
    case 'MMMM':
      return MONTHS[date.getMonth()] ?? '';
    case 'MMM':
      return (MONTHS[date.getMonth()] ?? '').slice(0, 3);
    case 'MM':
      return twoDigits(date.getMonth() + 1);
    case 'dd':
      return twoDigits(date.getDate());
    case 'd':
      return String(date.getDate());
    case 'EEEE':
      return WEEKDAYS[date.getDay()] ?? '';
    case 'EEE':
      return (WEEKDAYS[date.getDay()] ?? '').slice(0, 3);
    case 'HH':
      return twoDigits(date.getHours());
    case 'hh':
      return twoDigits(hour12);
    case 'h':
      return String(hour12);
    case 'mm':
      return twoDigits(date.getMinutes());
    case 'ss':
      return twoDigits(date.getSeconds());
    case 'a':
      return date.getHours() < 12 ? 'AM' : 'PM';
    default:
      return token.startsWith("'") ? token.slice(1, -1) : token;
  }
}

/** "14 Dec 2026": a day, where a screen names no pattern of its own. */
export const DAY_PATTERN = 'd MMM yyyy';
/** "14 Dec 2026 • 3:00 PM": a day and the phone's time. */
export const DAY_AND_TIME_PATTERN = 'd MMM yyyy • h:mm a';

/**
 * A platform's date text written with `pattern` (the day by default); an unreadable text as
 * it stands, and the empty text for none, so no screen shows an ISO-8601 text.
 */
export function formatDateText(text: string | undefined, pattern = DAY_PATTERN): string {
  const date = parseIsoDate(text);
  if (date) return formatDate(date, pattern);
  return text ?? '';
}

/** Whether two instants fall on the same calendar day in the phone's time zone. */
export function isSameLocalDay(first: Date, second: Date): boolean {
  return (
    first.getFullYear() === second.getFullYear() &&
    first.getMonth() === second.getMonth() &&
    first.getDate() === second.getDate()
  );
}
