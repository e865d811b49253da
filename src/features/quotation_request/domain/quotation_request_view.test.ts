import type { QuotationRequest } from './quotation_request';
import {
  attachmentKindOf,
  cardDateText,
  customerFullNameOf,
  customerIdOf,
  customerNameOf,
  detailStatusOf,
  isDetailClosed,
  isDetailOpen,
  isHired,
  requestDateText,
  serviceNameOf,
  submissionStatusOf,
  submitArgsOf,
} from './quotation_request_view';

describe('who and what a request is about', () => {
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
    expect(requestDateText({ createdAt: '2026-03-02T23:30:00' })).toBe('Monday, 02 March 2026');
  });

  it('shows the card date in local time', () => {
    expect(cardDateText(late)).toBe('03 Mar, 01:30 AM');
  });

  it.each(['yesterday', '12'])('shows %j as it came', (raw) => {
    expect(requestDateText({ createdAt: raw })).toBe(raw);
    expect(cardDateText({ createdAt: raw })).toBe(raw);
  });

  it('shows no card date when there is none', () => {
    expect(cardDateText({})).toBe('');
  });
});

describe('states of the detail screen', () => {
  it.each<[string, QuotationRequest, Record<string, unknown>]>([
    ['no status', {}, { status: 'PENDING', open: true, closed: false }],
    ['"REJECTED"', { status: 'rejected' }, { status: 'REJECTED', open: false, closed: true }],
    ['"ACTIVE"', { status: 'ACTIVE' }, { status: 'ACTIVE', open: false, closed: false }],
  ])('reads a request with %s', (_case, request, expected) => {
    expect({
      status: detailStatusOf(request),
      open: isDetailOpen(request),
      closed: isDetailClosed(request),
    }).toEqual(expected);
  });

  it.each<[string, QuotationRequest, string, boolean]>([
    ['"APPROVED"', { mySubmissionStatus: 'APPROVED' }, 'APPROVED', false],
    ['"ACCEPTED"', { mySubmissionStatus: 'ACCEPTED' }, 'ACCEPTED', true],
    [
      'a lower-case status with blanks in "mySubmission"',
      { mySubmission: { status: '  accepted_by_user ' } },
      'ACCEPTED_BY_USER',
      true,
    ],
    [
      '"mySubmissionStatus" before "mySubmission"',
      { mySubmissionStatus: 'PENDING', mySubmission: { status: 'ASSIGNED' } },
      'PENDING',
      false,
    ],
    ['no submission', {}, '', false],
  ])('reads the submission of %s', (_case, request, status, hired) => {
    expect(submissionStatusOf(request)).toBe(status);
    expect(isHired(request)).toBe(hired);
  });

  it.each([
    ['https://cdn.example/plan.docx', 'DOC'],
    ['https://cdn.example/a.pdf.mp4', 'PDF'],
    ['https://cdn.example/clip.MOV', 'VIDEO'],
    ['https://cdn.example/notes', 'FILE'],
  ])('names the attachment %s a %s', (url, kind) => {
    expect(attachmentKindOf(url)).toBe(kind);
  });
});
