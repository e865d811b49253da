/*
 * Exercises the provider through its real repository, data source and API client against a test
 * platform, with a scripted server standing in for the IFSC lookup. Both servers live for the
 * whole run, while storage, the root and the provider are renewed before each test. Account tests
 * sign in first, because the token is read from secure storage; lookups need no session.
 */
import { resetStorage, secureStore } from '../../../../test/fakes/storage';
import { startTestPlatform, type TestPlatform } from '../../../../test/platform_server';
import { ReplyGate, ScriptedServer } from '../../../../test/scripted_server';
import { attachTestRoot } from '../../../../test/root_context';
import { ApiClient } from '../../../core/network/api_client';
import { textOf, type JsonMap } from '../../../core/utils/json';
import { BankAccountRemoteDataSource } from '../data/bank_account_remote_data_source';
import { BankAccountRepositoryImpl } from '../data/bank_account_repository_impl';
import { BankAccountProvider } from './bank_account_provider';

let platform: TestPlatform;
const lookupService = new ScriptedServer();
let root: ReturnType<typeof attachTestRoot>;
let provider: BankAccountProvider;

beforeAll(async () => {
  platform = await startTestPlatform();
  // The address is known only once the server has started. The data source calls appConfig()
  // during a lookup, not on import, so setting the variable here is early enough.
  process.env.EXPO_PUBLIC_IFSC_BASE_URL = `${await lookupService.start()}/ifsc`;
});
afterAll(async () => {
  await platform.stop();
  await lookupService.stop();
});
beforeEach(async () => {
  resetStorage();
  // Emptied in place because the server outlives each test; the exact request counts below rely on
  // starting from zero.
  lookupService.requests.length = 0;
  root = attachTestRoot();
  provider = new BankAccountProvider(
    new BankAccountRepositoryImpl(new BankAccountRemoteDataSource(ApiClient.client)),
  );
});
afterEach(() => root.detach());

async function signIn(mobileNumber?: string) {
  const { token } = await platform.signIn(mobileNumber);
  await secureStore.setItem('token', token);
}

const NEW_ACCOUNT: JsonMap = {
  bankName: 'ICICI Bank',
  branchName: 'BANGALORE M G ROAD',
  ifscCode: 'ICIC0000005',
  accountHolderName: 'Ravi Kumar',
  accountNumber: '000401234567',
  isPrimary: false,
};
const summaryOf = (model: BankAccountProvider) =>
  model.accounts.map((account) => [account.ifscCode, account.isPrimary]);

describe('accounts on the platform', () => {
  it('lists, adds, makes primary and deletes, reloading the list after each change', async () => {
    await signIn();
    await provider.listAccounts();
    expect(summaryOf(provider)).toEqual([
      ['HDFC0000523', true],
      ['SBIN0007070', false],
    ]);

    expect(await provider.addAccount(NEW_ACCOUNT)).toBe(true);
    const added = provider.accounts.find((account) => account.ifscCode === 'ICIC0000005');
    expect(added).toBeDefined();

    // The new account was added with isPrimary false, so its move to the top and the loss of
    // HDFC0000523's flag both result from this call.
    expect(await provider.setPrimary(textOf(added?._id))).toBe(true);
    expect(summaryOf(provider)).toEqual([
      ['ICIC0000005', true],
      ['HDFC0000523', false],
      ['SBIN0007070', false],
    ]);
    expect(provider.accounts[0]).toMatchObject({ accountNumber: '000401234567' });

    expect(await provider.deleteAccount(textOf(added?._id))).toBe(true);
    // Deleting the primary account leaves another one primary: SBIN0007070 here, although
    // HDFC0000523 stood before it in the previous list.
    expect(summaryOf(provider)).toEqual([
      ['SBIN0007070', true],
      ['HDFC0000523', false],
    ]);
    expect(provider.isSubmitting).toBe(false);
  });

  it('yields false for a refused change and keeps the list', async () => {
    await signIn();
    await provider.listAccounts();
    const before = provider.accounts;
    expect(await provider.addAccount({ ...NEW_ACCOUNT, accountNumber: '12' })).toBe(false);
    // Compares identity, not content: a reload that assigned a new array would fail here even if
    // it held equal accounts.
    expect(provider.accounts).toBe(before);
    expect(provider.isSubmitting).toBe(false);
    expect(root.toasts.map((toast) => toast.message)).toEqual([
      'Account number must be 9 to 18 digits.',
    ]);
  });

  it('keeps the previous accounts when a list fetch fails, with its text', async () => {
    await signIn();
    await provider.listAccounts();
    const before = provider.accounts;
    // Replaces the valid token and then drops the refresh token, so the session cannot be renewed
    // and the second fetch fails.
    await secureStore.setItem('token', 'not-a-token');
    await secureStore.removeItem('refreshToken');
    await provider.listAccounts();
    expect(provider.accounts).toBe(before);
    expect(provider.message).toEqual(expect.any(String));
    expect(provider.isLoading).toBe(false);
  });

  it('writes neither account numbers nor IFSC codes to the debug log', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await signIn();
      await provider.addAccount({ ...NEW_ACCOUNT, accountNumber: '777788889999' });
      const lines = log.mock.calls.map((call) => call.join(' ')).join('\n');
      // Shows that requests were logged at all; without it, the next check would pass on an empty
      // log. The list path also proves that the add succeeded, since only a successful change
      // reloads the list.
      expect(lines).toContain('/bank-account/list');
      expect(lines).not.toMatch(/777788889999|50100234567812|ICIC0000005|HDFC0000523/);
    } finally {
      // Restored even when an expectation fails, so later tests do not run with a silenced
      // console.
      log.mockRestore();
    }
  });
});

describe('the IFSC lookup', () => {
  const branch = { BANK: 'HDFC Bank', BRANCH: 'MG ROAD', IFSC: 'HDFC0000523' };

  it('yields the branch for a known code, on a bare client', async () => {
    lookupService.reply(() => ({ status: 200, json: branch }));
    expect(await provider.fetchBankDetails('hdfc0000523')).toEqual(branch);
    const [request] = lookupService.requests;
    // The code was typed in lower case; the data source capitalises it for the path.
    expect(request?.path).toBe('/ifsc/HDFC0000523');
    expect(request?.headers['x-handshake-key']).toBeUndefined();
    expect(request?.headers.authorization).toBeUndefined();
    expect(provider.message).toBeUndefined();
    expect(provider.isFetchingIfsc).toBe(false);
  });

  // The last column counts the requests that reach the lookup server. With 1, the 404 makes the
  // call reject; with 0, the form check throws before anything is sent. The provider reports both
  // in the same way.
  it.each<[string, string, number]>([
    ['an unknown code', 'HDFC0999999', 1],
    ['a code without the 0 in fifth place', 'HDFC1000523', 0],
    ['text that would change the path', 'AB/../../x?', 0],
  ])('yields nothing for %s, with the lookup message', async (_case, code, requests) => {
    lookupService.reply(() => ({ status: 404, json: 'Not Found' }));
    expect(await provider.fetchBankDetails(code)).toBeUndefined();
    expect(provider.message).toBe('Invalid IFSC or Network Error');
    expect(provider.isFetchingIfsc).toBe(false);
    expect(lookupService.requests).toHaveLength(requests);
    // The bare client bypasses the request pipeline, so a failed lookup shows no toast and leaves
    // its text only in the provider's message.
    expect(root.toasts).toEqual([]);
  });

  // The slow lookup takes number 1 and the fast one number 2. When the held reply finally arrives,
  // 1 no longer equals the latest number, so its branch is dropped and the busy flag, already
  // cleared by lookup 2, is left alone.
  it('uses only the reply for the code looked up last', async () => {
    const gate = new ReplyGate();
    lookupService.reply((request) =>
      request.path.endsWith('SBIN0007070')
        ? gate.hold({ status: 200, json: { BANK: 'State Bank of India' } })
        : { status: 200, json: branch },
    );
    const slow = provider.fetchBankDetails('SBIN0007070');
    const fast = provider.fetchBankDetails('HDFC0000523');
    expect(await fast).toEqual(branch);
    await gate.release();
    expect(await slow).toBeUndefined();
    expect(provider.isFetchingIfsc).toBe(false);
  });

  it('clears a failed lookup’s message when a change is sent', async () => {
    await signIn();
    lookupService.reply(() => ({ status: 404, json: 'Not Found' }));
    await provider.fetchBankDetails('HDFC0999999');
    // The two-digit number gets the change refused, so no list reload runs that could clear the
    // message instead.
    expect(await provider.addAccount({ ...NEW_ACCOUNT, accountNumber: '12' })).toBe(false);
    expect(provider.message).toBeUndefined();
  });
});
