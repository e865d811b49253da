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

/** Technicians' bank accounts; each technician has at most one primary account. */
export class BankAccountsStore {
  private readonly insert;
  private readonly owned;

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
  }

  create(input: NewBankAccount): BankAccount {
    const account = { ...input, id: newId() };
    this.insert.run({
      id: account.id,
      technician_id: account.technicianId,
      bank_name: account.bankName,
      branch_name: account.branchName,
      ifsc_code: account.ifscCode,
      account_holder_name: account.accountHolderName,
      account_number: account.accountNumber,
      is_primary: account.isPrimary ? 1 : 0,
      now: new Date(this.clock()).toISOString(),
    });
    return account;
  }

  /** The account if it is the technician's; null for unknown and other technicians' accounts. */
  findOwned(id: string, technicianId: string): BankAccount | null {
    const row = this.owned.get(id, technicianId);
    if (!row) return null;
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
}
