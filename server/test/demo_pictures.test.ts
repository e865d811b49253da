/*
 * Checks that the demo records' pictures are served by the test platform itself and that their
 * links follow the address the app used. One server runs for the whole suite; a signed-in token
 * reads services, bookings and quotation requests, and each distinct picture link found there is
 * fetched over HTTP. The drawing and link-rewriting functions are also called directly, without
 * the server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { withAbsoluteDemoLinks } from '../bookings/demo_files';
import { drawPicture } from '../bookings/demo_pictures';
import { DEMO_VERIFIED_NUMBER } from '../db/seed';
import { list, record, startTestPlatform, text, type TestPlatform } from './harness';

/**
 * The first eight bytes a .png reply must begin with; the content type alone would not show what
 * the body holds.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('demo pictures', () => {
  let platform: TestPlatform;
  let ravi: string;

  before(async () => {
    platform = await startTestPlatform({ otpFixedCode: '2468', accessTokenTtlSeconds: 86_400 });
    ravi = (await platform.signIn(DEMO_VERIFIED_NUMBER)).token;
  });
  after(() => platform.close());

  /** Every picture link of the market place, the bookings and the quotation requests. */
  async function seededPictureLinks(): Promise<string[]> {
    const services = list(
      (await platform.api('/public/service-list', { serviceType: 'PAN_INDIA' }, { token: ravi }))
        .data.services,
    ).map(record);
    const bookings = list(
      (await platform.api('/service-provider/my-assignments', { limit: 100 }, { token: ravi })).data
        .bookings,
    ).map(record);
    const requests = list(
      (await platform.api('/quotation-request/provider-list', {}, { token: ravi })).data.requests,
    ).map(record);
    // A booking carries one image per item, while a request carries its own images and those of
    // the service nested under serviceId. text() fails on anything but a string, so an item
    // without an image stops the test here.
    return [
      ...services.flatMap((service) => list(service.images).map(text)),
      ...bookings.flatMap((booking) => list(booking.items).map((item) => text(record(item).image))),
      ...requests.flatMap((request) => [
        ...list(request.images).map(text),
        ...list(record(request.serviceId).images).map(text),
      ]),
    ];
  }

  test('every seeded picture is served by the stand-in itself, from the address the app reached', async () => {
    const links = await seededPictureLinks();
    // Guards the checks below, which would all pass on an empty list.
    assert.ok(links.length > 20, `pictures seeded: ${links.length}`);
    const foreign = links.filter((link) => !link.startsWith(`${platform.origin}/api/demo-files/`));
    assert.deepEqual(foreign, []);
    // The set fetches a link once even when several records share it.
    for (const link of new Set(links)) {
      const reply = await fetch(link);
      assert.equal(reply.status, 200, link);
      const body = new Uint8Array(await reply.arrayBuffer());
      if (link.endsWith('.png')) {
        assert.equal(reply.headers.get('content-type'), 'image/png', link);
        assert.deepEqual([...body.slice(0, 8)], PNG_SIGNATURE, link);
      }
    }
  });

  test("a service's pictures differ from each other and stay the same for its name", () => {
    assert.deepEqual(drawPicture('ac-gas-refill.png'), drawPicture('ac-gas-refill.png'));
    // Names that differ only in a suffix such as -2 must still give different bytes.
    assert.notDeepEqual(drawPicture('ac-gas-refill.png'), drawPicture('ac-gas-refill-2.png'));
    assert.ok(drawPicture('ac-gas-refill.png').byteLength < 20_000, 'a small picture');
  });

  test('only link fields are made absolute; a text that merely looks like a link stays', () => {
    // The same string stands in message and name, where it must stay as it is, and in images and
    // image, where the base address is put in front.
    const seeded = '/api/demo-files/pictures/sofa.png';
    assert.deepEqual(
      withAbsoluteDemoLinks(
        {
          message: seeded,
          images: [seeded, 'https://cdn.example/a.png'],
          items: [{ image: seeded, name: seeded }],
          attachments: [{ url: '/api/demo-files/site-checklist.rtf', fileType: 'DOCUMENT' }],
          count: 2,
        },
        'http://10.0.2.2:4000',
      ),
      {
        message: seeded,
        images: [`http://10.0.2.2:4000${seeded}`, 'https://cdn.example/a.png'],
        items: [{ image: `http://10.0.2.2:4000${seeded}`, name: seeded }],
        attachments: [
          { url: 'http://10.0.2.2:4000/api/demo-files/site-checklist.rtf', fileType: 'DOCUMENT' },
        ],
        count: 2,
      },
    );
  });

  test('names that are not pictures are not found', async () => {
    // The encoded slash keeps ..%2Fapp.ts a single path segment, so fetch does not resolve the
    // dots before sending and the server itself has to refuse the name.
    for (const name of ['..%2Fapp.ts', 'AC.png', 'ac.jpg', 'a--b.png']) {
      const reply = await fetch(`${platform.origin}/api/demo-files/pictures/${name}`);
      assert.equal(reply.status, 404, name);
    }
  });
});
