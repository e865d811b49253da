/*
 * Drives the bank account screen and its add or edit form through the rendered interface, with a
 * scripted HTTP server in place of the platform. A test first calls `platform` to script the
 * replies, then `openList` or `openNewForm` to render and wait for the first load, and only then
 * presses buttons or types. Results are read from three places: the rendered text, the toasts kept
 * on the view's root, and the requests the server recorded. The server, the view and the clock
 * shift are shared by the tests, so the hooks below reset or advance them around each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { resetStorage } from '../../../../../test/fakes/storage';
import { renderScreen } from '../../../../../test/render_screen';
import { ScriptedServer, type ScriptedReply } from '../../../../../test/scripted_server';
import { chooseAppLanguage } from '../../../../core/i18n/app_language';
import { currentAppLanguage } from '../../../../core/i18n/current_language';
import type { JsonMap } from '../../../../core/utils/json';
import { BankAccountScreen } from './bank_account_screen';

/**
 * One server serves the whole file; its recorded requests are emptied before each test, so the
 * counts asserted below start from zero.
 */
const server = new ScriptedServer();
/**
 * Undefined until `openList` renders, which is why the cleanup and the helpers reach it through
 * optional chaining.
 */
let view: ReturnType<typeof renderScreen> | undefined;

// Each test starts well after the last one's toasts, so an equal toast is not dropped as a repeat.
let clockShift = 0;
/**
 * Bound before any test replaces `Date.now`; a mock that called `Date.now` itself would recurse
 * without end.
 */
const realNow = Date.now.bind(Date);

// The origin is known only once the server has started, so both base URLs are set here, before a
// screen is rendered. IFSC lookups share the server under the "/ifsc" prefix, which `platform` and
// `lookups` rely on.
beforeAll(async () => {
  const origin = await server.start();
  process.env.EXPO_PUBLIC_API_BASE_URL = origin;
  process.env.EXPO_PUBLIC_IFSC_BASE_URL = `${origin}/ifsc`;
});
afterAll(() => server.stop());
// The shift grows by a minute per test and is not reset: the first test runs 60 seconds ahead of
// the real clock, the second 120. Time still advances inside a test, because the mock adds the
// shift to the real clock.
beforeEach(() => {
  resetStorage();
  server.requests.length = 0;
  clockShift += 60_000;
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockShift);
});
// The app language outlives a rendered screen, so a test that leaves it in Hindi would make later
// tests miss their English labels.
afterEach(async () => {
  jest.restoreAllMocks();
  view?.root.detach();
  view = undefined;
  if (currentAppLanguage() !== 'en') await chooseAppLanguage('en');
});

/**
 * Wraps data in the success envelope that accepted platform calls are answered with.
 */
const ok = (data: unknown): ScriptedReply => ({ status: 200, json: { success: true, data } });

/**
 * A twelve-digit number, long enough to be masked, on the account that starts out primary.
 */
const HDFC: JsonMap = {
  _id: 'a1',
  bankName: 'HDFC Bank',
  branchName: 'MG Road',
  ifscCode: 'HDFC0000523',
  accountHolderName: 'Ravi Kumar',
  accountNumber: '501002345678',
  isPrimary: true,
};
/**
 * Empty names and a four-digit number bring out the placeholder texts and the case where masking
 * hides nothing.
 */
const SHORT: JsonMap = {
  _id: 'a2',
  bankName: '',
  branchName: '',
  ifscCode: 'SBIN0007070',
  accountHolderName: 'Ravi Kumar',
  accountNumber: '1234',
  isPrimary: false,
};

/** A small platform: the accounts, the changes it accepts, and the IFSC lookup. */
function platform(initial: JsonMap[], { refuseChanges = false } = {}) {
  // Held in the closure and replaced by accepted changes, so a later list request returns what
  // earlier requests did.
  let accounts = initial;
  server.reply((request) => {
    // A request without a body reads as an empty object, so the field checks below need no guard.
    const body = request.body ? JSON.parse(request.body) : {};
    // One code is known; each other code gets a 404, which is how a test provokes a failed lookup.
    if (request.path.startsWith('/ifsc/')) {
      return request.path === '/ifsc/ICIC0000005'
        ? { status: 200, json: { BANK: 'ICICI Bank', BRANCH: 'BANGALORE M G ROAD' } }
        : { status: 404, json: 'Not Found' };
    }
    // Answered before the refusal check, so the list still loads, and the form can be opened from
    // it, when changes are refused.
    if (request.path === '/bank-account/list') return ok({ accounts });
    if (refuseChanges) return { status: 400, json: { success: false, message: 'Refused' } };
    // Making one account primary clears the flag on the others: with `accountId` "a2", a1 becomes
    // false and a2 true. Other updates are acknowledged without altering the stored accounts.
    if (request.path === '/bank-account/update' && body.isPrimary === true) {
      accounts = accounts.map((account) => ({
        ...account,
        isPrimary: account._id === body.accountId,
      }));
    }
    if (request.path === '/bank-account/delete') {
      accounts = accounts.filter((account) => account._id !== body.accountId);
    }
    // The identifier comes after the spread, so it wins over one sent in the body.
    if (request.path === '/bank-account/add') accounts = [...accounts, { ...body, _id: 'new' }];
    return ok({});
  });
}

/**
 * Needs `platform` to have been called first. Waiting for the request shows that the load has
 * begun, so the cleared loading flag after it means that the load has ended. The exact length also
 * fails a screen that loads twice on opening.
 */
async function openList() {
  view = renderScreen(<BankAccountScreen />);
  await waitFor(() => expect(server.requestsTo('/bank-account/list')).toHaveLength(1));
  await waitFor(() => expect(view?.root.models.bankAccountProvider.isLoading).toBe(false));
}

const toastTexts = () => view?.root.toasts.map((toast) => toast.message);
/**
 * Matched by prefix because the looked-up code is part of the path.
 */
const lookups = () => server.requests.filter((request) => request.path.startsWith('/ifsc/'));

/**
 * Goes through the floating button, which is present whether or not there are accounts, and
 * resolves once the form's title is shown.
 */
async function openNewForm() {
  await openList();
  fireEvent.press(screen.getByRole('button', { name: 'Add bank account' }));
  return screen.findByText('ADD BANK ACCOUNT');
}

/**
 * Fields are changed in the order the object lists them, and a label that is not on screen throws.
 * Labels must be in the language currently shown.
 */
function fillForm(fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

describe('bank account list', () => {
  it('shows each account with its masked number and the primary badge', async () => {
    platform([HDFC, SHORT]);
    await openList();
    // Cards come in the order of the accounts, so the first is HDFC and the second SHORT.
    const [primary, other] = screen.getAllByTestId('bank-account-card');
    expect(within(primary!).getByText('HDFC BANK')).toBeTruthy();
    // Twelve digits become eight stars and the last four digits.
    expect(within(primary!).getByText('********5678')).toBeTruthy();
    expect(within(primary!).getByText('PRIMARY')).toBeTruthy();
    expect(within(primary!).queryByText('SET PRIMARY')).toBeNull();
    expect(within(other!).getByText('UNKNOWN BANK')).toBeTruthy();
    expect(within(other!).getByText('BRANCH NOT SPECIFIED')).toBeTruthy();
    // With just four digits there is nothing ahead of the visible part to mask.
    expect(within(other!).getByText('1234')).toBeTruthy();
  });

  it('offers to add the first account when there is none', async () => {
    platform([]);
    await openList();
    expect(screen.getByText('NO BANK ACCOUNTS YET')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ADD NEW ACCOUNT' }));
    expect(await screen.findByText('ADD BANK ACCOUNT')).toBeTruthy();
  });

  it('makes an account primary and says so', async () => {
    platform([HDFC, SHORT]);
    await openList();
    const other = screen.getAllByTestId('bank-account-card')[1]!;
    fireEvent.press(within(other).getByText('SET PRIMARY'));
    await waitFor(() => expect(toastTexts()).toEqual(['Primary account updated']));
    const update = server.requestsTo('/bank-account/update')[0];
    expect(JSON.parse(update?.body ?? '')).toEqual({ accountId: 'a2', isPrimary: true });
    // The cards are queried again without a further wait, so the badge must already have moved
    // when the toast appears.
    const [first, second] = screen.getAllByTestId('bank-account-card');
    expect(within(first!).queryByText('PRIMARY')).toBeNull();
    expect(within(second!).getByText('PRIMARY')).toBeTruthy();
  });

  it('deletes only after the confirmation', async () => {
    platform([HDFC, SHORT]);
    await openList();
    const other = screen.getAllByTestId('bank-account-card')[1]!;
    fireEvent.press(within(other).getByRole('button', { name: 'Delete account' }));
    expect(screen.getByText('Are you sure you want to remove this bank account?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    // Cancelling must leave the server untouched; the same card is then used again to confirm for
    // real.
    expect(server.requestsTo('/bank-account/delete')).toHaveLength(0);

    fireEvent.press(within(other).getByRole('button', { name: 'Delete account' }));
    fireEvent.press(screen.getByRole('button', { name: 'DELETE' }));
    await waitFor(() => expect(toastTexts()).toEqual(['Account deleted successfully']));
    expect(JSON.parse(server.requestsTo('/bank-account/delete')[0]?.body ?? '')).toEqual({
      accountId: 'a2',
    });
    expect(screen.getAllByTestId('bank-account-card')).toHaveLength(1);
  });
});

describe('add or edit form', () => {
  it('looks the IFSC up at eleven characters, not before, and fills bank and branch', async () => {
    platform([HDFC]);
    await openNewForm();
    // Ten characters, one short of a full IFSC; the eleventh in the next change sets off the
    // lookup.
    fireEvent.changeText(screen.getByLabelText('IFSC Code'), 'icic000000');
    expect(lookups()).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('IFSC Code'), 'icic0000005');
    await waitFor(() =>
      expect(screen.getByLabelText('Bank Name')).toHaveProp('value', 'ICICI Bank'),
    );
    expect(screen.getByLabelText('Branch Name')).toHaveProp('value', 'BANGALORE M G ROAD');
    // One entry in the list proves a single lookup, and its path shows the lower-case input was
    // sent in capitals.
    expect(lookups().map((request) => request.path)).toEqual(['/ifsc/ICIC0000005']);
  });

  it('shows the validation texts and sends nothing', async () => {
    platform([HDFC]);
    await openNewForm();
    // Ten characters make the code invalid without starting a lookup, so the bank and branch are
    // not filled in from one.
    fillForm({ 'IFSC Code': 'ICIC000000' });
    fireEvent.press(screen.getByRole('button', { name: 'SAVE BANK DETAILS' }));
    expect(screen.getByText('Invalid IFSC')).toBeTruthy();
    expect(screen.getAllByText('Required')).toHaveLength(3);
    expect(server.requestsTo('/bank-account/add')).toHaveLength(0);
  });

  it('turns the open form and its validation texts into another language at once', async () => {
    platform([HDFC]);
    await openNewForm();
    fillForm({ 'IFSC Code': 'ICIC000000' });
    fireEvent.press(screen.getByRole('button', { name: 'SAVE BANK DETAILS' }));
    expect(screen.getAllByText('Required')).toHaveLength(3);

    // Switching the language re-renders the mounted form, so it runs inside `act` to have those
    // updates applied before the assertions.
    await act(() => chooseAppLanguage('hi'));
    expect(screen.getByText('बैंक खाता जोड़ें')).toBeTruthy();
    expect(screen.getByText('गलत IFSC')).toBeTruthy();
    expect(screen.getAllByText('ज़रूरी')).toHaveLength(3);
    expect(screen.queryByText('Required')).toBeNull();
    // The label is translated while the typed value survives, so the form was re-rendered and not
    // started afresh.
    expect(screen.getByLabelText('IFSC कोड')).toHaveProp('value', 'ICIC000000');
  });

  it('refuses different account numbers with a toast', async () => {
    platform([HDFC]);
    await openNewForm();
    fillForm({
      'IFSC Code': 'ICIC0000005',
      'Account Holder Name': 'Ravi Kumar',
      'Account Number': '000401234567',
      'Confirm Account Number': '000401234568',
    });
    fireEvent.press(screen.getByRole('button', { name: 'SAVE BANK DETAILS' }));
    // The two numbers differ in their last digit alone. The toast is expected without waiting, as
    // no request comes before it.
    expect(toastTexts()).toEqual(['Account numbers do not match']);
    expect(server.requestsTo('/bank-account/add')).toHaveLength(0);
  });

  it('saves a new primary account in capitals and returns to the reloaded list', async () => {
    platform([HDFC]);
    await openNewForm();
    fillForm({
      'IFSC Code': 'icic0000005',
      'Account Holder Name': 'Ravi Kumar',
      'Account Number': '000401234567',
      'Confirm Account Number': '000401234567',
    });
    // The bank and branch come from the lookup, so saving before it has answered would not send
    // the values asserted below.
    await waitFor(() =>
      expect(screen.getByLabelText('Bank Name')).toHaveProp('value', 'ICICI Bank'),
    );
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: 'SAVE BANK DETAILS' }));
    // Two cards can be found only after the form has closed and the list has been loaded again.
    await waitFor(() => expect(screen.getAllByTestId('bank-account-card')).toHaveLength(2));
    // An exact match: the code is in capitals, and the confirmation number is not sent along.
    expect(JSON.parse(server.requestsTo('/bank-account/add')[0]?.body ?? '')).toEqual({
      bankName: 'ICICI Bank',
      branchName: 'BANGALORE M G ROAD',
      ifscCode: 'ICIC0000005',
      accountHolderName: 'Ravi Kumar',
      accountNumber: '000401234567',
      isPrimary: true,
    });
  });

  it('after a failed lookup, reports a refused save as a failed save', async () => {
    platform([HDFC], { refuseChanges: true });
    await openNewForm();
    fillForm({
      'IFSC Code': 'ICIC0999999',
      'Account Holder Name': 'Ravi Kumar',
      'Account Number': '000401234567',
      'Confirm Account Number': '000401234567',
    });
    await waitFor(() => expect(lookups()).toHaveLength(1));
    // The lookup must have finished, not just started, so that its failure is already settled when
    // the save is refused.
    await waitFor(() => expect(view?.root.models.bankAccountProvider.isFetchingIfsc).toBe(false));
    fireEvent.press(screen.getByRole('button', { name: 'SAVE BANK DETAILS' }));
    await waitFor(() => expect(toastTexts()).toContain('Failed to save bank account'));
    expect(toastTexts()).not.toContain('Invalid IFSC or Network Error');
    // A refused save keeps the form open, with the entries still there to try again.
    expect(screen.getByText('ADD BANK ACCOUNT')).toBeTruthy();
  });

  it('edits an account with its fields filled in', async () => {
    platform([HDFC]);
    await openList();
    fireEvent.press(screen.getByRole('button', { name: 'Edit account' }));
    expect(await screen.findByText('EDIT BANK ACCOUNT')).toBeTruthy();
    // The confirmation starts with the stored number, so an edit of another field passes the check
    // for equal numbers.
    expect(screen.getByLabelText('Confirm Account Number')).toHaveProp('value', '501002345678');
    fillForm({ 'Account Holder Name': 'Ravi K' });
    fireEvent.press(screen.getByRole('button', { name: 'SAVE BANK DETAILS' }));
    await waitFor(() => expect(screen.getAllByTestId('bank-account-card')).toHaveLength(1));
    expect(screen.queryByText('EDIT BANK ACCOUNT')).toBeNull();
    // A partial match on the identifier, the changed name and the kept primary flag. The request
    // is checked because the scripted platform does not store the new name.
    expect(JSON.parse(server.requestsTo('/bank-account/update')[0]?.body ?? '')).toMatchObject({
      accountId: 'a1',
      accountHolderName: 'Ravi K',
      isPrimary: true,
    });
  });
});
