/*
 * Keeps technicians' money in two tables: ledger entries that add up to the balance, and
 * withdrawal requests that carry the payout status. Credits and withdrawals each run inside a
 * transaction built in the constructor, and both insert through the same ledger statement. Amounts
 * are stored without a sign; the entry's type decides whether the sums add or subtract them. The
 * balance is computed from the rows on every call, so there is no stored total to keep in step.
 */
import type { Clock } from '../clock';
import type { Db } from '../db/open';
import { ApiError } from '../http/envelope';
import { offsetOf, type Paging } from '../http/paging';
import { formatRupees } from '../money';
import { newId } from '../security';
import type { BankAccount } from './bank_accounts_store';
import {
  TRANSACTION_TYPES,
  WITHDRAWAL_STATUSES,
  withdrawalDescription,
  type WalletBalance,
  type WalletTransaction,
  type Withdrawal,
  type WithdrawalStatus,
} from './wallet';

/**
 * The booking is not part of this type: `creditForBooking` takes its id separately, and `credit`
 * enters none.
 */
export interface NewCredit {
  technicianId: string;
  amountPaise: number;
  description: string;
  /** Defaults to now. */
  createdAt?: string;
}

export interface NewWithdrawal {
  technicianId: string;
  amountPaise: number;
  /**
   * Nothing here compares the account's `technicianId` with the one above, so the caller must look
   * the account up for that technician first.
   */
  bankAccount: BankAccount;
  /** Defaults to a new request, now; the demo data records earlier, settled ones. */
  status?: WithdrawalStatus;
  /**
   * Give it in the `toISOString` form: pages sort on this value, and strings of that form sort in
   * order of time.
   */
  createdAt?: string;
}

/**
 * The balance is read after the entry was made, so it already includes it.
 */
export interface Credited {
  transaction: WalletTransaction;
  balance: WalletBalance;
}

interface TransactionRow {
  id: string;
  type: string;
  amount_paise: number;
  description: string;
  /**
   * Not a ledger column; `TRANSACTION_SELECT` works it out from the joined request.
   */
  status: string;
  booking_id: string | null;
  withdrawal_id: string | null;
  created_at: string;
}

interface WithdrawalRow {
  id: string;
  bank_account_id: string | null;
  bank_name: string;
  account_last_digits: string;
  amount_paise: number;
  status: string;
  created_at: string;
  updated_at: string;
}

/**
 * The ledger keeps no status of its own. A withdrawal entry shows that of its request, so a change
 * there appears in the ledger at once; a credit has no request to join, and its missing status
 * becomes COMPLETED.
 */
const TRANSACTION_SELECT = `SELECT t.id, t.type, t.amount_paise, t.description, t.booking_id,
  t.withdrawal_id, t.created_at, COALESCE(w.status, 'COMPLETED') AS status
  FROM wallet_transactions t LEFT JOIN withdrawal_requests w ON w.id = t.withdrawal_id`;

/**
 * Each technician's wallet: a ledger of credits and withdrawals in paise, whose sum is the
 * balance. A withdrawal is entered in the ledger when it is requested, in the same transaction
 * that checks the balance, so two requests can never spend the same money.
 */
export class WalletStore {
  private readonly insertTransaction;
  private readonly insertWithdrawal;
  private readonly ledgerSums;
  private readonly withdrawalSums;
  private readonly transactionById;
  private readonly transactionPage;
  private readonly transactionCount;
  private readonly withdrawalPage;
  private readonly withdrawalCount;
  private readonly creditInTransaction;
  private readonly withdrawInTransaction;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    // The conflict clause needs a unique index on `booking_id`. SQLite treats nulls in such an
    // index as distinct, so entries without a booking never conflict, while a second credit for
    // one booking is skipped without an error. Other violations, such as a repeated id, still
    // throw.
    this.insertTransaction = db.prepare<[Record<string, string | number | null>]>(
      `INSERT INTO wallet_transactions (id, technician_id, type, amount_paise, description,
        booking_id, withdrawal_id, created_at)
       VALUES (@id, @technician_id, @type, @amount_paise, @description, @booking_id,
        @withdrawal_id, @created_at)
       ON CONFLICT (booking_id) DO NOTHING`,
    );
    this.insertWithdrawal = db.prepare<[Record<string, string | number>]>(
      `INSERT INTO withdrawal_requests (id, technician_id, bank_account_id, bank_name,
        account_last_digits, amount_paise, status, created_at, updated_at)
       VALUES (@id, @technician_id, @bank_account_id, @bank_name, @account_last_digits,
        @amount_paise, @status, @created_at, @created_at)`,
    );
    // Credits of 100000 and 50000 with a withdrawal of 60000 give a balance of 90000 and earned
    // 150000. `SUM` yields null when it has nothing to add, which `COALESCE` turns into 0 for a
    // technician without entries.
    this.ledgerSums = db.prepare<[string], { balance: number; earned: number }>(
      `SELECT
        COALESCE(SUM(CASE type WHEN 'CREDIT' THEN amount_paise ELSE -amount_paise END), 0)
          AS balance,
        COALESCE(SUM(CASE type WHEN 'CREDIT' THEN amount_paise END), 0) AS earned
       FROM wallet_transactions WHERE technician_id = ?`,
    );
    this.withdrawalSums = db.prepare<[string], { completed: number; pending: number }>(
      `SELECT
        COALESCE(SUM(CASE status WHEN 'COMPLETED' THEN amount_paise END), 0) AS completed,
        COALESCE(SUM(CASE status WHEN 'PENDING' THEN amount_paise END), 0) AS pending
       FROM withdrawal_requests WHERE technician_id = ?`,
    );
    this.transactionById = db.prepare<[string], TransactionRow>(
      `${TRANSACTION_SELECT} WHERE t.id = ?`,
    );
    // Entries made in the same millisecond share `created_at`; `rowid` gives them a fixed order,
    // so none is repeated or missed between pages of an unchanged ledger.
    this.transactionPage = db.prepare<[string, number, number], TransactionRow>(
      `${TRANSACTION_SELECT} WHERE t.technician_id = ?
       ORDER BY t.created_at DESC, t.rowid DESC LIMIT ? OFFSET ?`,
    );
    this.transactionCount = db.prepare<[string], { count: number }>(
      'SELECT COUNT(*) AS count FROM wallet_transactions WHERE technician_id = ?',
    );
    this.withdrawalPage = db.prepare<[string, number, number], WithdrawalRow>(
      `SELECT * FROM withdrawal_requests WHERE technician_id = ?
       ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?`,
    );
    this.withdrawalCount = db.prepare<[string], { count: number }>(
      'SELECT COUNT(*) AS count FROM withdrawal_requests WHERE technician_id = ?',
    );
    // When `BookingEarnings` calls this inside its own transaction, an error thrown here undoes
    // the saved booking too.
    this.creditInTransaction = db.transaction((credit: NewCredit, bookingId: string | null) =>
      this.creditNow(credit, bookingId),
    );
    this.withdrawInTransaction = db.transaction((request: NewWithdrawal) =>
      this.withdrawNow(request),
    );
  }

  /**
   * Pending withdrawals are already taken off `earningPaise`, so do not subtract
   * `pendingWithdrawalPaise` again. With 150000 earned, 40000 paid out and 20000 pending, it is
   * 90000. The sums come from two queries, which are sure to match when run inside a transaction,
   * as both writers do.
   */
  balance(technicianId: string): WalletBalance {
    const ledger = this.ledgerSums.get(technicianId);
    const withdrawals = this.withdrawalSums.get(technicianId);
    return {
      earningPaise: ledger?.balance ?? 0,
      totalEarnedPaise: ledger?.earned ?? 0,
      totalWithdrawnPaise: withdrawals?.completed ?? 0,
      pendingWithdrawalPaise: withdrawals?.pending ?? 0,
    };
  }

  credit(credit: NewCredit): Credited {
    const credited = this.creditInTransaction(credit, null);
    // A null booking cannot conflict, so null here means the insert rule has changed. Calling
    // `credit` twice with the same input makes two entries.
    if (!credited) throw new Error('A credit without a booking was taken for a repeat.');
    return credited;
  }

  /** Credits the earning of a booking, once: null when it has been credited already. */
  creditForBooking(credit: NewCredit, bookingId: string): Credited | null {
    // Saving a completed booking a second time gets null here, and `BookingEarnings` then
    // announces nothing.
    return this.creditInTransaction(credit, bookingId);
  }

  /**
   * Holds the amount for a payout to the bank account, or throws when the balance does not
   * cover it. Runs as one immediate transaction, so no other writer can slip in between.
   */
  withdraw(request: NewWithdrawal): Withdrawal {
    // A deferred transaction would take the write lock only at the first insert, after the balance
    // had been read.
    return this.withdrawInTransaction.immediate(request);
  }

  /** One page of the technician's ledger, newest first, and how many entries it has. */
  transactions(
    technicianId: string,
    paging: Paging,
  ): { transactions: WalletTransaction[]; total: number } {
    // The total is counted apart from the page, so a page past the end is empty but still reports
    // the full count.
    return {
      transactions: this.transactionPage
        .all(technicianId, paging.limit, offsetOf(paging))
        .map(transactionFromRow),
      total: this.transactionCount.get(technicianId)?.count ?? 0,
    };
  }

  /** One page of the technician's withdrawal requests, newest first, and how many there are. */
  withdrawals(technicianId: string, paging: Paging): { withdrawals: Withdrawal[]; total: number } {
    return {
      withdrawals: this.withdrawalPage
        .all(technicianId, paging.limit, offsetOf(paging))
        .map(withdrawalFromRow),
      total: this.withdrawalCount.get(technicianId)?.count ?? 0,
    };
  }

  private creditNow(credit: NewCredit, bookingId: string | null): Credited | null {
    const id = newId();
    const { changes } = this.insertTransaction.run({
      id,
      technician_id: credit.technicianId,
      type: 'CREDIT',
      amount_paise: credit.amountPaise,
      description: credit.description,
      booking_id: bookingId,
      withdrawal_id: null,
      created_at: credit.createdAt ?? new Date(this.clock()).toISOString(),
    });
    // No changed row means the conflict clause skipped the insert: the booking already has its
    // credit, and `id` was never stored.
    if (changes === 0) return null;
    // Reading the entry back passes it through the same select and mapping as the listed pages,
    // derived status included.
    const row = this.transactionById.get(id);
    if (!row) throw new Error('A credit just entered could not be read back.');
    return { transaction: transactionFromRow(row), balance: this.balance(credit.technicianId) };
  }

  private withdrawNow(request: NewWithdrawal): Withdrawal {
    const available = this.balance(request.technicianId).earningPaise;
    // The whole balance may be withdrawn: with 80000 available, 80000 passes and 80001 is refused.
    // Requests recorded as already settled go through the same check, so their credits must be
    // entered first.
    if (request.amountPaise > available) {
      throw new ApiError(
        400,
        `Insufficient balance: you can withdraw up to ${formatRupees(Math.max(0, available))}.`,
      );
    }
    const { bankAccount } = request;
    const createdAt = request.createdAt ?? new Date(this.clock()).toISOString();
    // The bank name and last digits are copied, so later edits to the account do not alter past
    // requests. An account number ending in 6789 keeps just "6789"; one shorter than four
    // characters is kept whole.
    const withdrawal: Withdrawal = {
      id: newId(),
      bankAccountId: bankAccount.id,
      bankName: bankAccount.bankName,
      accountLastDigits: bankAccount.accountNumber.slice(-4),
      amountPaise: request.amountPaise,
      status: request.status ?? 'PENDING',
      createdAt,
      updatedAt: createdAt,
    };
    // Both inserts must stay in one transaction: a request without its ledger entry would leave
    // the money spendable, and an entry without its request would read as COMPLETED.
    this.insertWithdrawal.run({
      id: withdrawal.id,
      technician_id: request.technicianId,
      bank_account_id: bankAccount.id,
      bank_name: withdrawal.bankName,
      account_last_digits: withdrawal.accountLastDigits,
      amount_paise: withdrawal.amountPaise,
      status: withdrawal.status,
      created_at: createdAt,
    });
    // The amount leaves the balance now, even while the request is PENDING, which is what makes
    // the next request's check see it as spent.
    this.insertTransaction.run({
      id: newId(),
      technician_id: request.technicianId,
      type: 'WITHDRAWAL',
      amount_paise: withdrawal.amountPaise,
      description: withdrawalDescription(withdrawal.bankName, withdrawal.accountLastDigits),
      booking_id: null,
      withdrawal_id: withdrawal.id,
      created_at: createdAt,
    });
    return withdrawal;
  }
}

/**
 * The database hands back plain strings; looking them up in the constant lists narrows them to the
 * union types without a cast, with a fallback for a value not listed.
 */
function transactionFromRow(row: TransactionRow): WalletTransaction {
  return {
    id: row.id,
    type: TRANSACTION_TYPES.find((type) => type === row.type) ?? 'CREDIT',
    amountPaise: row.amount_paise,
    description: row.description,
    status: WITHDRAWAL_STATUSES.find((status) => status === row.status) ?? 'COMPLETED',
    bookingId: row.booking_id,
    withdrawalId: row.withdrawal_id,
    createdAt: row.created_at,
  };
}

/**
 * An unlisted status reads as PENDING here, whereas `transactionFromRow` falls back to COMPLETED.
 */
function withdrawalFromRow(row: WithdrawalRow): Withdrawal {
  return {
    id: row.id,
    bankAccountId: row.bank_account_id,
    bankName: row.bank_name,
    accountLastDigits: row.account_last_digits,
    amountPaise: row.amount_paise,
    status: WITHDRAWAL_STATUSES.find((status) => status === row.status) ?? 'PENDING',
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}
