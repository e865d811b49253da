/*
 * Checks the published documents from both sides: the app reads them by slug without signing in,
 * and the operator lists and edits them. All tests share one platform, and the edit changes the
 * privacy policy for good, so the tests that expect the original titles have to run before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { list, record, startTestPlatform, text, type TestPlatform } from './harness';

const TARGET = '?target=SERVICE_PROVIDER';

describe('content management', { timeout: 20_000 }, () => {
  let platform: TestPlatform;

  before(async () => {
    platform = await startTestPlatform();
  });
  after(() => platform.close());

  // No bearer token: the sign-in screen shows these documents.
  const page = (slug: string, handshakeKey?: string | null) =>
    platform.request(`/api/content-management/${slug}${TARGET}`, { handshakeKey });

  for (const [slug, title] of [
    ['privacy-policy', 'Privacy Policy'],
    ['terms-conditions', 'Terms & Conditions'],
    ['help_support', 'Help & Support'],
  ]) {
    test(`publishes ${slug} with headings, lists, a link and a phone number`, async () => {
      const reply = await page(slug);
      assert.equal(reply.status, 200);
      assert.equal(reply.data.title, title);
      const html = text(reply.data.content);
      // Each pattern must occur at least once. The phone link needs +91 followed by digits, and
      // the other link may be https or mailto.
      for (const pattern of [/<h2>/, /<ul>/, /href="tel:\+91\d+"/, /href="(https|mailto):/]) {
        assert.match(html, pattern);
      }
    });
  }

  // An unknown name, an encoded path that decodes to ../users/profile, and a known slug in
  // capitals all get the same 404. The last one shows that slugs are case-sensitive.
  for (const slug of ['refund-policy', '..%2Fusers%2Fprofile', 'PRIVACY-POLICY']) {
    test(`answers ${slug} with a failure envelope`, async () => {
      const reply = await page(slug);
      assert.equal(reply.status, 404);
      assert.deepEqual(reply.body, { success: false, message: 'This document is not published.' });
    });
  }

  test('needs the handshake key', async () => {
    // Null is passed on purpose: leaving the argument out is what the successful reads above do.
    assert.equal((await page('privacy-policy', null)).status, 403);
  });

  test('the operator edits a document and the app reads the new text', async () => {
    const listed = list((await platform.operator('/admin/api/content-pages')).body.data).map(
      record,
    );
    // Sorting makes the check independent of the order in which the operator's list arrives.
    assert.deepEqual(listed.map((entry) => entry.slug).sort(), [
      'help_support',
      'privacy-policy',
      'terms-conditions',
    ]);
    const saved = await platform.operator('/admin/api/content-pages', {
      slug: 'privacy-policy',
      title: 'Privacy Notice',
      content: '<h2>Changed</h2>',
    });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    // Reading through the app's own route shows that the edit takes effect at once, without a
    // restart.
    const reply = await page('privacy-policy');
    assert.equal(reply.data.title, 'Privacy Notice');
    assert.equal(reply.data.content, '<h2>Changed</h2>');
  });

  test('the operator cannot publish under a slug that is not a plain name', async () => {
    const reply = await platform.operator('/admin/api/content-pages', {
      slug: '../users',
      title: 'x',
      content: '',
    });
    assert.equal(reply.status, 400);
  });
});
