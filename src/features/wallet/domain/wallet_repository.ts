import type { JsonMap } from '../../../core/utils/json';

/**
 * The wallet's platform calls. Each yields the whole reply body; refusals ("success": false)
 * reject, as the request pipeline turns them into failures.
 */
export interface WalletRepository {
  /** The balance; its "data"."earning" is what may be withdrawn. */
  getWallet(): Promise<JsonMap>;
  /** One page of ten wallet transactions, the first by default. */
  getTransactions(page?: number): Promise<JsonMap>;
  /** The first ten withdrawal requests. */
  getWithdrawals(): Promise<JsonMap>;
  /** The smallest amount that may be withdrawn; failures show no toast. */
  getWithdrawalLimits(): Promise<JsonMap>;
  /**
   * Asks for `amount` rupees to be paid out to the bank account. A retry of the same attempt
   * passes the same `idempotencyKey`, and the platform pays once.
   */
  requestWithdrawal(
    bankAccountId: string,
    amount: number,
    idempotencyKey: string,
  ): Promise<JsonMap>;
}
