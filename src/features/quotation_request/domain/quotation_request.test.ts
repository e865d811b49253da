import {
  isRequestApplied,
  isRequestClosed,
  isRequestOpen,
  type QuotationRequest,
} from './quotation_request';

describe('quotation request states', () => {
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
