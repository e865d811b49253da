/*
 * Renders the requests list against a scripted server and checks what the technician sees and
 * where each press leads. Each case sets the server's replies first, then renders, then waits for
 * a label or text that appears only once the reply is in, such as 'ALL 5', before it searches,
 * presses or scrolls. The server script and the detach handle are shared by the whole file, so a
 * case has to set up both for itself. Navigations and models are read from the root that
 * renderScreen returns.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { resetStorage } from '../../../../test/fakes/storage';
import { renderScreen } from '../../../../test/render_screen';
import { scriptedPlatform } from '../../../../test/scripted_server';
import { chooseAppLanguage } from '../../../core/i18n/app_language';
import type { JsonMap } from '../../../core/utils/json';
import { QuotationRequestsTab, QuotationsScreen } from './quotation_requests_tab';

// Cold caches under a busy machine are slow.
configure({ asyncUtilTimeout: 5000 });

const server = scriptedPlatform();
/**
 * Starts as a no-op, so the afterEach hook can call it even when a case fails before it has
 * rendered anything.
 */
let detach: () => void = () => undefined;

beforeEach(() => {
  resetStorage();
});
afterEach(() => detach());

/**
 * The chips expected for these five are ALL 5, OPEN 1, APPLIED 2 and CLOSED 1. The last three add
 * up to 4, so one request shows under ALL alone. Order matters too: one case takes the first two
 * entries and another expects REQUESTS[3] to be 'r-eval'.
 */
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

/**
 * Answers a bid with success and every other path with the same list of requests. With
 * isSubmitting the bid's reply is held back for 500 ms, which leaves time to look at the screen
 * while the bid is still under way.
 */
function platform(requests: unknown[] = REQUESTS, isSubmitting = false) {
  server.reply((request) =>
    request.path === '/quotation-request/submit-quotation'
      ? { delayMs: isSubmitting ? 500 : 0, then: { status: 200, json: { success: true } } }
      : { status: 200, json: { success: true, data: { requests } } },
  );
}

/**
 * Stores the root's detach for the afterEach hook. A case that renders something else, as the one
 * for QuotationsScreen does, has to store it itself.
 */
async function showTab() {
  const view = renderScreen(<QuotationRequestsTab />);
  detach = view.root.detach;
  return view;
}

/**
 * A function rather than a value, so each call reads the cards now on screen. The pattern fits the
 * English card labels only.
 */
const cards = () => screen.queryAllByLabelText(/^Request /);

describe('QuotationRequestsTab', () => {
  it('counts each chip over all requests, whatever is searched', async () => {
    platform();
    await showTab();
    await screen.findByLabelText('ALL 5');
    expect(screen.getByLabelText('OPEN 1')).toBeTruthy();
    expect(screen.getByLabelText('APPLIED 2')).toBeTruthy();
    expect(screen.getByLabelText('CLOSED 1')).toBeTruthy();

    // Only the service name of 'r-applied' contains this text, so one card is left, while the
    // chips go on counting the unfiltered list.
    fireEvent.changeText(screen.getByLabelText('Search by service, ID...'), 'painting');
    expect(cards()).toHaveLength(1);
    expect(screen.getByLabelText('ALL 5')).toBeTruthy();
  });

  // Each row gives a query and the card labels it must leave, in list order. For blanks only, five
  // expect.any(String) entries stand for all five cards without naming them. 'LEAKING' finds
  // 'Leaking tap' because both sides are compared in lower case.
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
    within(open).getByText('₹1,500');
    within(open).getByText('Meera Pillai');
    // A createdAt that can't be read as a date is shown as it came.
    within(open).getByText('not a date');

    // A submission id without "isApplied" is a bid all the same: no second one is offered.
    const bySubmissionId = screen.getByTestId('request-card-r-sub-id');
    within(bySubmissionId).getByText('User ID: c2');
    within(bySubmissionId).getByText('UNDER REVIEW');
    within(bySubmissionId).getByText('BID SUBMITTED');
    expect(within(bySubmissionId).queryByLabelText('SUBMIT BID')).toBeNull();

    // The customer accepted the bid: told as a win, never as an approval.
    const applied = screen.getByTestId('request-card-r-applied');
    within(applied).getByText('EVALUATION PHASE');
    within(applied).getByText('WON! 🎉');
    within(applied).getByText('HIRED');
    // This request has no userId, budget or createdAt. getByText fails on several matches, so
    // exactly one of the gaps may read 'Unknown'.
    within(applied).getByText('Unknown');

    // Under evaluation, a request takes no more bids.
    const evaluated = screen.getByTestId('request-card-r-eval');
    within(evaluated).getByText('REQUEST CLOSED');
    expect(within(evaluated).queryByLabelText('SUBMIT BID')).toBeNull();

    // The status pill and the action both say so.
    expect(
      within(screen.getByTestId('request-card-r-closed')).getAllByText('REQUEST CLOSED'),
    ).toHaveLength(2);

    // The full list of navigations is compared, so pressing the button inside a card must not open
    // the card's detail as well. The budget travels as the string '1500' although the request
    // holds a number.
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
    // The HTTP status is 200 here: "success: false" in the body is enough to make the fetch count
    // as failed.
    server.reply(() => ({ status: 200, json: { success: false, message: 'Not verified yet' } }));
    await showTab();
    await screen.findByText('Something went wrong');
    // The new script has to be in place before RETRY is pressed, or the second fetch would fail
    // like the first.
    platform();
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    await screen.findByLabelText('ALL 5');
  });

  it('disables every "SUBMIT BID" while a bid is being submitted', async () => {
    platform(REQUESTS, true);
    const { root } = await showTab();
    await screen.findByLabelText('ALL 5');
    // The promise is deliberately not awaited: waiting for it would skip the 500 ms in which the
    // buttons are disabled.
    act(() => {
      void root.models.quotationRequestProvider.submitQuotation({
        requestId: 'r-open-1',
        price: 1,
        description: 'x',
      });
    });
    const bidButtons = () => screen.getAllByLabelText('SUBMIT BID');
    await waitFor(() => expect(bidButtons()[0]).toBeDisabled());
    // Of the five requests only 'r-open-1' still takes a bid, so there is just one button to
    // check.
    expect(bidButtons()).toHaveLength(1);
    bidButtons().forEach((button) => expect(button).toBeDisabled());
    // The scripted list keeps "isApplied: false" for 'r-open-1', so fetching it again doesn't take
    // the button away, and it can be seen enabled once more.
    await waitFor(() => expect(bidButtons()[0]).toBeEnabled());
  });

  it('has a title bar and a way back as a page of its own', async () => {
    platform();
    const view = renderScreen(<QuotationsScreen />);
    detach = view.root.detach;
    await screen.findByLabelText('ALL 5');
    expect(screen.getByRole('header', { name: 'QUOTATIONS' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(view.root.navigations).toEqual([{ kind: 'pop', path: '' }]);
  });
});

describe("the list in the technician's language", () => {
  // The language outlives a case, and the other cases look for English labels. This hook runs
  // before the file's outer one, while the screen is still mounted, so the change is wrapped in
  // act.
  afterEach(() => act(() => chooseAppLanguage('en')));

  it('changes its chips, cards and pills at once when Tamil is chosen', async () => {
    platform();
    await showTab();
    await screen.findByLabelText('ALL 5');
    await act(() => chooseAppLanguage('ta'));

    expect(screen.getByLabelText('எல்லாம் 5')).toBeTruthy();
    expect(screen.getByLabelText('சர்வீஸ் அல்லது ID மூலம் தேடுங்கள்...')).toBeTruthy();
    const bySubmissionId = screen.getByTestId('request-card-r-sub-id');
    within(bySubmissionId).getByLabelText('கோரிக்கை சர்வீஸ் ID: s-77');
    within(bySubmissionId).getByText('யூசர் ID: c2');
    within(bySubmissionId).getByText('பரிசீலனையில்');
    within(bySubmissionId).getByText('கொட்டேஷன் அனுப்பப்பட்டது');
    within(screen.getByTestId('request-card-r-open-1')).getByLabelText('கொட்டேஷன் அனுப்பு');
    within(screen.getByTestId('request-card-r-applied')).getByText('வேலை கிடைத்தது! 🎉');
    // None of these English texts may be left on any card, which also covers the cards not looked
    // at one by one above.
    expect(screen.queryByText(/OPEN FOR BIDDING|REQUEST CLOSED|SUBMIT BID|Unknown/)).toBeNull();
  });
});

describe('paging the quotation requests', () => {
  // With ten to a page, 25 requests make two full pages and a last one of five.
  const numbered = Array.from({ length: 25 }, (_, index) => ({
    _id: `q${index + 1}`,
    status: 'OPEN',
    isApplied: false,
    serviceId: { name: `Service ${index + 1}` },
    description: `Job ${index + 1}`,
    budget: 1000 + index,
  }));

  it('reaches all 25 requests ten at a time as the end comes into view, and shows the end', async () => {
    // Cuts the page asked for out of the list: page 1 gives indexes 0 to 9, and page 3 asks for 20
    // to 29 but gets only the five that exist.
    server.reply((request) => {
      const { page } = JSON.parse(request.body) as { page: number };
      const requests = numbered.slice((page - 1) * 10, page * 10);
      return { status: 200, json: { success: true, data: { requests, totalPages: 3 } } };
    });
    const { root } = await showTab();
    await screen.findByText('Job 1');
    const page = screen.getByTestId('quotation-requests');
    // Offset 1400 plus the visible 600 equals the content height of 2000, so nothing is left below
    // the viewport.
    const atTheEnd = {
      nativeEvent: {
        contentOffset: { y: 1400 },
        contentSize: { height: 2000, width: 400 },
        layoutMeasurement: { height: 600, width: 400 },
      },
    };
    fireEvent.scroll(page, atTheEnd);
    // The second scroll has to wait for 20 requests, so that page 2 has arrived before page 3 is
    // asked for.
    await waitFor(() => expect(root.models.quotationRequestProvider.requests).toHaveLength(20));
    fireEvent.scroll(page, atTheEnd);
    await waitFor(() => expect(root.models.quotationRequestProvider.requests).toHaveLength(25));
    expect(await screen.findByText('END OF REQUESTS')).toBeOnTheScreen();
    expect(screen.getByText('Job 25')).toBeOnTheScreen();
    // The exact list shows that no page was fetched twice and that none was asked for after the
    // third.
    const pages = server.requests.map((request) => JSON.parse(request.body).page);
    expect(pages).toEqual([1, 2, 3]);
  });
});
