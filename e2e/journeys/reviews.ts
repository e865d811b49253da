/*
 * Opens the reputation page from the drawer and compares it with the review statistics the
 * platform returns for the same technician. The average is a fixed value from the seed, while the
 * total, the star counts and the number of cards are taken from the reply. The window is then
 * narrowed to phone width to check the text and layout of the first card.
 */
import assert from 'node:assert/strict';

import type { Journey } from '../harness';
import { openSignedIn, platformCall } from '../session';

const DEMO_NUMBER = '9876543210';

interface ReviewsReply {
  data: { stats: { totalReviews: number; ratingDistribution: { stars: number; count: number }[] } };
}

export const reviewJourneys: Journey[] = [
  {
    name: 'reviews: the drawer opens the reputation page with the seeded average 4.6 and its distribution',
    async run({ origin, page }) {
      await openSignedIn(page, origin, DEMO_NUMBER);
      await page.getByText('TECHNICIAN PERFORMANCE METRICS').waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'MY RATINGS' }).click();
      await page.getByRole('heading', { name: 'REPUTATION' }).waitFor({ timeout: 10_000 });
      // The home screen stays mounted underneath: look inside the reputation page only.
      const reputation = page.getByTestId('reviews-page');
      await reputation.getByLabel('AVG RATING 4.6', { exact: true }).waitFor({ timeout: 10_000 });

      // The review call needs the technician's id, which the profile supplies.
      const profile = (await platformCall(page, origin, '/users/profile', {})) as {
        data: { _id: string };
      };
      const { data } = (await platformCall(page, origin, '/review/service-provider', {
        serviceProviderId: profile.data._id,
        page: 1,
        limit: 10,
      })) as ReviewsReply;
      assert.ok(data.stats.totalReviews > 0, 'the seed has reviews');
      await reputation
        .getByLabel(`TOTAL REVIEWS ${data.stats.totalReviews}`, { exact: true })
        .waitFor();
      // Each star row is matched by its exact label, so a wrong count shows up as a wait that
      // times out.
      for (const { stars, count } of data.stats.ratingDistribution) {
        await reputation.getByLabel(`${stars} stars: ${count}`, { exact: true }).waitFor();
      }
      const cards = reputation.getByTestId('review-card');
      await cards.first().waitFor();
      // The first page holds at most ten: 14 reviews give 10 cards, 4 give 4.
      assert.equal(await cards.count(), Math.min(data.stats.totalReviews, 10));

      // On a 390-point phone the dates are days and the long ids are cut beside the name.
      await page.setViewportSize({ width: 390, height: 844 });
      const first = cards.first();
      const shown = await first.innerText();
      // A raw timestamp such as "2024-03-05T" must not appear; a day such as "5 MAR 2024" must.
      assert.doesNotMatch(shown, /\d{4}-\d{2}-\d{2}T/);
      assert.match(shown, /\d{1,2} [A-Z]{3} \d{4}/);
      assert.match(await first.getByTestId('review-tag').innerText(), /^#…[0-9A-Z]{4}$/);
      const name = await first.getByTestId('review-name').boundingBox();
      const tag = await first.getByTestId('review-tag').boundingBox();
      // The right edge of the name may touch the tag but not pass it: a name at 40 that is 180
      // wide ends at 220, so a tag at 230 is clear.
      assert.ok(name && tag && name.x + name.width <= tag.x, 'the tag stays clear of the name');

      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByText('TECHNICIAN PERFORMANCE METRICS').waitFor();
    },
  },
];
