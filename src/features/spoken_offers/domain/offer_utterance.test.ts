import type { JsonMap } from '../../../core/utils/json';
import { offerUtterance, spokenLanguageOf } from './offer_utterance';

/** Ravi's service location in Bengaluru and a job 5.2 km away. */
const RAVI_LOCATION = { lat: 12.9716, lng: 77.5946 };
const job = (booking: JsonMap): JsonMap => ({ booking, message: 'New booking request received' });
const fullBooking: JsonMap = {
  _id: 'b1',
  items: [{ name: 'AC Jet Service (Split AC)' }],
  addressId: { location: { address: '12 Residency Road', lat: '12.9352', lng: '77.6245' } },
  payableAmount: 999,
  commissionPercentage: 70,
};
const { addressId: _address, ...withoutAddress } = fullBooking;

describe('offer utterance', () => {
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
    expect(offerUtterance(payload, location, 'en-IN')).toBe(expected);
  });

  it('speaks Hindi with the same figures', () => {
    expect(offerUtterance(job(fullBooking), RAVI_LOCATION, 'hi-IN')).toBe(
      'नया काम। AC Jet Service (Split AC)। 5.2 किलोमीटर दूर। अनुमानित कमाई 699 रुपये।',
    );
    expect(offerUtterance(job(withoutAddress), undefined, 'hi-IN')).toBe(
      'नया काम। AC Jet Service (Split AC)। अनुमानित कमाई 699 रुपये।',
    );
  });
});

describe('spoken language', () => {
  it.each([
    ['hi-IN', 'hi-IN'],
    ['hi', 'hi-IN'],
    ['hi_IN', 'hi-IN'],
    ['HI-in', 'hi-IN'],
    ['en-IN', 'en-IN'],
    ['en-US', 'en-IN'],
    ['ta-IN', 'en-IN'],
    // Hiligaynon is not Hindi.
    ['hil-PH', 'en-IN'],
    ['', 'en-IN'],
  ])('a phone in %s hears %s', (phone, spoken) => {
    expect(spokenLanguageOf(phone)).toBe(spoken);
  });
});
