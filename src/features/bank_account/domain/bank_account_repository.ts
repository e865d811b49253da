import type { JsonMap } from '../../../core/utils/json';

/**
 * The technician's payout accounts on the platform and the IFSC lookup. Each call yields the
 * reply body; refusals reject, as the request pipeline turns them into failures.
 */
export interface BankAccountRepository {
  listAccounts(): Promise<JsonMap>;
  addAccount(account: JsonMap): Promise<JsonMap>;
  /** `account` carries "accountId" and the fields to change. */
  updateAccount(account: JsonMap): Promise<JsonMap>;
  deleteAccount(accountId: string): Promise<JsonMap>;
  /** The branch of an IFSC code ("BANK", "BRANCH", …); rejects for unknown or malformed codes. */
  fetchBankDetails(ifsc: string): Promise<JsonMap>;
}
