/*
 * Renders the transaction history screen over a scripted platform and a fake date picker, then
 * drives it by presses and typed text as a technician would. The scripted ledger can be one short
 * page or a full page with an older one behind it, which may be delayed to hold the screen in its
 * unfinished state. Expectations read the row titles and the two sum cards, plus the requested
 * pages where paging matters.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { datePicks, queueDatePick, resetDatePicker } from '../../../../../test/fakes/date_picker';
import { resetStorage } from '../../../../../test/fakes/storage';
import { renderScreen } from '../../../../../test/render_screen';
import { type ScriptedReply, scriptedPlatform } from '../../../../../test/scripted_server';
import { TransactionHistoryScreen } from './transaction_history_screen';

const server = scriptedPlatform();
let view: ReturnType<typeof renderScreen> | undefined;

// pickRange counts picks from zero, so the picker's record must be empty before each test.
beforeEach(() => {
  resetStorage();
  resetDatePicker();
});
// Detaches the models of the last rendered screen; the optional call covers a test that failed
// before rendering.
afterEach(() => {
  view?.root.detach();
  view = undefined;
});

const ok = (data: unknown): ScriptedReply => ({ status: 200, json: { success: true, data } });

// Jest runs in Asia/Kolkata: 18:45Z on 1 March is 00:15 on 2 March there.
const TRANSACTIONS = [
  {
    _id: 'late',
    type: 'EARNING',
    description: 'Platform Commission',
    amount: 450,
    createdAt: '2026-03-01T18:45:00.000Z',
  },
  {
    _id: 'evening',
    type: 'EARNING',
    description: 'Earning for booking #A1',
    amount: 700,
    createdAt: '2026-03-01T18:15:00.000Z',
  },
  {
    _id: 'payout',
    type: 'WITHDRAWAL',
    description: 'Payout to HDFC',
    amount: '₹1000',
    status: 'PENDING',
    createdAt: '2026-03-01T05:00:00.000Z',
  },
];
/**
 * It has neither status nor description: the screen is expected to show it as PENDING under the
 * title "WITHDRAWAL REQUEST".
 */
const REQUESTS = [{ _id: 'w1', amount: 600, createdAt: '2026-02-20T10:00:00.000Z' }];

/** An older page 2, for a first page that is full. */
const OLDER = [
  { _id: 'old', type: 'EARNING', amount: 50.25, createdAt: '2026-02-01T10:00:00.000Z' },
];

/**
 * With hasMore the first page holds 3 + 7 = 10 transactions, the page size the app asks for, so a
 * second page is expected. The seven copies of the ₹700 earning get ids of their own because the
 * list is keyed by id.
 */
async function openHistory({ hasMore = false, olderDelayMs = 0 } = {}) {
  const firstPage = hasMore
    ? [
        ...TRANSACTIONS,
        ...Array.from({ length: 7 }, (_, i) => ({ ...TRANSACTIONS[1], _id: `x${i}` })),
      ]
    : TRANSACTIONS;
  // Page 1 is answered at once and any later page after olderDelayMs. Other paths get an empty
  // success, so calls a test does not care about do not fail.
  server.reply((request) => {
    if (request.path === '/wallet/transactions') {
      if (JSON.parse(request.body).page === 1) return ok({ transactions: firstPage });
      return { delayMs: olderDelayMs, then: ok({ transactions: OLDER }) };
    }
    if (request.path === '/withdrawal/my-requests') return ok({ requests: REQUESTS });
    return ok({});
  });
  view = renderScreen(<TransactionHistoryScreen />);
  // Waiting for entries first keeps the next check from passing on a provider that has not begun
  // to load.
  await waitFor(() =>
    expect(view?.root.models.walletProvider.transactions.length).toBeGreaterThan(0),
  );
  await waitFor(() => expect(view?.root.models.walletProvider.isLoading).toBe(false));
}

/**
 * Uses queryAll, which gives an empty list when no row is shown instead of throwing.
 */
const shownTitles = () =>
  screen.queryAllByTestId('transaction-title').map((title) => title.props.children);
/**
 * Throws while a sum is pending, as the card then carries a different test id.
 */
const sums = () => [
  screen.getByTestId('sum-INCOMING').props.children,
  screen.getByTestId('sum-OUTGOING').props.children,
];

/**
 * Each date is queued before the press that opens the picker. The wait after START makes sure its
 * pick was taken before the next one is queued. The counts 1 and 2 are absolute, so a test can
 * call this only once.
 */
async function pickRange(from: Date | null, to: Date | null) {
  fireEvent.press(screen.getByRole('button', { name: 'Date range' }));
  queueDatePick(from);
  fireEvent.press(await screen.findByRole('button', { name: 'START' }));
  await waitFor(() => expect(datePicks).toHaveLength(1));
  queueDatePick(to);
  fireEvent.press(screen.getByRole('button', { name: 'END' }));
  await waitFor(() => expect(datePicks).toHaveLength(2));
  fireEvent.press(screen.getByRole('button', { name: 'APPLY FILTER' }));
}

describe('transaction history', () => {
  it('lists every entry with the sums of money in and out', async () => {
    await openHistory();
    expect(shownTitles()).toEqual([
      'PLATFORM COMMISSION',
      'EARNING FOR BOOKING #A1',
      'PAYOUT TO HDFC',
      'WITHDRAWAL REQUEST',
    ]);
    // Incoming is 450 + 700 and outgoing 1000 + 600; the withdrawal request counts as money out.
    expect(sums()).toEqual(['₹1,150', '₹1,600']);
    expect(screen.getByText('02 Mar 2026 • 00:15')).toBeTruthy();
    // The amount text already carries the rupee sign: it is written once.
    expect(screen.getByText('- ₹1,000')).toBeTruthy();
    // One comes from the payout's own status, the other from the request that has none.
    expect(screen.getAllByText('PENDING')).toHaveLength(2);
  });

  it('filters by a search in any case and by direction', async () => {
    await openHistory();
    fireEvent.changeText(screen.getByLabelText('Search'), 'comm');
    expect(shownTitles()).toEqual(['PLATFORM COMMISSION']);
    fireEvent.changeText(screen.getByLabelText('Search'), '');
    fireEvent.press(screen.getByRole('button', { name: 'EARNINGS' }));
    expect(shownTitles()).toEqual(['PLATFORM COMMISSION', 'EARNING FOR BOOKING #A1']);
    expect(sums()).toEqual(['₹1,150', '₹0']);
    fireEvent.press(screen.getByRole('button', { name: 'WITHDRAWALS' }));
    expect(shownTitles()).toEqual(['PAYOUT TO HDFC', 'WITHDRAWAL REQUEST']);
    fireEvent.press(screen.getByRole('button', { name: 'ALL' }));
    expect(shownTitles()).toHaveLength(4);
  });

  it('keeps a day’s entries by the phone’s calendar, both ends inclusive', async () => {
    await openHistory();
    await pickRange(new Date(2026, 2, 1), new Date(2026, 2, 1));
    // The 18:45Z entry drops out, being on 2 March by the phone's calendar, while the one at 23:45
    // local time stays although the end was picked as midnight.
    expect(shownTitles()).toEqual(['EARNING FOR BOOKING #A1', 'PAYOUT TO HDFC']);
    expect(datePicks[0]).toMatchObject({ first: new Date(2023, 0, 1) });
    // Applying the range also closes the sheet.
    expect(screen.queryByText('PROTOCOL: DATE RANGE')).toBeNull();
  });

  it('shows no records for an end before the start, without a progress row', async () => {
    await openHistory({ hasMore: true });
    // Final sums mean the older page is in, so a progress row seen later could not stem from that
    // load.
    await screen.findByTestId('sum-INCOMING');
    await pickRange(new Date(2026, 2, 2), new Date(2026, 2, 1));
    expect(screen.getByText('NO RECORDS FOUND')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  // The first page earns 450 + 8 × 700 = 6050 and the older page adds 50.25. The earnings chip
  // needs the older page as well, since the type says nothing about how far back entries reach.
  it.each<[string, string | undefined, string[]]>([
    ['every entry', undefined, ['₹6,100.25', '₹1,600']],
    ['the earnings', 'EARNINGS', ['₹6,100.25', '₹0']],
  ])(
    'sums %s of the whole ledger: pending until the older pages are in, whatever was scrolled',
    async (_case, chip, expected) => {
      await openHistory({ hasMore: true, olderDelayMs: 100 });
      if (chip) fireEvent.press(screen.getByRole('button', { name: chip }));
      // The 100 ms delay of the older page leaves time to see the pending state.
      expect(screen.getByTestId('sum-INCOMING-pending')).toBeTruthy();
      expect(screen.queryByTestId('sum-INCOMING')).toBeNull();
      await screen.findByTestId('sum-INCOMING');
      expect(sums()).toEqual(expected);
      const pages = server.requestsTo('/wallet/transactions').map((r) => JSON.parse(r.body).page);
      // Each page was asked for once, and loading stopped after the short second page.
      expect(pages).toEqual([1, 2]);
    },
  );

  it('a range reaching back less far than the loaded entries needs no older page', async () => {
    // The older page would take a minute, far longer than the test waits, so the sums can appear
    // only if the screen does not depend on it.
    await openHistory({ hasMore: true, olderDelayMs: 60_000 });
    await pickRange(new Date(2026, 2, 2), new Date(2026, 2, 2));
    expect(await screen.findByTestId('sum-INCOMING')).toBeTruthy();
    expect(sums()).toEqual(['₹450', '₹0']);
  });

  it('changes nothing when the picker is cancelled or the sheet closed', async () => {
    await openHistory();
    fireEvent.press(screen.getByRole('button', { name: 'Date range' }));
    queueDatePick(new Date(2026, 2, 2));
    fireEvent.press(await screen.findByRole('button', { name: 'START' }));
    // The text is matched as a whole, so this is the START box and not the row reading "02 Mar
    // 2026 • 00:15".
    expect(await screen.findByText('02 Mar 2026')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(shownTitles()).toHaveLength(4);
    fireEvent.press(screen.getByRole('button', { name: 'Date range' }));
    // Both boxes are empty again: the picked start lived in the closed sheet's draft and never
    // reached the screen's range.
    expect(await screen.findAllByText('SELECT')).toHaveLength(2);
  });
});
