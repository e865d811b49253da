/*
 * Checks reading ISO-8601 texts, writing dates by pattern, and comparing calendar days. Expected
 * values depend on the process running at UTC+05:30; in another zone the local-time cases would
 * fail.
 */
import {
  DAY_AND_TIME_PATTERN,
  formatDate,
  formatDateText,
  isSameLocalDay,
  parseIsoDate,
} from './dates';

// Jest runs in Asia/Kolkata (UTC+05:30), so zone conversions show.
describe('parseIsoDate', () => {
  // The offset is subtracted to reach UTC: 04:00 at -05 is 04:00 plus 300 minutes, so 09:00Z. A
  // bare date is local midnight, which falls at 18:30Z on the day before.
  it.each([
    ['2026-12-14T09:30:00.000Z', '2026-12-14T09:30:00.000Z'],
    ['2026-12-14T15:00:00+05:30', '2026-12-14T09:30:00.000Z'],
    ['2026-12-14T15:00:00+0530', '2026-12-14T09:30:00.000Z'],
    ['2026-12-14T04:00-05', '2026-12-14T09:00:00.000Z'],
    ['2026-12-14 09:30:00.5Z', '2026-12-14T09:30:00.500Z'],
    // Without a zone: the phone's local time; a bare date is its local midnight.
    ['2026-12-14T15:00:00', '2026-12-14T09:30:00.000Z'],
    ['2026-12-14', '2026-12-13T18:30:00.000Z'],
    ['  2026-03-05T10:00:00Z ', '2026-03-05T10:00:00.000Z'],
  ])('%p is %s', (text, instant) => {
    expect(parseIsoDate(text)?.toISOString()).toBe(instant);
  });

  // Some of these match the ISO shape and fail only the calendar check: 30 February exceeds that
  // month's last day, and neither month 13 nor hour 25 exists.
  it.each([
    ['2026'],
    ['12'],
    ['2026-02-30'],
    ['2026-13-01'],
    ['2026-12-14T25:00:00Z'],
    ['14 Dec 2026'],
    [''],
    [undefined],
    [null],
  ])('%p is no date', (text) => {
    expect(parseIsoDate(text)).toBeUndefined();
  });
});

describe('formatDate', () => {
  const instant = new Date('2026-12-14T09:30:05.000Z'); // 15:00:05 in Kolkata, a Monday
  const morning = new Date('2026-03-04T19:05:00.000Z'); // 00:35 on 5 March in Kolkata

  // Hour 0 modulo 12 gives 0, which is replaced by 12, so 00:35 reads "12:35 AM". Quoted text is
  // copied without its quotes, which keeps the "a" in 'at' from turning into AM or PM.
  it.each([
    [instant, 'dd MMM, yyyy', '14 Dec, 2026'],
    [instant, 'dd MMM yyyy • HH:mm', '14 Dec 2026 • 15:00'],
    [instant, DAY_AND_TIME_PATTERN, '14 Dec 2026 • 3:00 PM'],
    [instant, 'hh:mm a', '03:00 PM'],
    [instant, 'EEEE, dd MMMM yyyy', 'Monday, 14 December 2026'],
    [instant, 'yyyy-MM-dd', '2026-12-14'],
    [instant, 'dd/MM/yyyy HH:mm:ss', '14/12/2026 15:00:05'],
    [morning, 'dd MMM', '05 Mar'],
    [morning, 'd MMM, h:mm a', '5 Mar, 12:35 AM'],
    [instant, "'at' h a", 'at 3 PM'],
  ])('%p with %p reads %p', (date, pattern, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });
});

describe('formatDateText', () => {
  // An undefined pattern selects the default day pattern. Text that cannot be parsed comes back
  // unchanged, and a missing text becomes empty.
  it.each([
    ['2026-12-14T09:30:00.000Z', undefined, '14 Dec 2026'],
    ['2026-12-14T09:30:00.000Z', DAY_AND_TIME_PATTERN, '14 Dec 2026 • 3:00 PM'],
    ['yesterday evening', undefined, 'yesterday evening'],
    [undefined, undefined, ''],
  ])('%p with %p reads %p', (text, pattern, shown) => {
    expect(formatDateText(text, pattern)).toBe(shown);
  });
});

describe('isSameLocalDay', () => {
  it('compares days in the phone zone, not in UTC', () => {
    const lateUtc = new Date('2026-12-13T20:00:00Z'); // 01:30 on the 14th in Kolkata
    expect(isSameLocalDay(lateUtc, new Date('2026-12-14T09:30:00Z'))).toBe(true);
    // Both instants fall on 13 December in UTC, so a comparison by UTC day would wrongly return
    // true here.
    expect(isSameLocalDay(lateUtc, new Date('2026-12-13T09:30:00Z'))).toBe(false);
  });
});
