/*
 * Checks the texts the quotation screens derive from a request record: names, bid form arguments,
 * dates, the place of work and attachment kinds. Each group feeds full, partial and missing fields
 * to the helpers, so the fallback texts are pinned along with the normal ones.
 */
import type { QuotationRequest } from './quotation_request';
import {
  attachmentKindOf,
  cardDateText,
  customerFullNameOf,
  customerIdOf,
  customerNameOf,
  deploymentAreaOf,
  requestDateText,
  serviceNameOf,
  submitArgsOf,
} from './quotation_request_view';

describe('who and what a request is about', () => {
  // A plain customer id is shown by customerNameOf but not by customerFullNameOf, which falls back
  // to "Unknown".
  it.each<[string, QuotationRequest, Record<string, string>]>([
    [
      'objects',
      {
        userId: { _id: 'c1', fullName: 'Meera Pillai' },
        serviceId: { name: 'Plumbing', images: [] },
      },
      { customerId: 'c1', name: 'Meera Pillai', fullName: 'Meera Pillai', service: 'Plumbing' },
    ],
    [
      'plain ids',
      { userId: 'c1', serviceId: 's9' },
      { customerId: 'c1', name: 'User ID: c1', fullName: 'Unknown', service: 'Service ID: s9' },
    ],
    [
      'nothing',
      {},
      { customerId: '', name: 'Unknown', fullName: 'Unknown', service: 'Unknown Service' },
    ],
  ])('reads %s', (_case, request, expected) => {
    expect({
      customerId: customerIdOf(request),
      name: customerNameOf(request),
      fullName: customerFullNameOf(request),
      service: serviceNameOf(request),
    }).toEqual(expected);
  });

  // A service given as a plain id has no name, so the form gets "Service Project" where
  // serviceNameOf would show the id. The budget is always text: 1500 becomes "1500", a missing one
  // "0".
  it.each<[QuotationRequest, { serviceName: string; budget: string }]>([
    [
      { _id: 'r1', serviceId: { name: 'AC Repair' }, budget: 1500 },
      { serviceName: 'AC Repair', budget: '1500' },
    ],
    [
      { _id: 'r1', serviceId: 's9' },
      { serviceName: 'Service Project', budget: '0' },
    ],
  ])('opens the bid form of %j with its scope and budget', (request, expected) => {
    expect(submitArgsOf(request)).toEqual({ requestId: 'r1', ...expected });
  });
});

describe('dates', () => {
  // Jest runs in Asia/Kolkata (+05:30): 20:00 UTC is already the next day there.
  const late = { createdAt: '2026-03-02T20:00:00.000Z' };

  it('shows the request date as written, without moving it to local time', () => {
    expect(requestDateText(late)).toBe('Monday, 02 March 2026');
    // No offset at the end, so the parsed time is formatted without a shift.
    expect(requestDateText({ createdAt: '2026-03-02T23:30:00' })).toBe('Monday, 02 March 2026');
  });

  it('shows the card date in local time', () => {
    // 20:00 plus 5:30 is 01:30 on the following day.
    expect(cardDateText(late)).toBe('03 Mar, 01:30 AM');
  });

  // Neither text parses as a date, not even the bare number.
  it.each(['yesterday', '12'])('shows %j as it came', (raw) => {
    expect(requestDateText({ createdAt: raw })).toBe(raw);
    expect(cardDateText({ createdAt: raw })).toBe(raw);
  });

  it('shows no card date when there is none', () => {
    expect(cardDateText({})).toBe('');
  });
});

describe('what the detail screen shows', () => {
  it.each<[string, QuotationRequest, string]>([
    [
      'an address',
      { location: { address: '14th Main, Koramangala', city: 'Bengaluru' } },
      '14th Main, Koramangala',
    ],
    ['only a locality', { location: { address: '  ', city: 'Koramangala' } }, 'Koramangala'],
    ['no location', {}, 'Remote / Pan India'],
    ['a location that is no object', { location: 'Koramangala' }, 'Remote / Pan India'],
  ])('places the work of a request with %s', (_case, request, area) => {
    expect(deploymentAreaOf(request)).toBe(area);
  });

  // The order of the checks matters: "a.pdf.mp4" is a PDF because ".pdf" is looked for first, and
  // "plan.docx" matches through ".doc".
  it.each([
    ['https://cdn.example/plan.docx', 'DOC'],
    ['https://cdn.example/a.pdf.mp4', 'PDF'],
    ['https://cdn.example/clip.MOV', 'VIDEO'],
    ['https://cdn.example/notes', 'FILE'],
  ])('names the attachment %s a %s', (url, kind) => {
    expect(attachmentKindOf(url)).toBe(kind);
  });
});
