/*
 * Checks the filtering and summing of wallet entries on one small ledger of four entries. The
 * filter cases start from filters that keep everything, override some of them and compare the kept
 * ids, so the order of the entries is checked too. The sum cases use amounts written in different
 * ways.
 */
import { filterTransactions, ledgerSums, type TransactionFilters } from './transaction_filters';
import type { TransactionEntry } from './transaction_entry';

// Jest runs in Asia/Kolkata (UTC+5:30): 18:45Z is 00:15 the next day there.
const entry = (
  id: string,
  title: string,
  date: string,
  amount: string,
  isCredit: boolean,
): TransactionEntry => ({
  id,
  title,
  date: new Date(date),
  amount,
  isCredit,
  status: 'COMPLETED',
  type: isCredit ? 'CREDIT' : 'WITHDRAWAL',
});

/**
 * In local time these fall on 2 March 00:15, 1 March 23:45, 1 March 10:30 and 28 February 15:30.
 * The first two are 30 minutes apart and share a UTC day, so only a filter by local days separates
 * them.
 */
const ENTRIES = [
  entry('late', 'Platform Commission', '2026-03-01T18:45:00Z', '450', true),
  entry('evening', 'Earning for booking #A1', '2026-03-01T18:15:00Z', '₹700', true),
  entry('payout', 'Withdrawal to HDFC Bank', '2026-03-01T05:00:00Z', '-1000', false),
  entry('request', 'WITHDRAWAL REQUEST', '2026-02-28T10:00:00Z', '600', false),
];
/**
 * An empty query and an absent type let every entry through, and so do the missing dates.
 */
const NONE: TransactionFilters = { searchQuery: '', typeFilter: undefined };
const ids = (filters: Partial<TransactionFilters>) =>
  filterTransactions(ENTRIES, { ...NONE, ...filters }).map((kept) => kept.id);
/**
 * Takes the month as 1 to 12 and gives local midnight, so day(2026, 3, 1) is 1 March.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

describe('filterTransactions', () => {
  it.each<[string, Partial<TransactionFilters>, string[]]>([
    ['nothing', {}, ['late', 'evening', 'payout', 'request']],
    ['a search in any case', { searchQuery: 'comm' }, ['late']],
    ['earnings', { typeFilter: 'EARNING' }, ['late', 'evening']],
    ['withdrawals', { typeFilter: 'WITHDRAWAL' }, ['payout', 'request']],
    [
      'one day, by the phone’s calendar',
      { fromDate: day(2026, 3, 1), toDate: day(2026, 3, 1) },
      ['evening', 'payout'],
    ],
    ['the day after midnight', { fromDate: day(2026, 3, 2) }, ['late']],
    ['an end only', { toDate: day(2026, 2, 28) }, ['request']],
    ['an end before the start', { fromDate: day(2026, 3, 2), toDate: day(2026, 3, 1) }, []],
    ['search and type together', { searchQuery: 'withdrawal', typeFilter: 'EARNING' }, []],
  ])('keeps the entries of %s', (_case, filters, kept) => {
    expect(ids(filters)).toEqual(kept);
  });
});

describe('ledgerSums', () => {
  it('adds amounts with their signs, without rupee signs, by direction', () => {
    // Incoming is 450 + 700; outgoing is -1000 + 600 = -400, since the direction picks the sum but
    // leaves the sign alone.
    expect(ledgerSums(ENTRIES)).toEqual({ incoming: 1150, outgoing: -400 });
    // A text without a number counts as zero and does not turn the sum into NaN.
    expect(ledgerSums([entry('x', 'Odd', '2026-03-01T00:00:00Z', 'n/a', true)])).toEqual({
      incoming: 0,
      outgoing: 0,
    });
  });
});
