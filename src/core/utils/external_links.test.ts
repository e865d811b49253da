/*
 * Checks which phone numbers, map queries and links are handed to the URL launcher, and in what
 * exact form. A fake launcher records the opened addresses in a shared list, so each case checks
 * both the returned result and that list. Refused input must give false and leave the list empty.
 */
import { openedUrls, refuseAllUrls, resetUrlLauncher } from '../../../test/fakes/url_launcher';
import {
  callPhoneNumber,
  directionsLink,
  openDocumentLink,
  openMapSearch,
  openWebLink,
} from './external_links';

// Runs before each test in every suite here. Without it, recorded addresses would pile up and the
// refusal set by refuseAllUrls would carry over into the map tests, which expect true.
beforeEach(resetUrlLauncher);

describe('callPhoneNumber', () => {
  // Blanks, hyphens, dots and brackets are dropped, while a leading plus is kept.
  it.each([
    ['9822012345', 'tel:9822012345'],
    ['+91 98220-12345', 'tel:+919822012345'],
    ['(020) 2612.3456', 'tel:02026123456'],
  ])('dials %j as %s', async (number, url) => {
    await expect(callPhoneNumber(number)).resolves.toBe(true);
    expect(openedUrls).toEqual([url]);
  });

  it.each([
    ['letters', '1800-CALL-NOW'],
    ['a script address', 'javascript:alert(1)'],
    ['another scheme', 'sms:9822012345'],
    ['URI parameters', '9822012345;ext=1?body=hi'],
    ['a fragment', '9822012345#x'],
    ['a second plus', '+91+9822012345'],
    ['too few digits', '12'],
    ['too many digits', '1234567890123456'],
    ['nothing', ''],
  ])('refuses %s without asking the launcher', async (_case, number) => {
    await expect(callPhoneNumber(number)).resolves.toBe(false);
    // False alone could also mean that the launcher declined; the empty list shows it was never
    // asked.
    expect(openedUrls).toEqual([]);
  });

  // Here the number is valid and the launcher itself refuses, which must come back as false rather
  // than as a rejected promise.
  it('reports a call that no app takes', async () => {
    refuseAllUrls();
    await expect(callPhoneNumber('9822012345')).resolves.toBe(false);
  });
});

describe('openMapSearch', () => {
  const SEARCH = 'https://www.google.com/maps/search/?api=1&query=';

  // Reserved characters are percent-encoded, so "&", "=" and "#" cannot add a parameter or cut the
  // query short: "x&api=0#top" becomes "x%26api%3D0%23top". Round brackets stay as they are, as
  // encodeURIComponent leaves them.
  it.each([
    ['18.5204,73.8567', `${SEARCH}18.5204%2C73.8567`],
    ['Shop 4, FC Road & JM Road', `${SEARCH}Shop%204%2C%20FC%20Road%20%26%20JM%20Road`],
    ['x&api=0#top', `${SEARCH}x%26api%3D0%23top`],
    ['javascript:alert(1)', `${SEARCH}javascript%3Aalert(1)`],
    ['https://evil.example/?a=1', `${SEARCH}https%3A%2F%2Fevil.example%2F%3Fa%3D1`],
  ])('keeps %j inside the query of a maps link', async (query, url) => {
    await expect(openMapSearch(query)).resolves.toBe(true);
    expect(openedUrls).toEqual([url]);
  });

  it('drops a query that has no URI form', async () => {
    await expect(openMapSearch('Pune \uD800')).resolves.toBe(false);
    expect(openedUrls).toEqual([]);
  });
});

describe('openWebLink', () => {
  // Plain http passes only for the loopback hosts here; the same scheme with another host is among
  // the refusals below.
  it.each([
    ['https', 'https://files.example/proof.pdf'],
    ['http on loopback in development', 'http://127.0.0.1:4000/api/uploads/a.jpg'],
    ['http to localhost', 'http://localhost:4000/api/uploads/a.jpg'],
  ])('opens %s', async (_case, link) => {
    await expect(openWebLink(link)).resolves.toBe(true);
    expect(openedUrls).toEqual([link]);
  });

  it.each([
    ['http elsewhere', 'http://files.example/a.jpg'],
    ['a script address', 'javascript:alert(1)'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a device file', 'file:///sdcard/a.jpg'],
    ['a text that is no link', 'proof.jpg'],
    ['nothing', ''],
  ])('refuses %s without asking the launcher', async (_case, link) => {
    await expect(openWebLink(link)).resolves.toBe(false);
    expect(openedUrls).toEqual([]);
  });
});

describe('directionsLink', () => {
  it('uses the maps host, the directions path and the shortest numbers', () => {
    // The numbers appear as JavaScript prints them, 18.5 without padding zeros, and the comma
    // stays literal, unlike the encoded comma in the search link.
    expect(directionsLink(18.5, 73.8077)).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=18.5,73.8077',
    );
  });
});
// Web links are trimmed but keep their letter case. Phone links are decoded and then stripped of
// blanks, so "%2B91..." and "+91 80..." give the same address.
describe('openDocumentLink', () => {
  it.each([
    ['https://quorvel.example/terms', 'https://quorvel.example/terms'],
    ['  HTTPS://quorvel.example/a?b=1  ', 'HTTPS://quorvel.example/a?b=1'],
    ['tel:+91 80 4718 2200', 'tel:+918047182200'],
    ['tel:%2B918047182200', 'tel:+918047182200'],
    ['mailto:partners@quorvel.example', 'mailto:partners@quorvel.example'],
  ])('opens %j as %s', async (href, url) => {
    await expect(openDocumentLink(href)).resolves.toBe(true);
    expect(openedUrls).toEqual([url]);
  });

  // The scheme test must ignore letter case and leading blanks, as the second row shows. The last
  // row holds a broken percent escape, on which decodeURIComponent throws, so it too has to end in
  // false.
  it.each([
    ['a script', 'javascript:alert(1)'],
    ['a script in capitals', ' JavaScript:alert(1)'],
    ['plain http', 'http://quorvel.example'],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a file', 'file:///data/data/app/secret'],
    ['data', 'data:text/html,<script>alert(1)</script>'],
    ['a relative path', '/users/profile'],
    ['mail with added recipients', 'mailto:a@b.example?bcc=c@d.example'],
    ['a phone number with letters', 'tel:1800-CALL-NOW'],
    ['malformed escapes', 'tel:%E0%A4%A'],
  ])('refuses %s', async (_case, href) => {
    await expect(openDocumentLink(href)).resolves.toBe(false);
    expect(openedUrls).toEqual([]);
  });
});
