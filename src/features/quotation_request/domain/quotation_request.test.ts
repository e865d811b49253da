/*
 * Checks how a raw request record is read: first the applied, open and closed flags, then the
 * action offered to the technician, then where their own bid stands. The cases are tables of plain
 * records, so each rule is pinned by its inputs and result without any rendering or network. Two
 * status lists drive the middle part, where each status is tried both with and without a bid.
 */
import {
  bidActionOf,
  isHired,
  isRequestApplied,
  isRequestClosed,
  isRequestOpen,
  type QuotationRequest,
} from './quotation_request';

describe('quotation request states', () => {
  // Applied takes precedence over open, and only the boolean true or an id that is neither null
  // nor undefined counts as applied. The three flags can all be false, as for "ACTIVE", so none
  // can be derived from the other two.
  it.each<[string, QuotationRequest, { applied: boolean; open: boolean; closed: boolean }]>([
    [
      'an open request in mixed case',
      { status: 'oPeN', isApplied: false },
      { applied: false, open: true, closed: false },
    ],
    ['a pending request', { status: 'PENDING' }, { applied: false, open: true, closed: false }],
    [
      'an applied request',
      { status: 'OPEN', isApplied: true },
      { applied: true, open: false, closed: false },
    ],
    [
      'a request with a submission id',
      { status: 'OPEN', mySubmissionId: 'q1' },
      { applied: true, open: false, closed: false },
    ],
    [
      'a null submission id',
      { status: 'OPEN', mySubmissionId: null },
      { applied: false, open: true, closed: false },
    ],
    [
      '"isApplied" as text',
      { status: 'OPEN', isApplied: 'true' },
      { applied: false, open: true, closed: false },
    ],
    [
      'a request under evaluation',
      { status: 'ACTIVE' },
      { applied: false, open: false, closed: false },
    ],
    ['a completed request', { status: 'completed' }, { applied: false, open: false, closed: true }],
    ['a cancelled request', { status: 'CANCELLED' }, { applied: false, open: false, closed: true }],
    ['a request without a status', {}, { applied: false, open: false, closed: false }],
  ])('reads %s', (_case, request, states) => {
    expect({
      applied: isRequestApplied(request),
      open: isRequestOpen(request),
      closed: isRequestClosed(request),
    }).toEqual(states);
  });
});

const STATUSES = [
  'OPEN',
  'pending',
  undefined,
  'ACTIVE',
  'EVALUATION',
  'ACCEPTED_BY_USER',
  'ASSIGNED',
  'COMPLETED',
  'CLOSED',
  'CANCELLED',
  'REJECTED',
];
/**
 * The missing status belongs here although isRequestOpen is false for it: bidActionOf falls back
 * to "PENDING", while requestStatusOf gives the empty text.
 */
const TAKES_BIDS = new Set(['OPEN', 'pending', undefined]);

describe('what a request offers the technician', () => {
  it.each(STATUSES.map((status) => [status ?? 'no status'] as const))(
    'a request with %s and no bid offers a bid only while it takes bids',
    (status) => {
      // The label becomes an empty record again, so the "status" key is truly absent.
      const request: QuotationRequest = status === 'no status' ? {} : { status };
      const expected = TAKES_BIDS.has(status === 'no status' ? undefined : status)
        ? 'submit'
        : 'closed';
      expect(bidActionOf(request)).toEqual({ kind: expected });
      // A null submission is no bid.
      expect(bidActionOf({ ...request, isApplied: false, mySubmissionId: null })).toEqual({
        kind: expected,
      });
    },
  );

  it.each(STATUSES.map((status) => [status ?? 'no status'] as const))(
    'a request with %s that the technician bid on shows the bid, never a second one',
    (status) => {
      // Without any submission status the bid counts as "SUBMITTED". The request's own status
      // cannot change this, because bidActionOf looks for a bid before it reads that status.
      expect(bidActionOf({ status, isApplied: true })).toEqual({
        kind: 'proposal',
        state: 'SUBMITTED',
      });
      expect(bidActionOf({ status, mySubmissionId: 'q1' }).kind).toBe('proposal');
    },
  );

  it.each<[string, QuotationRequest, string, boolean]>([
    ['under review', { mySubmissionStatus: 'PENDING' }, 'SUBMITTED', false],
    ['approved by the platform', { mySubmissionStatus: 'APPROVED' }, 'SHORTLISTED', false],
    ['accepted by the customer', { mySubmissionStatus: 'ACCEPTED' }, 'HIRED', true],
    [
      'won, in lower case with blanks',
      { mySubmission: { status: ' accepted_by_user ' } },
      'HIRED',
      true,
    ],
    ['assigned', { mySubmissionStatus: 'ASSIGNED' }, 'HIRED', true],
    ['rejected for another', { mySubmissionStatus: 'REJECTED' }, 'NOT_CHOSEN', false],
    [
      'told by "mySubmissionStatus" before "mySubmission"',
      { mySubmissionStatus: 'PENDING', mySubmission: { status: 'ACCEPTED' } },
      'SUBMITTED',
      false,
    ],
  ])('a bid %s stands as %s', (_case, fields, state, hired) => {
    // No case overrides these two fields, so the bid's own status alone decides: "REJECTED" gives
    // "NOT_CHOSEN" even though the request itself is accepted.
    const request = { status: 'ACCEPTED_BY_USER', isApplied: true, ...fields };
    expect(bidActionOf(request)).toEqual({ kind: 'proposal', state });
    expect(isHired(request)).toBe(hired);
  });

  it('tells no technician who never bid that they were hired', () => {
    // With no submission status, proposalStateOf ends at "SUBMITTED", which is not a hire.
    expect(isHired({ status: 'ACCEPTED_BY_USER', isApplied: false })).toBe(false);
  });
});
