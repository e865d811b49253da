/*
 * Tests the wallet provider through its real repository, data source and API client, with scripted
 * replies in place of the platform. `platform` sets the reply for each path, and calling it again
 * within a test changes the answers for the steps that follow. Each test gets a fresh provider
 * with a fixed clock. The checks compare the provider's state, its notifications to listeners and
 * the recorded requests, so they cover both the results and the order and number of calls.
 */
import { attachTestRoot } from '../../../../test/root_context';
import { resetStorage } from '../../../../test/fakes/storage';
import {
  type RecordedRequest,
  type ScriptedReply,
  scriptedPlatform,
} from '../../../../test/scripted_server';
import { AppState } from '../../../app/app_state';
import { ApiClient } from '../../../core/network/api_client';
import { SocketProvider } from '../../../core/network/socket_provider';
import { WalletRemoteDataSource } from '../data/wallet_remote_data_source';
import { WalletRepositoryImpl } from '../data/wallet_repository_impl';
import { WalletProvider } from './wallet_provider';

const WALLET = '/wallet/get';
const LIMITS = '/setting/withdrawal-limits';
const TRANSACTIONS = '/wallet/transactions';
const WITHDRAWALS = '/withdrawal/my-requests';
const WITHDRAW = '/withdrawal/request';
const NOW = new Date('2026-03-10T12:00:00.000Z');

const server = scriptedPlatform();
let provider: WalletProvider;
let root: ReturnType<typeof attachTestRoot>;

beforeEach(() => {
  resetStorage();
  root = attachTestRoot({ appState: new AppState(), socketProvider: new SocketProvider() });
  provider = new WalletProvider(
    new WalletRepositoryImpl(new WalletRemoteDataSource(ApiClient.client)),
    { now: () => NOW },
  );
});
afterEach(() => root.detach());

const ok = (data: unknown, message?: string): ScriptedReply => ({
  status: 200,
  json: { success: true, message, data },
});
const bodyOf = (request: RecordedRequest | undefined) => JSON.parse(request?.body ?? '');
const idsOf = (model: WalletProvider) => model.transactions.map((entry) => entry.id);

/** `count` transactions an hour apart, newest first, with ids "<prefix>1", "<prefix>2", … */
function transactions(prefix: string, count: number, firstHour = 23) {
  // `firstHour` places a page in time: ten entries from 23:00 end at 14:00, so a second page
  // starting at 12:00 is older throughout and sorts behind the first.
  return Array.from({ length: count }, (_, index) => ({
    _id: `${prefix}${index + 1}`,
    type: 'EARNING',
    amount: 100,
    createdAt: new Date(Date.UTC(2026, 2, 1, firstHour - index)).toISOString(),
  }));
}

interface WalletReplies {
  wallet?: ScriptedReply;
  limits?: ScriptedReply;
  /** Transaction replies by page. */
  pages?: Record<number, ScriptedReply>;
  withdrawals?: ScriptedReply;
  withdraw?: ScriptedReply;
}

function platform(replies: WalletReplies) {
  server.reply((request) => {
    switch (request.path) {
      case WALLET:
        return replies.wallet ?? ok({ earning: 2500 });
      case LIMITS:
        return replies.limits ?? ok({});
      case TRANSACTIONS:
        return replies.pages?.[bodyOf(request).page] ?? ok({ transactions: [] });
      case WITHDRAWALS:
        // The default is a bare list, while the first test below wraps its entries in `requests`;
        // the load has to cope with both shapes.
        return replies.withdrawals ?? ok([]);
      default:
        return replies.withdraw ?? ok({});
    }
  });
}

describe('fetchWalletData', () => {
  it('reads the wallet, the limits, the first page and the requests, in that order', async () => {
    platform({
      wallet: ok({ earning: 2500 }),
      limits: ok({ minimumWithdrawalAmount: 500 }, 'Withdrawals are paid within 2 days'),
      pages: { 1: ok({ transactions: transactions('t', 2) }) },
      withdrawals: ok({
        requests: [{ _id: 'w1', amount: 700, createdAt: '2026-03-02T00:00:00Z' }],
      }),
    });
    const loading: boolean[] = [];
    provider.addListener(() => loading.push(provider.isLoading));

    await provider.fetchWalletData();

    expect(server.requests.map((request) => [request.path, bodyOf(request)])).toEqual([
      [WALLET, {}],
      [LIMITS, {}],
      [TRANSACTIONS, { page: 1, limit: 10 }],
      [WITHDRAWALS, { page: 1, limit: 10 }],
    ]);
    expect(loading).toEqual([true, true, false]);
    expect(provider.wallet).toEqual({ earning: 2500 });
    expect(provider.minWithdrawalAmount).toBe(500);
    expect(provider.limitsMessage).toBe('Withdrawals are paid within 2 days');
    // The withdrawal request is dated 2 March and the transactions 1 March, so the two sources are
    // merged newest first and not appended.
    expect(idsOf(provider)).toEqual(['w1', 't1', 't2']);
    // Two entries are fewer than the limit of 10, which marks the last page.
    expect(provider.hasMore).toBe(false);
  });

  it('takes 100 as the minimum when the limits reply names none', async () => {
    platform({ limits: ok({ minimumWithdrawalAmount: 500 }) });
    await provider.fetchWalletData();
    // The second load follows one that set 500: the minimum has to return to 100 and not keep the
    // earlier value.
    platform({ limits: ok({}) });
    await provider.fetchWalletData();
    expect(provider.minWithdrawalAmount).toBe(100);
    expect(provider.limitsMessage).toBeUndefined();
  });

  it('still loads the list when the limits cannot be read, without a toast', async () => {
    // The limits are optional to the load: their failure is silent, leaves the minimum at 100 and
    // does not stop the steps after it.
    platform({
      limits: { status: 404, json: { success: false, message: 'Not found' } },
      pages: { 1: ok({ transactions: transactions('t', 1) }) },
    });
    await provider.fetchWalletData();
    expect(root.toasts).toEqual([]);
    expect(provider.minWithdrawalAmount).toBe(100);
    expect(idsOf(provider)).toEqual(['t1']);
  });

  it('keeps what it had when a later step is refused, and stops loading', async () => {
    platform({ pages: { 1: ok({ transactions: transactions('t', 1) }) } });
    await provider.fetchWalletData();
    platform({
      wallet: ok({ earning: 3000 }),
      pages: { 1: { status: 200, json: { success: false, message: 'Ledger busy' } } },
    });

    await provider.fetchWalletData();

    // This one request stems from the first load. The refused page ended the second load before it
    // reached the withdrawal requests, while the wallet read before that keeps its new value.
    expect(server.requestsTo(WITHDRAWALS)).toHaveLength(1);
    expect(provider.wallet).toEqual({ earning: 3000 });
    expect(idsOf(provider)).toEqual(['t1']);
    expect(provider.isLoading).toBe(false);
  });
});

describe('paging', () => {
  it('stops after a first load of 9 entries', async () => {
    platform({ pages: { 1: ok({ transactions: transactions('t', 9) }) } });
    await provider.fetchWalletData();
    // Drops the requests of the first load so that the count below covers `loadMore` alone.
    server.requests.length = 0;

    await provider.loadMore();

    expect(provider.hasMore).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  it('asks for page 2 after a first load of 10, replacing a repeated entry in place', async () => {
    // Ten entries arrive, but `t1` is already known: nine are new, which makes 19 in all. The full
    // page of ten, not the number of new entries, decides that more may follow.
    const page2 = [
      { ...transactions('t', 1)[0], description: 'Corrected' },
      ...transactions('p', 9, 12),
    ];
    platform({
      pages: { 1: ok({ transactions: transactions('t', 10) }), 2: ok({ transactions: page2 }) },
    });
    await provider.fetchWalletData();
    expect(provider.hasMore).toBe(true);
    const pages: number[] = [];
    provider.addListener(() => pages.push(provider.currentPage));

    await provider.loadMore();

    expect(bodyOf(server.requestsTo(TRANSACTIONS).at(-1))).toEqual({ page: 2, limit: 10 });
    // The page number is still 1 when loading is announced and moves to 2 only with the arrival of
    // the page.
    expect(pages).toEqual([1, 2]);
    expect(provider.transactions).toHaveLength(19);
    expect(provider.transactions[0]).toMatchObject({ id: 't1', title: 'Corrected' });
    expect(idsOf(provider).slice(9, 11)).toEqual(['t10', 'p1']);
    expect(provider.hasMore).toBe(true);
    expect(provider.isLoadingMore).toBe(false);
  });

  it('ends with an empty page, and runs one page at a time', async () => {
    platform({ pages: { 1: ok({ transactions: transactions('t', 10) }), 2: ok({}) } });
    await provider.fetchWalletData();

    // The second call finds the first still running and sends nothing: the two requests counted
    // below are page 1 and a single page 2.
    await Promise.all([provider.loadMore(), provider.loadMore()]);

    expect(server.requestsTo(TRANSACTIONS)).toHaveLength(2);
    expect(provider.hasMore).toBe(false);
    expect(provider.transactions).toHaveLength(10);
  });

  it('after a failed page asks for the same page again, so no transaction is skipped', async () => {
    const firstPage = ok({ transactions: transactions('t', 10) });
    platform({ pages: { 1: firstPage, 2: { status: 500, json: { success: false } } } });
    await provider.fetchWalletData();

    await provider.loadMore();
    // A failed page leaves the page number at 1 and `hasMore` true, so the next call asks for page
    // 2 again. Counting up before the reply would skip its transactions.
    expect([
      provider.currentPage,
      provider.hasMore,
      provider.pages.pageFailed,
      provider.transactions.length,
    ]).toEqual([1, true, true, 10]);
    platform({ pages: { 1: firstPage, 2: ok({ transactions: transactions('p', 3, 5) }) } });
    await provider.loadMore();

    expect(bodyOf(server.requestsTo(TRANSACTIONS).at(-1))).toEqual({ page: 2, limit: 10 });
    expect(provider.transactions).toHaveLength(13);
    expect([provider.hasMore, provider.pages.pageFailed]).toEqual([false, false]);
  });
});

describe('requestWithdrawal', () => {
  it('sends the amount and the account, yields the reply and reloads the wallet', async () => {
    platform({
      withdraw: ok({ _id: 'w9' }, 'Withdrawal requested'),
      wallet: ok({ earning: 1000 }),
    });

    expect(await provider.requestWithdrawal('bank-1', 1500.5)).toEqual({
      success: true,
      message: 'Withdrawal requested',
      data: { _id: 'w9' },
    });

    expect(server.requests[0]?.path).toBe(WITHDRAW);
    // Compares the raw text, which also fixes that the amount goes out as a number with its paise.
    expect(server.requests[0]?.body).toBe('{"amount":1500.5,"bankAccountId":"bank-1"}');
    // The wallet is read once after the accepted request, which is how the new balance reaches the
    // provider.
    expect(server.requestsTo(WALLET)).toHaveLength(1);
    expect(provider.wallet).toEqual({ earning: 1000 });
  });

  it('sends the attempt’s idempotency key, a fresh one when none is given', async () => {
    platform({ withdraw: ok({}) });
    await provider.requestWithdrawal('bank-1', 600, 'attempt-1234');
    await provider.requestWithdrawal('bank-1', 600, 'attempt-1234');
    await provider.requestWithdrawal('bank-1', 600);
    await provider.requestWithdrawal('bank-1', 600);
    const keys = server.requestsTo(WITHDRAW).map((request) => request.headers['idempotency-key']);
    expect(keys.slice(0, 2)).toEqual(['attempt-1234', 'attempt-1234']);
    // A generated key has 8 to 100 letters, digits, underscores or hyphens.
    expect(keys[2]).toMatch(/^[\w-]{8,100}$/);
    // Calls without a key count as separate attempts, so equal amounts to the same account still
    // get different keys.
    expect(keys[3]).not.toBe(keys[2]);
  });

  // Failures of each kind listed come back as a value and not as a rejected promise, so the caller
  // needs a single way to handle them. A list of messages is joined inside brackets, and a reply
  // without a message gets a general text.
  it.each<[string, ScriptedReply, string]>([
    [
      'a refusal',
      { status: 200, json: { success: false, message: 'Minimum withdrawal is ₹500' } },
      'Minimum withdrawal is ₹500',
    ],
    ['a refusal without a message', { status: 200, json: { success: false } }, 'API logic error'],
    [
      'a validation failure',
      {
        status: 422,
        json: { success: false, message: ['Amount too high', 'Account not verified'] },
      },
      '[Amount too high, Account not verified]',
    ],
    ['a hang-up', { hangUp: true }, 'socket hang up'],
    [
      'a reply that is not JSON',
      { status: 200, text: '<html>' },
      'Exception: Invalid response from server',
    ],
  ])('turns %s into a reply with "success": false', async (_case, reply, message) => {
    platform({ withdraw: reply });

    expect(await provider.requestWithdrawal('bank-1', 1500)).toEqual({ success: false, message });

    expect(server.requestsTo(WALLET)).toHaveLength(0);
  });
});
