/*
 * Checks how a job offer is put into words and which language it is read in. A single booking near
 * a fixed technician location goes through `offerUtterance`, and the cases take away the location,
 * the address or the whole booking to see the matching part of the sentence disappear. English and
 * Hindi are compared word for word; every app language but English is also checked by its figures
 * and sentence length. Translators load asynchronously, so they are awaited before a sentence is
 * built.
 */
import type { I18n } from '@lingui/core';

import { translatorFor } from '../../../core/i18n/app_language';
import { APP_LANGUAGES, type AppLanguage } from '../../../core/i18n/languages';
import type { JsonMap } from '../../../core/utils/json';
import { offerUtterance, speechTagOf, spokenLanguageOf } from './offer_utterance';

/** Ravi's service location in Bengaluru and a job 5.2 km away. */
const RAVI_LOCATION = { lat: 12.9716, lng: 77.5946 };
const job = (booking: JsonMap): JsonMap => ({ booking, message: 'New booking request received' });
/**
 * The expected earning follows from the last two fields: 70 % of 999 is 699.3, read out as 699.
 * The coordinates are text here but numbers in `RAVI_LOCATION`, so the distance has to come out of
 * both forms.
 */
const fullBooking: JsonMap = {
  _id: 'b1',
  items: [{ name: 'AC Jet Service (Split AC)' }],
  addressId: { location: { address: '12 Residency Road', lat: '12.9352', lng: '77.6245' } },
  payableAmount: 999,
  commissionPercentage: 70,
};
/**
 * Drops just the address, so a missing distance in those cases can have no other cause.
 */
const { addressId: _address, ...withoutAddress } = fullBooking;

describe('offer utterance', () => {
  let english: I18n;
  beforeAll(async () => {
    english = await translatorFor('en');
  });

  it.each<[string, JsonMap, JsonMap | undefined, string]>([
    [
      'service, distance and earning',
      job(fullBooking),
      RAVI_LOCATION,
      'New job. AC Jet Service (Split AC). 5.2 kilometres away. Estimated earning 699 rupees.',
    ],
    [
      'no distance without the technician’s location',
      job(fullBooking),
      undefined,
      'New job. AC Jet Service (Split AC). Estimated earning 699 rupees.',
    ],
    [
      'no distance without the job’s address',
      job(withoutAddress),
      RAVI_LOCATION,
      'New job. AC Jet Service (Split AC). Estimated earning 699 rupees.',
    ],
    [
      'the worker commission as the earning',
      job({ ...fullBooking, workerCommission: 450 }),
      undefined,
      'New job. AC Jet Service (Split AC). Estimated earning 450 rupees.',
    ],
    [
      'no earning without a booking',
      { serviceName: 'Deep Cleaning' },
      RAVI_LOCATION,
      'New job. Unknown Service.',
    ],
    ['only the opening for an empty offer', {}, RAVI_LOCATION, 'New job.'],
  ])('%s', (_, payload, location, expected) => {
    expect(offerUtterance(payload, location, english)).toBe(expected);
  });

  it('speaks Hindi with the same figures', async () => {
    const hindi = await translatorFor('hi');
    expect(offerUtterance(job(fullBooking), RAVI_LOCATION, hindi)).toBe(
      'नया काम। AC Jet Service (Split AC)। 5.2 किलोमीटर दूर। अनुमानित कमाई 699 रुपये।',
    );
    expect(offerUtterance(job(withoutAddress), undefined, hindi)).toBe(
      'नया काम। AC Jet Service (Split AC)। अनुमानित कमाई 699 रुपये।',
    );
  });

  // The language list is filtered while the suites are being declared, but the translator exists
  // only once `beforeAll` has run, so `say` may be called inside tests and not in the body of this
  // callback.
  describe.each(APP_LANGUAGES.filter((language) => language !== 'en'))('in %s', (language) => {
    let translator: I18n;
    beforeAll(async () => {
      translator = await translatorFor(language);
    });
    const say = (payload: JsonMap, location?: JsonMap) =>
      offerUtterance(payload, location, translator);

    it('reads the service, the distance and the earning in its own words', () => {
      const full = say(job(fullBooking), RAVI_LOCATION);
      expect(full).toContain('AC Jet Service (Split AC)');
      expect(full).toContain('5.2');
      expect(full).toContain('699');
      // An English word here would mean that a text of this language was left untranslated.
      expect(full).not.toMatch(/New job|kilometres|earning|rupees/);
    });

    it('leaves out the distance it cannot measure and the earning of no booking', () => {
      const withoutDistance = say(job(fullBooking));
      expect(withoutDistance).toContain('699');
      expect(withoutDistance).not.toContain('5.2');
      // Exact wording differs by language, so a shorter sentence stands in for "the distance part
      // is gone, not just its number".
      expect(withoutDistance.length).toBeLessThan(say(job(fullBooking), RAVI_LOCATION).length);
      const withoutEarning = say({ serviceName: 'Deep Cleaning' }, RAVI_LOCATION);
      // Distance and earning both need a booking, so no digit may appear even though the location
      // is known.
      expect(withoutEarning).not.toMatch(/\d/);
      expect(say({}, RAVI_LOCATION).length).toBeLessThan(withoutEarning.length);
    });
  });
});

describe('spoken language', () => {
  // Columns are the app's language, the voices on the phone and the language expected. Tags match
  // whatever their case or separator, as "KN-in" and "ta_IN" show; with no matching voice, or no
  // voices listed, the result is English.
  it.each<[AppLanguage, string[], AppLanguage]>([
    ['hi', ['en-IN', 'hi-IN'], 'hi'],
    ['ta', ['ta_IN'], 'ta'],
    ['kn', ['KN-in'], 'kn'],
    ['te', ['te'], 'te'],
    ['ta', ['en-US', 'hi-IN'], 'en'],
    ['mr', [], 'en'],
    // Hiligaynon is not Hindi.
    ['hi', ['hil-PH'], 'en'],
    ['en', ['hi-IN'], 'en'],
  ])('the app in %s with voices %j speaks %s', (app, voices, spoken) => {
    expect(spokenLanguageOf(app, voices)).toBe(spoken);
  });

  it('asks the voice for the language as spoken in India', () => {
    expect(speechTagOf('ta')).toBe('ta-IN');
    expect(speechTagOf('en')).toBe('en-IN');
  });
});
