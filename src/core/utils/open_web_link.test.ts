/*
 * Passes links to `openWebLink` and checks both its answer and what the fake launcher recorded, so
 * a refused link must also leave no trace there.
 */
import { openedUrls, resetUrlLauncher } from '../../../test/fakes/url_launcher';
import { openWebLink } from './external_links';

// Cases compare the full `openedUrls` list, so it has to start empty.
beforeEach(resetUrlLauncher);

// Jest runs as a development build, where plain http is allowed to this machine only.
describe('openWebLink', () => {
  it.each([
    'https://cdn.example/plan.pdf',
    '  https://youtu.be/x  ',
    'http://localhost:4000/a.jpg',
  ])('opens %j', async (link) => {
    await expect(openWebLink(link)).resolves.toBe(true);
    expect(openedUrls).toEqual([link.trim()]);
  });

  // The last two have no scheme, so `new URL` throws and the link counts as refused.
  it.each([
    'http://example.com/a.jpg',
    'javascript:alert(1)',
    'intent://scan#Intent;scheme=zxing;end',
    'file:///data/data/app/secrets',
    'tel:9822012345',
    'cdn.example/plan.pdf',
    '',
  ])('refuses %j without asking the launcher', async (link) => {
    await expect(openWebLink(link)).resolves.toBe(false);
    expect(openedUrls).toEqual([]);
  });
});
