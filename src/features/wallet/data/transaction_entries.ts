import { t } from '@lingui/core/macro';

import { upperCaseText } from '../../../core/i18n/upper_case';
import { AppException } from '../../../core/utils/app_exception';
import { parseIsoDate } from '../../../core/utils/dates';
import {
  firstPresent,
  isJsonMap,
  mapOrUndefined,
  mapsOf,
  numberOr,
  optionalText,
  stringOrUndefined,
  textOf,
  type JsonMap,
  type JsonValue,
} from '../../../core/utils/json';
import type { TransactionEntry } from '../domain/transaction_entry';

const WITHDRAWAL = 'WITHDRAWAL';
const CREDIT_TYPES = new Set([
  'DEPOSIT',
  'EARNING',
  'REFERRAL_BONUS',
  'PAYMENT',
  'CREDIT',
  'REFUND',
  'COMMISSION',
]);
/** A withdrawal request and its wallet transaction are written within this many whole minutes. */
const SAME_WITHDRAWAL_MINUTES = 4;
const MS_PER_MINUTE = 60_000;

/** A wallet transaction as a list entry; `now` dates one without a readable "createdAt". */
export function transactionEntryOf(transaction: JsonMap, now: Date): TransactionEntry {
  const type = (optionalText(transaction.type) ?? '').toUpperCase();
  const description = optionalText(transaction.description);
  return {
    id:
      optionalText(firstPresent(transaction, '_id', 'transactionId', 'id')) ??
      textOf(transaction.createdAt),
    type,
    title: description ?? t`Transaction`,
    date: dateOf(transaction.createdAt, now),
    amount: textOf(transaction.amount),
    status: optionalText(transaction.status) ?? 'COMPLETED',
    // A commission may come under another type; its description still names it.
    isCredit: CREDIT_TYPES.has(type) || (description ?? '').toUpperCase().includes('COMMISSION'),
  };
}

/** A withdrawal request as a list entry: always money out. */
export function withdrawalEntryOf(request: JsonMap, now: Date): TransactionEntry {
  const message = optionalText(firstPresent(request, 'message', 'remark'));
  return {
    id: optionalText(firstPresent(request, '_id', 'id')) ?? `WITHDRAW_${textOf(request.createdAt)}`,
    type: WITHDRAWAL,
    title: message === undefined ? t`WITHDRAWAL REQUEST` : upperCaseText(message),
    date: dateOf(request.createdAt, now),
    amount: textOf(request.amount),
    status: optionalText(request.status) ?? 'PENDING',
    isCredit: false,
  };
}

/**
 * The raw "data"."transactions" of a successful transactions reply; nothing when the reply
 * has none. A reply of another shape fails, so that the list already shown stays.
 */
export function transactionPageOf(reply: JsonMap): JsonValue[] | undefined {
  if (reply.success !== true || reply.data === undefined || reply.data === null) return undefined;
  const data = mapOrUndefined(reply.data);
  if (!data) throw new AppException(`Invalid transactions data: ${textOf(reply.data)}`);
  const transactions = data.transactions;
  if (transactions === undefined || transactions === null) return undefined;
  if (!Array.isArray(transactions)) {
    throw new AppException(`Invalid transactions list: ${textOf(transactions)}`);
  }
  return transactions;
}

/**
 * One list out of the first page of transactions and the withdrawal requests, newest first.
 * A request already listed as a transaction (same id, or a withdrawal transaction of the same
 * amount written within five minutes of it) appears once, as the transaction.
 */
export function mergeWalletEntries(
  transactionsReply: JsonMap,
  withdrawalsReply: JsonMap,
  now: Date,
): TransactionEntry[] {
  const entries = new Map<string, TransactionEntry>();
  for (const transaction of (transactionPageOf(transactionsReply) ?? []).filter(isJsonMap)) {
    const entry = transactionEntryOf(transaction, now);
    entries.set(entry.id, entry);
  }
  // Each withdrawal transaction stands for one request at most: two requests of the same
  // amount made minutes apart are both real.
  const unmatchedWithdrawals = [...entries.values()].filter((entry) => entry.type === WITHDRAWAL);
  for (const request of withdrawalRequestsOf(withdrawalsReply)) {
    const entry = withdrawalEntryOf(request, now);
    if (entries.has(entry.id)) continue;
    const match = unmatchedWithdrawals.findIndex((listed) => isSameWithdrawal(listed, entry));
    if (match >= 0) {
      unmatchedWithdrawals.splice(match, 1);
      continue;
    }
    entries.set(entry.id, entry);
  }
  return newestFirst([...entries.values()]);
}

/** The entries of a further page of transactions; elements that are not objects are skipped. */
export function transactionEntriesOf(page: readonly JsonValue[], now: Date): TransactionEntry[] {
  return page.filter(isJsonMap).map((transaction) => transactionEntryOf(transaction, now));
}

/** `current` with a further page of entries: known ids replaced in place, new ones added. */
export function withTransactionPage(
  current: readonly TransactionEntry[],
  page: readonly TransactionEntry[],
): TransactionEntry[] {
  const entries = new Map(current.map((entry) => [entry.id, entry]));
  for (const entry of page) entries.set(entry.id, entry);
  return newestFirst([...entries.values()]);
}

/** The requests of a successful withdrawals reply: "data" itself, or its "requests" or "withdrawals". */
function withdrawalRequestsOf(reply: JsonMap): JsonMap[] {
  if (reply.success !== true) return [];
  const data = reply.data;
  if (Array.isArray(data)) return mapsOf(data);
  return mapsOf(firstPresent(mapOrUndefined(data) ?? {}, 'requests', 'withdrawals'));
}

function isSameWithdrawal(transaction: TransactionEntry, request: TransactionEntry): boolean {
  const sameAmount =
    Math.abs(numberOr(transaction.amount, 0)) === Math.abs(numberOr(request.amount, 0));
  const minutesApart = Math.trunc(
    (transaction.date.getTime() - request.date.getTime()) / MS_PER_MINUTE,
  );
  return sameAmount && Math.abs(minutesApart) <= SAME_WITHDRAWAL_MINUTES;
}

function dateOf(value: unknown, now: Date): Date {
  return parseIsoDate(stringOrUndefined(value)) ?? now;
}

function newestFirst(entries: TransactionEntry[]): TransactionEntry[] {
  return entries.sort((a, b) => b.date.getTime() - a.date.getTime());
}
