/*
 * Renders the quotation detail screen and its route against a scripted server and checks what the
 * technician sees and where presses lead. Most cases spread a few fields over one shared base
 * record and hand it to the screen directly. The last group goes through the route instead, where
 * the record has to be fetched first. Navigations, toasts and opened links are recorded by the
 * test helpers and compared afterwards.
 */
import { i18n } from '@lingui/core';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetStorage } from '../../../../test/fakes/storage';
import { openedUrls, resetUrlLauncher } from '../../../../test/fakes/url_launcher';
import { renderScreen } from '../../../../test/render_screen';
import { scriptedPlatform } from '../../../../test/scripted_server';
import { chooseAppLanguage } from '../../../core/i18n/app_language';
import type { JsonMap } from '../../../core/utils/json';
import {
  DETAIL_WITHOUT_RECORD,
  QuotationDetailRoute,
  QuotationDetailScreen,
} from './quotation_detail_screen';

// Cold caches under a busy machine are slow.
configure({ asyncUtilTimeout: 5000 });

const server = scriptedPlatform();
/**
 * Replaced by each render helper with the clean-up of the root it has just made.
 */
let detach: () => void = () => undefined;

// Stored values and the list of opened links outlive a single test, so both are emptied before
// each one.
beforeEach(() => {
  resetStorage();
  resetUrlLauncher();
});
// The arrow function reads the variable when the test ends; passing "detach" itself would register
// the initial function that does nothing.
afterEach(() => detach());

/**
 * Has no status, bid, location or attachments, so a case sees the fallbacks for whatever it does
 * not add.
 */
const base: JsonMap = {
  _id: 'r1',
  userId: { _id: 'c1', fullName: 'Meera Pillai' },
  serviceId: { name: 'AC Repair' },
  budget: 1500,
  description: 'Cooling is weak',
  createdAt: '2026-03-02T20:00:00.000Z',
};

function show(request: JsonMap) {
  const view = renderScreen(<QuotationDetailScreen request={request} />);
  detach = view.root.detach;
  return view;
}

describe('QuotationDetailScreen', () => {
  // Banner and bar are checked separately because they follow different rules: the banner reads
  // the request's status, the bar looks for the technician's bid first. An open request with a bid
  // therefore keeps "Open for Bidding" above "BID SUBMITTED".
  it.each<[string, JsonMap, string, string]>([
    ['without a status', {}, 'Open for Bidding', 'SUBMIT BID'],
    ['open', { status: 'open' }, 'Open for Bidding', 'SUBMIT BID'],
    ['rejected', { status: 'REJECTED' }, 'Request Closed', 'REQUEST CLOSED'],
    ['under evaluation', { status: 'ACTIVE' }, 'Evaluation Phase', 'REQUEST CLOSED'],
    [
      'awarded to another',
      { status: 'ACCEPTED_BY_USER' },
      'Awarded to Another Technician',
      'REQUEST CLOSED',
    ],
    ['completed', { status: 'completed' }, 'Service Completed ✓', 'REQUEST CLOSED'],
    ['cancelled', { status: 'CANCELLED' }, 'Request Cancelled ✘', 'REQUEST CLOSED'],
    ['open, with a bid', { status: 'OPEN', isApplied: true }, 'Open for Bidding', 'BID SUBMITTED'],
    [
      'under evaluation, with a bid shortlisted',
      { status: 'EVALUATION', mySubmissionId: 'q1', mySubmissionStatus: 'APPROVED' },
      'Evaluation Phase',
      'BID SHORTLISTED',
    ],
    [
      'awarded to another, with a bid not chosen',
      { status: 'ACCEPTED_BY_USER', isApplied: true, mySubmissionStatus: 'REJECTED' },
      'Awarded to Another Technician',
      'NOT CHOSEN',
    ],
  ])('shows a request %s with its banner and bottom bar', (_case, fields, banner, bar) => {
    show({ ...base, ...fields });
    expect(screen.getByText(banner)).toBeTruthy();
    for (const text of [
      'SUBMIT BID',
      'REQUEST CLOSED',
      'BID SUBMITTED',
      'BID SHORTLISTED',
      'NOT CHOSEN',
    ]) {
      // The expected text must appear exactly once and the other bar texts not at all, so two
      // actions can never show together.
      expect(screen.queryAllByText(text)).toHaveLength(text === bar ? 1 : 0);
    }
    // None of these cases carries a winning submission status, even where the request is awarded.
    expect(screen.queryByText('Hired! Work Ongoing')).toBeNull();
  });

  it('shows a bid submitted from here at once, without a second one', async () => {
    // Only the submit call answers with the updated record; other calls get an empty list.
    server.reply((request) =>
      request.path === '/quotation-request/submit-quotation'
        ? {
            status: 200,
            json: {
              success: true,
              data: {
                request: {
                  ...base,
                  status: 'OPEN',
                  isApplied: true,
                  mySubmissionId: 'q1',
                  mySubmissionStatus: 'PENDING',
                },
              },
            },
          }
        : { status: 200, json: { success: true, data: { requests: [] } } },
    );
    const { root } = show({ ...base, status: 'OPEN' });
    expect(screen.getByRole('button', { name: 'SUBMIT BID' })).toBeTruthy();

    // The bid goes through the shared provider, not through the form. The screen was opened with
    // the old record, so it can only change by picking up the provider's newer one.
    await act(() =>
      root.models.quotationRequestProvider.submitQuotation({
        requestId: 'r1',
        price: 1400,
        description: 'New capacitor',
      }),
    );

    expect(screen.getByText('Under Review')).toBeTruthy();
    expect(screen.getByText('BID SUBMITTED')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'SUBMIT BID' })).toBeNull();
  });

  it('shows the customer, the date as written and the budget', () => {
    show(base);
    expect(screen.getByText('Meera Pillai')).toBeTruthy();
    expect(screen.getByText('Monday, 02 March 2026')).toBeTruthy();
    expect(screen.getByText('Remote / Pan India')).toBeTruthy();
    // The number 1500 is first turned into text, then grouped and given the rupee sign.
    expect(screen.getByText('₹1,500')).toBeTruthy();
    // With neither images nor links the whole block is left out, heading included.
    expect(screen.queryByText('Attachments & Links')).toBeNull();
  });

  // The request's status is the same in each case, so only the submission status decides whether
  // the chat opens.
  it.each<[string, JsonMap, string, boolean]>([
    ['approved by the platform', { mySubmissionStatus: 'APPROVED' }, 'Offer Approved ✓', false],
    ['accepted by the customer', { mySubmissionStatus: 'ACCEPTED' }, 'WON! 🎉', true],
    ['won', { mySubmission: { status: ' accepted_by_user ' } }, 'WON! 🎉', true],
    ['under review', { mySubmissionStatus: 'PENDING' }, 'Under Review', false],
  ])('shows a proposal %s, and the chat only once hired', (_case, fields, title, hired) => {
    const { root } = show({ ...base, status: 'ACCEPTED_BY_USER', isApplied: true, ...fields });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('Hired! Work Ongoing') !== null).toBe(hired);
    expect(screen.queryByText('CHAT LOCKED UNTIL APPROVAL') === null).toBe(hired);
    // The remaining steps need the message button, which is drawn only for a hire.
    if (!hired) return;
    fireEvent.press(screen.getByRole('button', { name: 'MESSAGE CUSTOMER' }));
    expect(root.navigations).toEqual([
      {
        kind: 'push',
        path: '/chat',
        extra: {
          otherUserId: 'c1',
          otherUserName: 'Meera Pillai',
          requestId: 'r1',
          projectName: 'AC Repair',
          isArchived: false,
        },
      },
    ]);
  });

  it("places the work at the request's address", () => {
    show({ ...base, location: { address: '5th Block, Koramangala', city: 'Bengaluru' } });
    expect(screen.getByText('5th Block, Koramangala')).toBeTruthy();
    expect(screen.queryByText('Remote / Pan India')).toBeNull();
  });

  // Both links are listed and both can be pressed, but only the https one reaches the launcher.
  it('opens https links only', () => {
    show({ ...base, links: ['https://youtu.be/x', 'javascript:alert(1)'], images: [] });
    expect(screen.getByText('Attachments & Links')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'javascript:alert(1)' }));
    fireEvent.press(screen.getByRole('link', { name: 'https://youtu.be/x' }));
    expect(openedUrls).toEqual(['https://youtu.be/x']);
  });

  it('opens the bid form with the request id, scope and budget', () => {
    const { root } = show({ ...base, status: 'OPEN' });
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT BID' }));
    expect(root.navigations[0]).toEqual({
      kind: 'push',
      path: '/submit-quotation',
      extra: { requestId: 'r1', serviceName: 'AC Repair', budget: '1500' },
    });
  });
});

describe("the detail in the technician's language", () => {
  // The language is shared by the whole app, so English is restored for tests that look for
  // English texts.
  afterEach(() => act(() => chooseAppLanguage('en')));

  // One hired record puts the banner, proposal, chat button and bar on screen together, so a text
  // that stays in English shows up here.
  it('changes its banner, sections, proposal and bar at once when Telugu is chosen', async () => {
    show({ ...base, status: 'ASSIGNED', isApplied: true, mySubmissionStatus: 'ASSIGNED' });
    expect(screen.getByText('Hired! Work Ongoing')).toBeTruthy();
    await act(() => chooseAppLanguage('te'));

    for (const text of [
      'మీరు ఎంపికయ్యారు! పని జరుగుతోంది',
      'కస్టమర్ వివరాలు',
      'పని చేసే చోటు',
      'రిమోట్ / భారతదేశం అంతటా',
      'పని దక్కింది! 🎉',
      'ఎంపికయ్యారు',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'కస్టమర్‌కు మెసేజ్ చేయండి' })).toBeTruthy();
    // The weekday is matched on its own, which shows that the date is formatted in the chosen
    // language too.
    expect(screen.getByText(/సోమవారం/)).toBeTruthy();
    expect(screen.queryByText(/Hired|Customer|Remote|Monday|HIRED/)).toBeNull();
  });
});

describe('QuotationDetailRoute opened without its record', () => {
  // Each case's toast is the same text: keep them apart beyond the toast's duplicate window.
  let now = Date.now();
  beforeEach(() => {
    // The value carries over from case to case, so each one starts ten seconds after the one
    // before.
    now += 10_000;
    jest.spyOn(Date, 'now').mockReturnValue(now);
  });
  afterEach(() => jest.restoreAllMocks());

  function open(params: Record<string, unknown>) {
    const view = renderScreen(<QuotationDetailRoute route={{ params }} />);
    detach = view.root.detach;
    return view;
  }

  // The query holds only the id, so the description on screen can come from nowhere but the reply.
  it('fetches the request named in the query and shows it', async () => {
    server.reply(() => ({
      status: 200,
      json: { success: true, data: { ...base, status: 'OPEN' } },
    }));
    open({ id: 'r1' });
    await screen.findByText('Cooling is weak');
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({ requestId: 'r1' });
  });

  // The two cases leave by different paths: the first after the failed fetch, the second on the
  // next frame without asking for a record. An "extra" that is mere text counts as no record.
  it.each<[string, Record<string, unknown>]>([
    ['with an id the platform does not know', { id: 'gone' }],
    ['without an id', { extra: '[object Object]' }],
  ])('returns to the list with a toast %s', async (_case, params) => {
    server.reply(() => ({
      status: 404,
      json: { success: false, message: 'Quotation request not found' },
    }));
    const { root } = open(params);
    // Leaving happens after a reply or a frame, not during the first render, so the test has to
    // wait for it.
    await waitFor(() =>
      expect(root.navigations).toEqual([{ kind: 'go', path: '/quotations', extra: undefined }]),
    );
    expect(root.toasts).toContainEqual({ message: i18n._(DETAIL_WITHOUT_RECORD), isError: true });
  });
});
