import type { Clock } from '../clock';
import type { Db } from '../db/open';
import { newId } from '../security';

/** An account a technician withdraws their earnings to. */
export interface BankAccount {
  id: string;
  technicianId: string;
  bankName: string;
  branchName: string;
  ifscCode: string;
  accountHolderName: string;
  accountNumber: string;
  isPrimary: boolean;
}

export type NewBankAccount = Omit<BankAccount, 'id'>;

/** The fields a technician may change; absent ones stay as they are. */
export type BankAccountChanges = Partial<Omit<BankAccount, 'id' | 'technicianId'>>;

interface BankAccountRow {
  id: string;
  technician_id: string;
  bank_name: string;
  branch_name: string;
  ifsc_code: string;
  account_holder_name: string;
  account_number: string;
  is_primary: number;
}

/** Thrown when a technician adds an account they already have. */
export class DuplicateBankAccountError extends Error {
  constructor() {
    super('This bank account is already added.');
    this.name = 'DuplicateBankAccountError';
  }
}

/**
 * Technicians' bank accounts; each technician has at most one primary account. Changes that
 * move primacy run as one transaction, so the one-primary rule never fails half way.
 */
export class BankAccountsStore {
  private readonly insert;
  private readonly owned;
  private readonly ownedList;
  private readonly sameNumber;
  private readonly clearPrimary;
  private readonly updateRow;
  private readonly deleteRow;
  private readonly promoteNewest;
  private readonly createInTransaction;
  private readonly updateInTransaction;
  private readonly removeInTransaction;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.insert = db.prepare<[Record<string, string | number>]>(
      `INSERT INTO bank_accounts (id, technician_id, bank_name, branch_name, ifsc_code,
        account_holder_name, account_number, is_primary, created_at, updated_at)
       VALUES (@id, @technician_id, @bank_name, @branch_name, @ifsc_code, @account_holder_name,
        @account_number, @is_primary, @now, @now)`,
    );
    this.owned = db.prepare<[string, string], BankAccountRow>(
      'SELECT * FROM bank_accounts WHERE id = ? AND technician_id = ?',
    );
    this.ownedList = db.prepare<[string], BankAccountRow>(
      `SELECT * FROM bank_accounts WHERE technician_id = ?
       ORDER BY is_primary DESC, created_at, rowid`,
    );
    this.sameNumber = db.prepare<[string, string, string, string], { id: string }>(
      `SELECT id FROM bank_accounts
       WHERE technician_id = ? AND ifsc_code = ? AND account_number = ? AND id <> ?`,
    );
    this.clearPrimary = db.prepare<[string, string]>(
      `UPDATE bank_accounts SET is_primary = 0, updated_at = ?
       WHERE technician_id = ? AND is_primary = 1`,
    );
    this.updateRow = db.prepare<[Record<string, string | number>]>(
      `UPDATE bank_accounts SET bank_name = @bank_name, branch_name = @branch_name,
        ifsc_code = @ifsc_code, account_holder_name = @account_holder_name,
        account_number = @account_number, is_primary = @is_primary, updated_at = @now
       WHERE id = @id AND technician_id = @technician_id`,
    );
    this.deleteRow = db.prepare<[string, string]>(
      'DELETE FROM bank_accounts WHERE id = ? AND technician_id = ?',
    );
    this.promoteNewest = db.prepare<[string, string]>(
      `UPDATE bank_accounts SET is_primary = 1, updated_at = ?
       WHERE id = (SELECT id FROM bank_accounts WHERE technician_id = ?
         ORDER BY created_at DESC, rowid DESC LIMIT 1)`,
    );
    this.createInTransaction = db.transaction((input: NewBankAccount) => this.createNow(input));
    this.updateInTransaction = db.transaction(
      (id: string, technicianId: string, changes: BankAccountChanges) =>
        this.updateNow(id, technicianId, changes),
    );
    this.removeInTransaction = db.transaction((id: string, technicianId: string) =>
      this.removeNow(id, technicianId),
    );
  }

  /**
   * Adds an account; it becomes the primary one when asked, or when it is the technician's
   * first, so withdrawals always have a default. Throws `DuplicateBankAccountError` for an
   * account the technician already has.
   */
  create(input: NewBankAccount): BankAccount {
    return this.createInTransaction.immediate(input);
  }

  /** The technician's accounts, the primary one first, then in the order they were added. */
  list(technicianId: string): BankAccount[] {
    return this.ownedList.all(technicianId).map(accountFromRow);
  }

  /** Changes one of the technician's accounts; null when it is not theirs. */
  update(id: string, technicianId: string, changes: BankAccountChanges): BankAccount | null {
    return this.updateInTransaction.immediate(id, technicianId, changes);
  }

  /**
   * Removes one of the technician's accounts; false when it is not theirs. When it was the
   * primary one, the most recently added account left takes over.
   */
  remove(id: string, technicianId: string): boolean {
    return this.removeInTransaction.immediate(id, technicianId);
  }

  private now(): string {
    return new Date(this.clock()).toISOString();
  }

  private createNow(input: NewBankAccount): BankAccount {
    if (this.sameNumber.get(input.technicianId, input.ifscCode, input.accountNumber, '')) {
      throw new DuplicateBankAccountError();
    }
    const isFirst = this.ownedList.all(input.technicianId).length === 0;
    const account = { ...input, id: newId(), isPrimary: input.isPrimary || isFirst };
    if (account.isPrimary) this.clearPrimary.run(this.now(), input.technicianId);
    this.insert.run({
      id: account.id,
      technician_id: account.technicianId,
      bank_name: account.bankName,
      branch_name: account.branchName,
      ifsc_code: account.ifscCode,
      account_holder_name: account.accountHolderName,
      account_number: account.accountNumber,
      is_primary: account.isPrimary ? 1 : 0,
      now: this.now(),
    });
    return account;
  }

  private updateNow(
    id: string,
    technicianId: string,
    changes: BankAccountChanges,
  ): BankAccount | null {
    const current = this.findOwned(id, technicianId);
    if (!current) return null;
    const next: BankAccount = { ...current, ...changes };
    if (this.sameNumber.get(technicianId, next.ifscCode, next.accountNumber, id)) {
      throw new DuplicateBankAccountError();
    }
    if (next.isPrimary && !current.isPrimary) this.clearPrimary.run(this.now(), technicianId);
    this.updateRow.run({
      id,
      technician_id: technicianId,
      bank_name: next.bankName,
      branch_name: next.branchName,
      ifsc_code: next.ifscCode,
      account_holder_name: next.accountHolderName,
      account_number: next.accountNumber,
      is_primary: next.isPrimary ? 1 : 0,
      now: this.now(),
    });
    return next;
  }

  private removeNow(id: string, technicianId: string): boolean {
    const current = this.findOwned(id, technicianId);
    if (!current) return false;
    this.deleteRow.run(id, technicianId);
    if (current.isPrimary) this.promoteNewest.run(this.now(), technicianId);
    return true;
  }

  /** The account if it is the technician's; null for unknown and other technicians' accounts. */
  findOwned(id: string, technicianId: string): BankAccount | null {
    const row = this.owned.get(id, technicianId);
    return row ? accountFromRow(row) : null;
  }
}

function accountFromRow(row: BankAccountRow): BankAccount {
  return {
    id: row.id,
    technicianId: row.technician_id,
    bankName: row.bank_name,
    branchName: row.branch_name,
    ifscCode: row.ifsc_code,
    accountHolderName: row.account_holder_name,
    accountNumber: row.account_number,
    isPrimary: row.is_primary === 1,
  };
}
