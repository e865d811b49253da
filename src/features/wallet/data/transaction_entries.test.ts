/*
 * Checks how raw wallet replies become one list of entries. Transactions and withdrawal requests
 * are first read one at a time, with a fallback for each missing key; they are then merged so that
 * a request and its payout show once, and later pages are added by id. Merging relies on the
 * entries' ids, types, amounts and dates, so a change to how a single entry is read can also
 * change which ones are matched. Results are ordered newest first, which is why the expected id
 * lists depend on the dates.
 */
import type { JsonMap } from '../../../core/utils/json';
import {
  mergeWalletEntries,
  transactionEntryOf,
  transactionEntriesOf,
  withTransactionPage,
  withdrawalEntryOf,
} from './transaction_entries';

/**
 * Later than every date used below; an entry without a readable "createdAt" is expected to carry
 * exactly this one.
 */
const NOW = new Date('2026-03-10T12:00:00.000Z');
/**
 * The cast lets a test put a list or a malformed value under "data", where the type would ask for
 * an object.
 */
const ok = (data: unknown): JsonMap => ({ success: true, data: data as JsonMap });
const idsOf = (entries: readonly { id: string }[]) => entries.map((entry) => entry.id);

describe('transactionEntryOf', () => {
  it('reads a transaction with every key', () => {
    expect(
      transactionEntryOf(
        {
          _id: 't1',
          type: 'earning',
          description: 'Job #1024',
          createdAt: '2026-03-01T10:00:00.000Z',
          amount: 500,
          status: 'PENDING',
        },
        NOW,
      ),
    ).toEqual({
      id: 't1',
      type: 'EARNING',
      title: 'Job #1024',
      date: new Date('2026-03-01T10:00:00.000Z'),
      amount: '500',
      status: 'PENDING',
      isCredit: true,
    });
  });

  it('falls back for every missing key', () => {
    // The id falls back to the text of "createdAt", and a missing value is written as "null",
    // hence that word for both id and amount.
    expect(transactionEntryOf({}, NOW)).toEqual({
      id: 'null',
      type: '',
      title: 'Transaction',
      date: NOW,
      amount: 'null',
      status: 'COMPLETED',
      isCredit: false,
    });
  });

  // Each row leaves out the keys that won before it, so the order of preference is checked step by
  // step.
  it.each<[string, JsonMap, string]>([
    ['"_id" first', { _id: 'a', transactionId: 'b', id: 'c' }, 'a'],
    ['"transactionId" next', { transactionId: 'b', id: 'c' }, 'b'],
    ['a numeric "id"', { id: 7 }, '7'],
    ['the creation time last', { createdAt: '2026-03-01T10:00:00Z' }, '2026-03-01T10:00:00Z'],
  ])('takes as id %s', (_case, transaction, id) => {
    expect(transactionEntryOf(transaction, NOW).id).toBe(id);
  });

  // The type is compared in capitals. "ADJUSTMENT" is no credit type, so that row is a credit
  // through the word "commission" in its description alone; an adjustment without the word stays
  // money out.
  it.each<[string, JsonMap, boolean]>([
    ['a lower-case earning', { type: 'earning' }, true],
    ['a refund', { type: 'Refund' }, true],
    ['a referral bonus', { type: 'REFERRAL_BONUS' }, true],
    [
      'a commission named only in the description',
      { type: 'ADJUSTMENT', description: 'Platform Commission reversal' },
      true,
    ],
    ['a withdrawal', { type: 'WITHDRAWAL', description: 'Payout to HDFC' }, false],
    ['an entry without a type', { description: 'Adjustment' }, false],
  ])('decides whether %s is a credit', (_case, transaction, isCredit) => {
    expect(transactionEntryOf(transaction, NOW).isCredit).toBe(isCredit);
  });

  // Text is not parsed at this point: "-1,000" keeps both its sign and its comma.
  it('keeps text amounts as given and writes numbers in their text form', () => {
    expect(
      [{ amount: '-1,000' }, { amount: 12.5 }].map((t) => transactionEntryOf(t, NOW).amount),
    ).toEqual(['-1,000', '12.5']);
  });
});

describe('withdrawalEntryOf', () => {
  // With no status given, a request counts as "PENDING", whereas a transaction counts as
  // "COMPLETED".
  it('reads a request as money out with its message in capitals', () => {
    expect(
      withdrawalEntryOf(
        { id: 'w1', message: 'Sent to bank', amount: 1000, createdAt: '2026-03-01T10:00:00Z' },
        NOW,
      ),
    ).toEqual({
      id: 'w1',
      type: 'WITHDRAWAL',
      title: 'SENT TO BANK',
      date: new Date('2026-03-01T10:00:00Z'),
      amount: '1000',
      status: 'PENDING',
      isCredit: false,
    });
  });

  // The made-up id uses the raw "createdAt" text, so even the unreadable time "x" yields
  // `WITHDRAW_x`, while the entry's date would fall back to `NOW`.
  it.each<[string, JsonMap, string, string]>([
    [
      'the remark without a message',
      { remark: 'Bank holiday', createdAt: 'x' },
      'BANK HOLIDAY',
      'WITHDRAW_x',
    ],
    [
      'neither',
      { createdAt: '2026-03-01T10:00:00Z' },
      'WITHDRAWAL REQUEST',
      'WITHDRAW_2026-03-01T10:00:00Z',
    ],
  ])(
    'titles a request with %s and names one without an id after its time',
    (_case, request, title, id) => {
      expect(withdrawalEntryOf(request, NOW)).toMatchObject({ title, id });
    },
  );
});

describe('mergeWalletEntries', () => {
  const request = { _id: 'w1', amount: 1000, createdAt: '2026-03-01T10:00:00.000Z' };
  // The default amount is negative text while the request holds the positive number 1000; they
  // match because amounts are compared as numbers without their sign.
  const payout = (createdAt: string, amount: unknown = '-1000') => ({
    _id: 't1',
    type: 'WITHDRAWAL',
    amount,
    createdAt,
  });

  // The gap is cut to whole minutes towards zero and may be at most 4. So 4.5 minutes counts as 4
  // in either direction and matches, while exactly 5 does not; rounding down instead would turn
  // -4.5 into -5 and lose the earlier payout. A shared id needs neither amount nor time to agree.
  // A payout is used up by the first request it matches: in the last row "w1" takes "t1", so "w2"
  // stays in the list.
  it.each<[string, unknown[], unknown[], string[]]>([
    [
      'a request and its payout 4.5 minutes later',
      [payout('2026-03-01T10:04:30.000Z')],
      [request],
      ['t1'],
    ],
    [
      'a request and its payout 4.5 minutes earlier',
      [payout('2026-03-01T09:55:30.000Z')],
      [request],
      ['t1'],
    ],
    [
      'a request and a payout 5 minutes later',
      [payout('2026-03-01T10:05:00.000Z')],
      [request],
      ['t1', 'w1'],
    ],
    [
      'a request and a payout of another amount',
      [payout('2026-03-01T10:01:00.000Z', 900)],
      [request],
      ['t1', 'w1'],
    ],
    [
      'a request and an earning of the same amount',
      [{ _id: 't2', type: 'EARNING', amount: 1000, createdAt: '2026-03-01T10:01:00.000Z' }],
      [request],
      ['t2', 'w1'],
    ],
    [
      'a request whose id is a transaction id',
      [{ _id: 'w1', type: 'WITHDRAWAL', createdAt: '2026-03-01T09:00:00Z' }],
      [request],
      ['w1'],
    ],
    [
      'two requests of the same amount minutes apart',
      [],
      [request, { ...request, _id: 'w2', createdAt: '2026-03-01T10:02:00.000Z' }],
      ['w2', 'w1'],
    ],
    [
      'two requests and one payout',
      [payout('2026-03-01T10:01:00.000Z')],
      [request, { ...request, _id: 'w2', createdAt: '2026-03-01T10:02:00.000Z' }],
      ['w2', 't1'],
    ],
  ])('lists %s', (_case, transactions, requests, ids) => {
    const merged = mergeWalletEntries(ok({ transactions }), ok({ requests }), NOW);
    expect(idsOf(merged)).toEqual(ids);
  });

  it('reads requests from a plain list or under "withdrawals", and skips nulls', () => {
    const noTransactions = ok({ transactions: [] });
    // Here "data" is the list itself, with no key around it.
    expect(idsOf(mergeWalletEntries(noTransactions, ok([null, request]), NOW))).toEqual(['w1']);
    expect(idsOf(mergeWalletEntries(noTransactions, ok({ withdrawals: [request] }), NOW))).toEqual([
      'w1',
    ]);
  });

  // All three dates are equal, so sorting leaves the order alone and what shows is the map's own:
  // setting a known key again changes its value but not its position.
  it('keeps the place of a repeated transaction id and takes its later entry', () => {
    const merged = mergeWalletEntries(
      ok({
        transactions: [
          { _id: 'a', description: 'first', createdAt: '2026-03-01T10:00:00Z' },
          { _id: 'b', createdAt: '2026-03-01T10:00:00Z' },
          { _id: 'a', description: 'second', createdAt: '2026-03-01T10:00:00Z' },
        ],
      }),
      ok([]),
      NOW,
    );
    expect(merged.map((entry) => [entry.id, entry.title])).toEqual([
      ['a', 'second'],
      ['b', 'Transaction'],
    ]);
  });

  it('ignores unsuccessful replies and refuses a transactions list of another shape', () => {
    // The second reply has no "success" at all, which counts as unsuccessful too, so its request
    // is not listed.
    expect(mergeWalletEntries({ success: false }, { data: [request] }, NOW)).toEqual([]);
    // An error rather than an empty list lets the caller tell a malformed reply from a wallet
    // without transactions.
    expect(() => mergeWalletEntries(ok({ transactions: 'none' }), ok([]), NOW)).toThrow(
      'Invalid transactions list: none',
    );
  });
});

describe('withTransactionPage', () => {
  it('replaces known ids in place, adds new ones and orders newest first', () => {
    const current = [
      transactionEntryOf({ _id: 'a', description: 'old', createdAt: '2026-03-02T00:00:00Z' }, NOW),
      transactionEntryOf({ _id: 'b', createdAt: '2026-03-01T00:00:00Z' }, NOW),
    ];
    // The null is dropped by `transactionEntriesOf` before the pages are joined. "a" keeps its
    // date and so its first place, and "c", the oldest, goes last.
    const next = withTransactionPage(
      current,
      transactionEntriesOf(
        [
          { _id: 'a', description: 'new', createdAt: '2026-03-02T00:00:00Z' },
          { _id: 'c', createdAt: '2026-02-28T00:00:00Z' },
          null,
        ],
        NOW,
      ),
    );
    expect(next.map((entry) => [entry.id, entry.title])).toEqual([
      ['a', 'new'],
      ['b', 'Transaction'],
      ['c', 'Transaction'],
    ]);
  });
});
