import { paiseOf, rupeesInText } from '../../../core/utils/rupees';
import type { TransactionEntry } from './transaction_entry';

/** Absent: every entry; "EARNING": money in; "WITHDRAWAL": money out. */
export type TransactionTypeFilter = 'EARNING' | 'WITHDRAWAL' | undefined;

export interface TransactionFilters {
  searchQuery: string;
  typeFilter: TransactionTypeFilter;
  /** First day shown, inclusive. */
  fromDate?: Date;
  /** Last day shown, inclusive. */
  toDate?: Date;
}

/**
 * The entries the filters keep, in their order. Days are calendar days in the phone's time
 * zone, so an entry at 00:30 belongs to the day the technician saw it on.
 */
export function filterTransactions(
  entries: readonly TransactionEntry[],
  { searchQuery, typeFilter, fromDate, toDate }: TransactionFilters,
): TransactionEntry[] {
  const query = searchQuery.toUpperCase();
  const first = fromDate ? dayNumber(fromDate) : undefined;
  const last = toDate ? dayNumber(toDate) : undefined;
  return entries.filter((entry) => {
    if (query !== '' && !entry.title.toUpperCase().includes(query)) return false;
    if (typeFilter === 'EARNING' && !entry.isCredit) return false;
    if (typeFilter === 'WITHDRAWAL' && entry.isCredit) return false;
    const day = dayNumber(entry.date);
    if (first !== undefined && day < first) return false;
    if (last !== undefined && day > last) return false;
    return true;
  });
}

/** Money in and out of the entries, each amount with its sign, added up in whole paise. */
export function ledgerSums(entries: readonly TransactionEntry[]): {
  incoming: number;
  outgoing: number;
} {
  let incomingPaise = 0;
  let outgoingPaise = 0;
  for (const entry of entries) {
    const paise = paiseOf(rupeesInText(entry.amount) ?? 0);
    if (entry.isCredit) incomingPaise += paise;
    else outgoingPaise += paise;
  }
  return { incoming: incomingPaise / 100, outgoing: outgoingPaise / 100 };
}

/**
 * Whether the loaded entries hold every entry that the filters can select, so their sums are
 * final: every page is in, or (entries coming newest first) the oldest one loaded lies before
 * the first day of the range.
 */
export function holdsWholeSelection(
  entries: readonly TransactionEntry[],
  hasMore: boolean,
  fromDate: Date | undefined,
): boolean {
  if (!hasMore) return true;
  const oldest = entries.at(-1);
  return (
    fromDate !== undefined && oldest !== undefined && dayNumber(oldest.date) < dayNumber(fromDate)
  );
}

/** The local calendar day as one comparable number, 2026-03-01 → 20260301. */
function dayNumber(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}
