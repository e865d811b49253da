/*
 * Drives `SpokenOffers` against fake speech, fake storage and a fake clock, to check when an offer
 * is read, in which language, and what silences it. `speakOffer` resolves once its timer is set,
 * not once the voice has spoken, so the tests await it and then move the clock past the ring's
 * first cycle. The fakes and the `i18n` instance are shared between tests and must be put back
 * after use. The last test ties the waiting time to the real length of the ring's sound file.
 */
import fs from 'node:fs';
import path from 'node:path';

import { i18n } from '@lingui/core';

import { fakeSpeech, resetSpeech } from '../../../../test/fakes/speech';
import { plainStore, resetStorage } from '../../../../test/fakes/storage';
import { messages as englishMessages } from '../../../app/i18n/compiled/en';
import { messages as hindiMessages } from '../../../app/i18n/compiled/hi';
import { messages as tamilMessages } from '../../../app/i18n/compiled/ta';
import type { JsonMap } from '../../../core/utils/json';
import { RING_FIRST_CYCLE_MS, SpokenOffers } from './spoken_offers';

/**
 * Has no address, and the tests pass no technician location, so the expected sentences carry no
 * distance.
 */
const offer: JsonMap = {
  booking: { _id: 'b1', items: [{ name: 'Sofa Cleaning' }], workerCommission: 450 },
};
const ENGLISH = 'New job. Sofa Cleaning. Estimated earning 450 rupees.';

beforeEach(() => {
  resetStorage();
  resetSpeech();
  // The faked clock covers `Date.now()` too, so no time passes between an offer's arrival and the
  // setting of its timer, and the wait is exactly `RING_FIRST_CYCLE_MS`. `nextTick` and
  // `setImmediate` stay real so that asynchronous work can finish while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(() => jest.useRealTimers());

async function enabledSpokenOffers(): Promise<SpokenOffers> {
  const spoken = new SpokenOffers();
  // Must be awaited: `speakOffer` goes by the stored choice, not by `isEnabled`, and the choice is
  // stored at the end of `setEnabled`.
  await spoken.setEnabled(true);
  return spoken;
}

describe('spoken offers', () => {
  it('are off by default: nothing is said', async () => {
    const spoken = new SpokenOffers();
    await spoken.load();
    expect(spoken.isEnabled).toBe(false);
    await spoken.speakOffer(offer);
    jest.advanceTimersByTime(RING_FIRST_CYCLE_MS * 2);
    expect(fakeSpeech.spoken).toEqual([]);
  });

  it('remember the choice in the preferences store', async () => {
    await enabledSpokenOffers();
    expect(plainStore.values.get('offers.readAloud')).toBe('true');
    // A second instance shares nothing with the first but the store, so its value can only have
    // been read back.
    const later = new SpokenOffers();
    await later.load();
    expect(later.isEnabled).toBe(true);
  });

  it('speak after the ring’s first cycle, not over it', async () => {
    const spoken = await enabledSpokenOffers();
    await spoken.speakOffer(offer);
    // At 4,299 ms the voice is still silent; the one millisecond added below reaches 4,300 and
    // fires the timer.
    jest.advanceTimersByTime(RING_FIRST_CYCLE_MS - 1);
    expect(fakeSpeech.spoken).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(fakeSpeech.spoken).toEqual([{ text: ENGLISH, language: 'en-IN' }]);
  });

  describe('in the app’s language', () => {
    // The active catalogue outlives a test, and the later ones expect English sentences.
    afterEach(() => i18n.loadAndActivate({ locale: 'en', messages: englishMessages }));

    it.each([
      [
        'Hindi with a Hindi voice',
        { locale: 'hi', messages: hindiMessages },
        ['en-IN', 'hi-IN'],
        { text: 'नया काम। Sofa Cleaning। अनुमानित कमाई 450 रुपये।', language: 'hi-IN' },
      ],
      [
        'English with an English voice when the phone has none for Tamil',
        { locale: 'ta', messages: tamilMessages },
        ['en-US', 'hi-IN'],
        { text: ENGLISH, language: 'en-IN' },
      ],
    ])('speak %s', async (_, catalogue, voiceLanguages, said) => {
      i18n.loadAndActivate(catalogue);
      fakeSpeech.voiceLanguages = voiceLanguages;
      const spoken = await enabledSpokenOffers();
      await spoken.speakOffer(offer);
      jest.advanceTimersByTime(RING_FIRST_CYCLE_MS);
      expect(fakeSpeech.spoken).toEqual([said]);
    });
  });

  // Half a cycle (2,150 ms) leaves the timer pending, so stopping has to cancel it; a full cycle
  // has already started the voice, so stopping has to silence it.
  it.each([
    ['while the ring still plays', RING_FIRST_CYCLE_MS / 2],
    ['while speaking', RING_FIRST_CYCLE_MS],
  ])('stop when the offer is answered %s', async (_, elapsed) => {
    const spoken = await enabledSpokenOffers();
    await spoken.speakOffer(offer);
    jest.advanceTimersByTime(elapsed);
    const spokenBefore = fakeSpeech.spoken.length;
    // `speakOffer` itself stops the voice before it begins, so the count is compared with its
    // value here rather than with zero.
    const stopsBefore = fakeSpeech.stops;
    spoken.stop();
    jest.advanceTimersByTime(RING_FIRST_CYCLE_MS * 2);
    expect(fakeSpeech.spoken).toHaveLength(spokenBefore);
    expect(fakeSpeech.stops).toBe(stopsBefore + 1);
  });

  it('say nothing when answered before the choice was even read', async () => {
    const spoken = await enabledSpokenOffers();
    // Deliberately not awaited: the call runs up to its read of the stored choice, then `stop`
    // moves `turn` on, and the resumed call finds its turn over and sets no timer.
    const speaking = spoken.speakOffer(offer);
    spoken.stop();
    await speaking;
    jest.advanceTimersByTime(RING_FIRST_CYCLE_MS * 2);
    expect(fakeSpeech.spoken).toEqual([]);
  });

  it('read only the newest of two offers that arrive within one ring', async () => {
    const spoken = await enabledSpokenOffers();
    await spoken.speakOffer(offer);
    // The second call cancels the first one's timer. This booking names no amount, which gives an
    // earning of 0, and a zero is read out rather than left out.
    await spoken.speakOffer({ booking: { _id: 'b2', items: [{ name: 'Geyser Repair' }] } });
    jest.advanceTimersByTime(RING_FIRST_CYCLE_MS * 2);
    expect(fakeSpeech.spoken.map((each) => each.text)).toEqual([
      'New job. Geyser Repair. Estimated earning 0 rupees.',
    ]);
  });

  it('turned off, silence an offer waiting to be read', async () => {
    const spoken = await enabledSpokenOffers();
    await spoken.speakOffer(offer);
    await spoken.setEnabled(false);
    jest.advanceTimersByTime(RING_FIRST_CYCLE_MS * 2);
    expect(fakeSpeech.spoken).toEqual([]);
  });

  it('wait at least as long as the ring asset plays', () => {
    expect(RING_FIRST_CYCLE_MS).toBeGreaterThanOrEqual(mp3DurationMs('offer_ring.mp3'));
  });
});

/** Length of a constant-bit-rate MPEG-1 Layer III file, from its frame headers. */
function mp3DurationMs(asset: string): number {
  const bytes = fs.readFileSync(path.join(__dirname, '../../../../assets/sounds', asset));
  // Kilobits per second, looked up by the upper four bits of a frame header's third byte. The
  // zeros at both ends, like the one closing the sample rates, mark values that give no frame
  // length, and the loop treats them as "not a frame".
  const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 0];
  const SAMPLE_RATES = [44100, 48000, 32000, 0];
  let offset = 0;
  let seconds = 0;
  while (offset + 4 <= bytes.length) {
    const bitrate = BITRATES[(bytes[offset + 2] ?? 0) >> 4] ?? 0;
    const sampleRate = SAMPLE_RATES[((bytes[offset + 2] ?? 0) >> 2) & 3] ?? 0;
    // A frame header opens with eleven set bits: the whole first byte and the top three bits of
    // the second.
    const isFrame = bytes[offset] === 0xff && ((bytes[offset + 1] ?? 0) & 0xe0) === 0xe0;
    if (!isFrame || bitrate === 0 || sampleRate === 0) {
      // Moves on by a single byte, so that data around the frames, such as a tag, is passed over
      // until the next header.
      offset += 1;
      continue;
    }
    const padding = ((bytes[offset + 2] ?? 0) >> 1) & 1;
    // Jumps to the next header. At 128 kbit/s and 44,100 Hz, for example, a frame takes 417 bytes,
    // or 418 with padding, and its 1,152 samples last about 26 ms.
    offset += Math.floor((144_000 * bitrate) / sampleRate) + padding;
    seconds += 1152 / sampleRate;
  }
  return seconds * 1000;
}
