/*
 * Pins down how raw review JSON becomes the texts and numbers on the reviews page. Plain objects
 * go straight into the two reading functions, with no rendering and no server, and the whole
 * result is compared. Much of the input is deliberately incomplete or of the wrong type, because
 * both functions must answer with fallbacks instead of throwing.
 */
import type { JsonMap } from '../../../core/utils/json';
import { reviewCardOf, reviewSummaryOf } from './review_summary';

describe('reviewSummaryOf', () => {
  // The text row, the 3.5 stars and the count '1' are dropped. Fills divide by totalReviews, not
  // by the sum of the kept rows: 3 / 12 = 0.25, although the kept counts add up to 11.
  it('reads the figures and one row per valid distribution entry, in the server order', () => {
    const summary = reviewSummaryOf({
      averageRating: 4.6,
      totalReviews: 12,
      ratingDistribution: [
        { stars: 5, count: 8 },
        'not a row',
        { stars: 4, count: 3 },
        { stars: 3.5, count: 1 },
        { stars: 2, count: '1' },
        { stars: 1, count: 0 },
      ],
    });
    expect(summary).toEqual({
      averageText: '4.6',
      totalText: '12',
      rows: [
        { stars: 5, count: 8, fill: 8 / 12 },
        { stars: 4, count: 3, fill: 0.25 },
        { stars: 1, count: 0, fill: 0 },
      ],
    });
  });

  // A missing total counts as 1 for the bars but still reads '0' as text. A total of 0 must give
  // fill 0, since 0 / 0 would be NaN.
  it.each([
    ['no stats', undefined, { averageText: '0', totalText: '0', rows: [] }],
    [
      'zero reviews',
      { averageRating: 0, totalReviews: 0, ratingDistribution: [{ stars: 5, count: 0 }] },
      { averageText: '0', totalText: '0', rows: [{ stars: 5, count: 0, fill: 0 }] },
    ],
    [
      'no total: bars measured against 1',
      { averageRating: 5, ratingDistribution: [{ stars: 5, count: 1 }] },
      { averageText: '5', totalText: '0', rows: [{ stars: 5, count: 1, fill: 1 }] },
    ],
  ] as [string, JsonMap | undefined, unknown][])('%s', (_case, stats, expected) => {
    expect(reviewSummaryOf(stats)).toEqual(expected);
  });
});

describe('reviewCardOf', () => {
  // Each "BK-" goes, not just the leading one: 'bk-ab12BK-9' becomes 'AB129', short enough to show
  // whole.
  it('reads a full review', () => {
    expect(
      reviewCardOf({
        userId: { fullName: 'Fatima Khan' },
        rating: 4,
        comment: 'Neat work',
        createdAt: '2026-03-01 10:30:00',
        bookingId: { _id: 'bk-ab12BK-9', items: [{ name: 'Sofa Shampooing' }] },
      }),
    ).toEqual({
      reviewerName: 'FATIMA KHAN',
      rating: 4,
      bookingTag: '#AB129',
      serviceName: 'SOFA SHAMPOOING',
      comment: 'Neat work',
      dateText: '1 MAR 2026',
    });
  });

  // A user or booking sent as a bare id has no fields to read, so it counts as missing.
  it('falls back for every missing or odd field', () => {
    expect(
      reviewCardOf({ userId: 'u1', bookingId: 'b1', createdAt: '2026-03-01T10:30:00Z' }),
    ).toEqual({
      reviewerName: 'ANONYMOUS',
      rating: 0,
      bookingTag: '#N/A',
      serviceName: 'SERVICE',
      comment: '',
      dateText: '1 MAR 2026',
    });
  });

  // The limit is checked after "BK-" is removed: 'AB12CD34' has exactly 8 characters and stays
  // whole, while '20261214-0007' has 13 and keeps its last four.
  it.each([
    ['6571d2f0a9c4e1b2c3d4c665', '#…C665'],
    ['BK-20261214-0007', '#…0007'],
    ['bk-ab12cd34', '#AB12CD34'],
  ])('shortens the booking id %p to %p', (id, tag) => {
    expect(reviewCardOf({ bookingId: { _id: id } }).bookingTag).toBe(tag);
  });

  // 20:00 UTC on the 13th is expected as the 14th, so the day is taken in a zone at least four
  // hours ahead of UTC.
  it.each([
    ['2026-12-14T09:30:00.000Z', '14 DEC 2026'],
    ['2026-12-13T20:00:00.000Z', '14 DEC 2026'],
    ['last week sometime', 'LAST'],
  ])('dates a review written %p as %p', (createdAt, text) => {
    expect(reviewCardOf({ createdAt }).dateText).toBe(text);
  });

  // Each case breaks one step further along the path: no list, an empty list, an item that is no
  // object, an object without a name.
  it.each([
    [{ _id: 'b1' }, 'SERVICE'],
    [{ _id: 'b1', items: [] }, 'SERVICE'],
    [{ _id: 'b1', items: ['x'] }, 'SERVICE'],
    [{ _id: 'b1', items: [{ title: 'x' }] }, 'SERVICE'],
  ])('names the service "Service" when the path %j breaks', (bookingId, name) => {
    expect(reviewCardOf({ bookingId }).serviceName).toBe(name);
  });
});
