/*
 * Drives the mounted wallet screen and its withdrawal sheet against scripted platform replies. A
 * test first scripts the replies with `platform`, because the screen fetches as soon as it mounts,
 * and then opens the wallet or goes on to the sheet. Results are read in three places: the
 * rendered text, the requests the scripted server recorded, and the toasts and navigations
 * collected on the test root.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { resetStorage } from '../../../../../test/fakes/storage';
import { renderScreen } from '../../../../../test/render_screen';
import { type ScriptedReply, scriptedPlatform } from '../../../../../test/scripted_server';
import type { JsonMap } from '../../../../core/utils/json';
import { WalletScreen } from './wallet_screen';

const server = scriptedPlatform();
let view: ReturnType<typeof renderScreen> | undefined;

// Each test starts well after the last one's toasts, so an equal toast is not dropped as a repeat.
let clockShift = 0;
/**
 * Taken and bound before the spy below replaces `Date.now`; calling `Date.now` inside the mock
 * would call the mock itself without end.
 */
const realNow = Date.now.bind(Date);
beforeEach(() => {
  resetStorage();
  clockShift += 60_000;
  // The mocked clock still runs with real time and is only moved ahead: the first test by one
  // minute, the second by two, and so on.
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockShift);
});
afterEach(() => {
  jest.restoreAllMocks();
  view?.root.detach();
  view = undefined;
});

const ok = (data: unknown, message?: string): ScriptedReply => ({
  status: 200,
  json: { success: true, message, data },
});

/**
 * Stands first in the list but is not the primary account, so a sheet that simply took the first
 * entry would fail the preselection test.
 */
const HDFC = {
  _id: 'a1',
  bankName: 'HDFC Bank',
  accountNumber: '50100234567812',
  isPrimary: false,
};
const SBI = {
  _id: 'a2',
  bankName: 'State Bank of India',
  accountNumber: '38291045671',
  isPrimary: true,
};

/**
 * Entries run newest first, one hour apart on 1 March 2026 (month 2 counts from zero): index 0 is
 * at 20:00 UTC, index 9 at 11:00.
 */
function transactions(count: number, prefix = 't') {
  return Array.from({ length: count }, (_, index) => ({
    _id: `${prefix}${index}`,
    type: 'CREDIT',
    description: `Earning ${prefix}${index}`,
    amount: 100,
    createdAt: new Date(Date.UTC(2026, 2, 1, 20 - index)).toISOString(),
  }));
}

/**
 * A test overrides just the values it is about. The defaults allow a withdrawal (4537.85 against a
 * minimum of 500), and two transactions are short of the ten that make the screen ask for another
 * page.
 */
function platform({
  earning = 4537.85,
  minimum = 500,
  accounts = [HDFC, SBI] as JsonMap[],
  firstPage = transactions(2),
  nextPage = [] as JsonMap[],
  withdraw = ok({ withdrawal: {} }, 'Withdrawal request submitted') as ScriptedReply,
} = {}) {
  server.reply((request) => {
    switch (request.path) {
      case '/wallet/get':
        return ok({ earning });
      case '/setting/withdrawal-limits':
        return ok({ minimumWithdrawalAmount: minimum }, 'Paid within 2 working days.');
      case '/wallet/transactions':
        return ok({ transactions: JSON.parse(request.body).page === 1 ? firstPage : nextPage });
      case '/withdrawal/my-requests':
        return ok({ requests: [] });
      case '/bank-account/list':
        return ok({ accounts });
      case '/withdrawal/request':
        return withdraw;
      default:
        return ok({});
    }
  });
}

/**
 * Waits for both models because the screen starts two independent loads. Until the wallet arrives
 * the balance counts as 0, and until the accounts arrive the sheet has none to preselect, so a
 * test that acted sooner would see a half-loaded screen.
 */
async function openWallet() {
  view = renderScreen(<WalletScreen />);
  await screen.findByText('WORKING BALANCE');
  await waitFor(() => expect(view?.root.models.walletProvider.isLoading).toBe(false));
  await waitFor(() => expect(view?.root.models.bankAccountProvider.isLoading).toBe(false));
}

/**
 * Works only with a balance that covers the minimum: otherwise the button is disabled, the press
 * does nothing and the search for the sheet times out. The returned element lets tests search
 * inside the sheet and not in the screen behind it.
 */
async function openSheet() {
  await openWallet();
  fireEvent.press(screen.getByRole('button', { name: 'WITHDRAW FUNDS' }));
  return screen.findByTestId('withdraw-sheet');
}

const toastTexts = () => view?.root.toasts.map((toast) => toast.message);
const withdrawals = () => server.requestsTo('/withdrawal/request');

describe('wallet screen', () => {
  it('shows the balance to the paisa, the minimum and the limits message', async () => {
    platform();
    await openWallet();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('₹4,537.85');
    expect(screen.getByText('Threshold: ₹500')).toBeTruthy();
    expect(screen.getByText('PAID WITHIN 2 WORKING DAYS.')).toBeTruthy();
    expect(screen.getAllByTestId('transaction-tile')).toHaveLength(2);
    expect(screen.getAllByText('+ ₹100')).toHaveLength(2);
    expect(screen.queryByText(/PRO-TIP/)).toBeNull();
  });

  // The columns are balance, minimum, tip and whether the button is disabled. 100 - 80 leaves ₹20
  // and 100 - 99.6 leaves ₹0.40, so paise are shown when there are some; a balance equal to the
  // minimum is enough.
  it.each<[number, number, string | null, boolean]>([
    [80, 100, 'PRO-TIP: MINIMUM WITHDRAWAL IS ₹100. YOU NEED ₹20 MORE.', true],
    [99.6, 100, 'PRO-TIP: MINIMUM WITHDRAWAL IS ₹100. YOU NEED ₹0.40 MORE.', true],
    [100, 100, null, false],
  ])('with %p of %p shows %p', async (earning, minimum, banner, disabled) => {
    platform({ earning, minimum });
    await openWallet();
    if (banner) expect(screen.getByText(banner)).toBeTruthy();
    else expect(screen.queryByText(/PRO-TIP/)).toBeNull();
    expect(screen.getByRole('button', { name: 'WITHDRAW FUNDS' })).toHaveProperty(
      'props.accessibilityState.disabled',
      disabled,
    );
  });

  it('shows the empty log and opens the history from both buttons', async () => {
    platform({ firstPage: [] });
    await openWallet();
    expect(screen.getByText('AUDIT LOG EMPTY')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'AUDIT HISTORY' }));
    fireEvent.press(screen.getByRole('button', { name: 'VIEW ALL' }));
    expect(view?.root.navigations.map((step) => step.path)).toEqual([
      '/transactions',
      '/transactions',
    ]);
  });

  it('asks for the next page once when the end of ten entries comes into view, then shows the end', async () => {
    platform({ firstPage: transactions(10), nextPage: transactions(3, 'p') });
    await openWallet();
    const list = screen.getByTestId('wallet-list');
    fireEvent(list, 'onEndReached');
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    // This second event arrives while page 2 is still loading and must not start another request,
    // as the `[1, 2]` below confirms.
    fireEvent(list, 'onEndReached');
    // Ten entries plus three make 13. A page of three is shorter than ten, so the list is at its
    // end.
    await waitFor(() => expect(view?.root.models.walletProvider.transactions).toHaveLength(13));
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.getByText('END OF LEDGER')).toBeTruthy();
    const pages = server.requestsTo('/wallet/transactions').map((r) => JSON.parse(r.body).page);
    expect(pages).toEqual([1, 2]);
  });
});

describe('withdrawal sheet', () => {
  it('prefills the exact balance and preselects the primary account', async () => {
    platform();
    const sheet = await openSheet();
    // The field holds the plain number, without the rupee sign and the comma of the balance card,
    // and keeps the 85 paise.
    expect(within(sheet).getByLabelText('Amount')).toHaveProp('value', '4537.85');
    expect(within(sheet).getByText('A/C: ****5671')).toBeTruthy();
    expect(within(sheet).getByRole('radio', { name: 'STATE BANK OF INDIA' })).toHaveProperty(
      'props.accessibilityState.selected',
      true,
    );
  });

  // 4537.86 is one paisa above the balance and 4537.851 exceeds it by a tenth of a paisa, so
  // neither may be rounded down to fit. 499 is a proper amount within the balance and gets the
  // message about the minimum instead.
  it.each<[string, string]>([
    ['0', 'INVALID AMOUNT'],
    ['-5', 'INVALID AMOUNT'],
    ['abc', 'INVALID AMOUNT'],
    ['4537.86', 'INVALID AMOUNT'],
    ['4537.851', 'INVALID AMOUNT'],
    ['499', 'MINIMUM WITHDRAWAL IS ₹500'],
  ])('refuses %p with %p and sends nothing', async (amount, message) => {
    platform();
    const sheet = await openSheet();
    fireEvent.changeText(within(sheet).getByLabelText('Amount'), amount);
    fireEvent.press(within(sheet).getByRole('button', { name: 'PROCESS WITHDRAWAL' }));
    expect(toastTexts()).toEqual([message]);
    expect(withdrawals()).toHaveLength(0);
    expect(screen.getByTestId('withdraw-sheet')).toBeTruthy();
  });

  it('sends one withdrawal for a double tap, then confirms it', async () => {
    // The delay holds the first request open while the second tap is handled.
    platform({ withdraw: { delayMs: 100, then: ok({}, 'Withdrawal request submitted') } });
    const sheet = await openSheet();
    fireEvent.changeText(within(sheet).getByLabelText('Amount'), '500');
    fireEvent.press(within(sheet).getByRole('radio', { name: 'HDFC BANK' }));
    const button = within(sheet).getByRole('button', { name: 'PROCESS WITHDRAWAL' });
    // Both taps land before React redraws the button as disabled.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText('WITHDRAWAL REQUEST SUBMITTED')).toBeTruthy();
    expect(screen.getByText('₹500 will be transferred to your HDFC Bank account.')).toBeTruthy();
    expect(withdrawals()).toHaveLength(1);
    // The choice of HDFC has replaced the preselected `a2`, and the typed text is sent as a
    // number.
    expect(JSON.parse(withdrawals()[0]?.body ?? '')).toEqual({ amount: 500, bankAccountId: 'a1' });
    expect(screen.queryByTestId('withdraw-sheet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
    expect(screen.queryByText('WITHDRAWAL REQUEST SUBMITTED')).toBeNull();
  });

  // Both limits are inclusive: together with the refused 499 and 4537.86 these rows fix the range
  // from 500 to 4537.85.
  it.each<[string, string, number]>([
    ['exactly the minimum', '500', 500],
    ['the whole balance', '4537.85', 4537.85],
  ])('accepts %s', async (_case, typed, amount) => {
    platform();
    const sheet = await openSheet();
    fireEvent.changeText(within(sheet).getByLabelText('Amount'), typed);
    fireEvent.press(within(sheet).getByRole('button', { name: 'PROCESS WITHDRAWAL' }));
    expect(await screen.findByText('WITHDRAWAL REQUEST SUBMITTED')).toBeTruthy();
    expect(toastTexts()).toEqual([]);
    expect(JSON.parse(withdrawals()[0]?.body ?? '')).toMatchObject({ amount });
  });

  it('withdraws the prefilled exact balance; a confirmation without a message reads "WITHDRAWAL INITIATED"', async () => {
    platform({ withdraw: ok({}) });
    const sheet = await openSheet();
    fireEvent.press(within(sheet).getByRole('button', { name: 'PROCESS WITHDRAWAL' }));
    expect(await screen.findByText('WITHDRAWAL INITIATED')).toBeTruthy();
    expect(JSON.parse(withdrawals()[0]?.body ?? '').amount).toBe(4537.85);
    expect(
      screen.getByText('₹4,537.85 will be transferred to your State Bank of India account.'),
    ).toBeTruthy();
  });

  it('offers an account without a bank name as "BANK" and confirms it as the bank account', async () => {
    platform({ accounts: [{ _id: 'a3', accountNumber: '1234509876', isPrimary: true }] });
    const sheet = await openSheet();
    expect(within(sheet).getByRole('radio', { name: 'BANK' })).toBeTruthy();
    expect(within(sheet).getByText('A/C: ****9876')).toBeTruthy();
    fireEvent.press(within(sheet).getByRole('button', { name: 'PROCESS WITHDRAWAL' }));
    expect(await screen.findByText('WITHDRAWAL REQUEST SUBMITTED')).toBeTruthy();
    expect(screen.getByText('₹4,537.85 will be transferred to your bank account.')).toBeTruthy();
  });

  it('keeps the sheet open on a refusal and retries the attempt with its key', async () => {
    platform({ withdraw: { status: 200, json: { success: false, message: 'Bank is offline' } } });
    const sheet = await openSheet();
    const button = within(sheet).getByRole('button', { name: 'PROCESS WITHDRAWAL' });
    fireEvent.press(button);
    await waitFor(() => expect(toastTexts()).toContain('Bank is offline'));
    await act(async () => {
      fireEvent.press(within(sheet).getByRole('button', { name: 'PROCESS WITHDRAWAL' }));
    });
    await waitFor(() => expect(withdrawals()).toHaveLength(2));
    const [first, second] = withdrawals().map((request) => request.headers['idempotency-key']);
    // Needed beside the next check: two missing keys would also be equal to each other.
    expect(first).toEqual(expect.any(String));
    expect(second).toBe(first);
    expect(screen.getByTestId('withdraw-sheet')).toBeTruthy();
  });

  it('without accounts offers to add one and cannot be sent', async () => {
    platform({ accounts: [] });
    const sheet = await openSheet();
    expect(within(sheet).getByText('NO BANK ACCOUNT LINKED')).toBeTruthy();
    expect(within(sheet).getByRole('button', { name: 'PROCESS WITHDRAWAL' })).toHaveProperty(
      'props.accessibilityState.disabled',
      true,
    );
    // The link closes the sheet as well as pushing the route, so the sheet does not lie over the
    // bank account screen.
    fireEvent.press(within(sheet).getByText('ADD BANK ACCOUNT NOW'));
    expect(screen.queryByTestId('withdraw-sheet')).toBeNull();
    expect(view?.root.navigations).toEqual([{ kind: 'push', path: '/bank-account' }]);
  });
});
