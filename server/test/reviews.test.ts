import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_UNVERIFIED_NUMBER, DEMO_VERIFIED_NUMBER } from '../db/seed';
import { list, record, startTestPlatform, text, type TestPlatform } from './harness';

const REVIEWS = '/review/service-provider';

describe('a technician’s reviews', () => {
  let platform: TestPlatform;
  let ravi: { token: string; id: string };
  let asha: { token: string; id: string };

  before(async () => {
    platform = await startTestPlatform({ otpFixedCode: '2468' });
    const signIn = async (mobileNumber: string) => {
      const { token, user } = await platform.signIn(mobileNumber);
      return { token, id: text(user._id) };
    };
    ravi = await signIn(DEMO_VERIFIED_NUMBER);
    asha = await signIn(DEMO_UNVERIFIED_NUMBER);
  });
  after(() => platform.close());

  function reviewsOf(serviceProviderId: string, token: string, page = 1, limit = 10) {
    return platform.api(REVIEWS, { serviceProviderId, page, limit }, { token });
  }

  test('gives the newest reviews with their stats and distribution', async () => {
    const reply = await reviewsOf(ravi.id, ravi.token);
    assert.equal(reply.status, 200);
    const reviews = list(reply.data.reviews).map(record);
    const stats = record(reply.data.stats);
    assert.equal(stats.totalReviews, reviews.length);
    assert.equal(stats.averageRating, 4.6, 'as the profile says');
    const distribution = list(stats.ratingDistribution).map(record);
    assert.deepEqual(
      distribution.map((row) => row.stars),
      [5, 4, 3, 2, 1],
    );
    for (const { stars, count } of distribution) {
      const rated = reviews.filter((review) => review.rating === stars).length;
      assert.equal(count, rated, `${String(stars)} stars`);
    }
    const times = reviews.map((review) => text(review.createdAt));
    assert.deepEqual(times, [...times].sort().reverse());
    for (const review of reviews) {
      assert.equal(typeof record(review.userId).fullName, 'string');
      assert.ok(Number.isInteger(review.rating));
      assert.equal(typeof review.comment, 'string');
      const booking = record(review.bookingId);
      assert.match(text(booking._id), /^[0-9a-f]{24}$/);
      assert.equal(typeof record(list(booking.items)[0]).name, 'string');
    }
  });

  test('pages through the reviews while the stats cover them all', async () => {
    const all = list((await reviewsOf(ravi.id, ravi.token, 1, 100)).data.reviews).map(record);
    const first = await reviewsOf(ravi.id, ravi.token, 1, 3);
    assert.equal(first.data.totalPages, Math.ceil(all.length / 3));
    assert.equal(record(first.data.stats).totalReviews, all.length);
    const paged: unknown[] = [];
    for (let page = 1; page <= Number(first.data.totalPages); page += 1) {
      const reply = await reviewsOf(ravi.id, ravi.token, page, 3);
      paged.push(...list(reply.data.reviews).map((review) => record(review)._id));
    }
    assert.deepEqual(
      paged,
      all.map((review) => review._id),
    );
  });

  test('refuses another technician’s reviews', async () => {
    const reply = await reviewsOf(ravi.id, asha.token);
    assert.equal(reply.status, 403);
    assert.deepEqual(reply.body, { success: false, message: 'You can only see your own reviews.' });
  });

  test('a technician without reviews gets empty stats', async () => {
    const reply = await reviewsOf(asha.id, asha.token);
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.data.reviews, []);
    assert.deepEqual(reply.data.stats, {
      averageRating: 0,
      totalReviews: 0,
      ratingDistribution: [5, 4, 3, 2, 1].map((stars) => ({ stars, count: 0 })),
    });
  });

  test('needs a signed-in technician and the id', async () => {
    assert.equal((await platform.api(REVIEWS, { serviceProviderId: ravi.id })).status, 401);
    const missing = await platform.api(REVIEWS, {}, { token: ravi.token });
    assert.equal(missing.status, 400);
    assert.equal(missing.body.message, 'Service provider id is required.');
  });
});
