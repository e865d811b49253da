import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { resetStorage } from '../../../../test/fakes/storage';
import { renderScreen } from '../../../../test/render_screen';
import { scriptedPlatform } from '../../../../test/scripted_server';
import type { JsonMap } from '../../../core/utils/json';
import { QuotationRequestsTab } from './quotation_requests_tab';

// Cold caches under a busy machine are slow.
configure({ asyncUtilTimeout: 5000 });

const server = scriptedPlatform();
let detach: () => void = () => undefined;

beforeEach(() => {
  resetStorage();
});
afterEach(() => detach());

const REQUESTS: JsonMap[] = [
  {
    _id: 'r-open-1',
    status: 'open',
    isApplied: false,
    serviceId: { name: 'AC Repair', images: [] },
    userId: { _id: 'c1', fullName: 'Meera Pillai' },
    description: 'Cooling is weak',
    budget: 1500,
    createdAt: 'not a date',
  },
  {
    _id: 'r-sub-id',
    status: 'OPEN',
    isApplied: false,
    mySubmissionId: 'q1',
    mySubmissionStatus: 'PENDING',
    serviceId: 's-77',
    userId: 'c2',
    description: 'Leaking tap',
  },
  {
    _id: 'r-applied',
    status: 'ACTIVE',
    isApplied: true,
    mySubmissionStatus: 'ACCEPTED',
    serviceId: { name: 'Painting' },
    description: 'Two bedrooms',
  },
  { _id: 'r-eval', status: 'EVALUATION', serviceId: { name: 'Wiring' }, description: 'Old house' },
  { _id: 'r-closed', status: 'COMPLETED', serviceId: { name: 'Cleaning' }, description: 'Sofa' },
];

function platform(requests: unknown[] = REQUESTS, isSubmitting = false) {
  server.reply((request) =>
    request.path === '/quotation-request/submit-quotation'
      ? { delayMs: isSubmitting ? 500 : 0, then: { status: 200, json: { success: true } } }
      : { status: 200, json: { success: true, data: { requests } } },
  );
}

async function showTab() {
  const view = renderScreen(<QuotationRequestsTab />);
  detach = view.root.detach;
  return view;
}

const cards = () => screen.queryAllByLabelText(/^Request /);

describe('QuotationRequestsTab', () => {
  it('counts each chip over all requests, whatever is searched', async () => {
    platform();
    await showTab();
    await screen.findByLabelText('ALL 5');
    expect(screen.getByLabelText('OPEN 1')).toBeTruthy();
    expect(screen.getByLabelText('APPLIED 2')).toBeTruthy();
    expect(screen.getByLabelText('CLOSED 1')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Search by service, ID...'), 'painting');
    expect(cards()).toHaveLength(1);
    expect(screen.getByLabelText('ALL 5')).toBeTruthy();
  });

  it.each([
    ['a service name', 'ac rep', ['Request AC Repair']],
    ['a description', 'LEAKING', ['Request Service ID: s-77']],
    ['a request id', 'r-eval', ['Request Wiring']],
    ['blanks only', '   ', REQUESTS.map(() => expect.any(String))],
    ['a customer name, which is not searched', 'Meera', []],
  ])('searches by %s', async (_case, query, expected) => {
    platform();
    await showTab();
    await screen.findByLabelText('ALL 5');
    fireEvent.changeText(screen.getByLabelText('Search by service, ID...'), query);
    expect(cards().map((card) => card.props.accessibilityLabel)).toEqual(expected);
  });

  it('shows each card in its state', async () => {
    platform();
    const { root } = await showTab();
    await screen.findByLabelText('Request AC Repair');
    const open = screen.getByTestId('request-card-r-open-1');
    within(open).getByText('OPEN FOR BIDDING');
    within(open).getByText('₹1500');
    within(open).getByText('Meera Pillai');
    within(open).getByText('not a date');

    // A submission id without "isApplied": counted as applied, still biddable, no pill.
    const bySubmissionId = screen.getByTestId('request-card-r-sub-id');
    within(bySubmissionId).getByText('User ID: c2');
    within(bySubmissionId).getByLabelText('SUBMIT BID');
    expect(within(bySubmissionId).queryByText('UNDER REVIEW')).toBeNull();

    const applied = screen.getByTestId('request-card-r-applied');
    within(applied).getByText('EVALUATION PHASE');
    within(applied).getByText('APPROVED ✓');
    within(applied).getByText('BID SUBMITTED');
    within(applied).getByText('Unknown');

    // The status pill and the action both say so.
    expect(
      within(screen.getByTestId('request-card-r-closed')).getAllByText('REQUEST CLOSED'),
    ).toHaveLength(2);

    fireEvent.press(within(open).getByLabelText('SUBMIT BID'));
    fireEvent.press(screen.getByLabelText('Request Wiring'));
    expect(root.navigations).toEqual([
      {
        kind: 'push',
        path: '/submit-quotation',
        extra: { requestId: 'r-open-1', serviceName: 'AC Repair', budget: '1500' },
      },
      { kind: 'push', path: '/quotation-detail?id=r-eval', extra: { request: REQUESTS[3] } },
    ]);
  });

  it('shows "No requests found" for a chip with nothing in it, and keeps the counts', async () => {
    platform(REQUESTS.slice(0, 2));
    await showTab();
    // Before the reply every chip counts 0: wait for the requests first.
    await screen.findByLabelText('ALL 2');
    fireEvent.press(screen.getByLabelText('CLOSED 0'));
    await screen.findByText('No requests found');
    expect(screen.getByText('Try changing your search or filters')).toBeTruthy();
    expect(screen.getByLabelText('ALL 2')).toBeTruthy();
  });

  it('offers a retry after a failed first fetch', async () => {
    server.reply(() => ({ status: 200, json: { success: false, message: 'Not verified yet' } }));
    await showTab();
    await screen.findByText('Something went wrong');
    platform();
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    await screen.findByLabelText('ALL 5');
  });

  it('disables every "SUBMIT BID" while a bid is being submitted', async () => {
    platform(REQUESTS, true);
    const { root } = await showTab();
    await screen.findByLabelText('ALL 5');
    act(() => {
      void root.models.quotationRequestProvider.submitQuotation({
        requestId: 'r-open-1',
        price: 1,
        description: 'x',
      });
    });
    const bidButtons = () => screen.getAllByLabelText('SUBMIT BID');
    await waitFor(() => expect(bidButtons()[0]).toBeDisabled());
    expect(bidButtons()).toHaveLength(3);
    bidButtons().forEach((button) => expect(button).toBeDisabled());
    await waitFor(() => expect(bidButtons()[0]).toBeEnabled());
  });
});
