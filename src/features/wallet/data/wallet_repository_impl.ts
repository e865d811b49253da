/*
 * Passes the domain's wallet calls straight on to the remote data source, adding no caching,
 * mapping or error handling, so a rejected call reaches the caller unchanged. The one thing
 * decided here is the page when none is given.
 */
import type { JsonMap } from '../../../core/utils/json';
import type { WalletRepository } from '../domain/wallet_repository';
import type { WalletRemoteDataSource } from './wallet_remote_data_source';

export class WalletRepositoryImpl implements WalletRepository {
  constructor(private readonly remoteDataSource: WalletRemoteDataSource) {}

  getWallet(): Promise<JsonMap> {
    return this.remoteDataSource.getWallet();
  }

  /**
   * The data source requires a page, so the default is filled in here.
   */
  getTransactions(page = 1): Promise<JsonMap> {
    return this.remoteDataSource.getTransactions(page);
  }

  getWithdrawals(): Promise<JsonMap> {
    return this.remoteDataSource.getWithdrawals();
  }

  getWithdrawalLimits(): Promise<JsonMap> {
    return this.remoteDataSource.getWithdrawalLimits();
  }

  requestWithdrawal(
    bankAccountId: string,
    amount: number,
    idempotencyKey: string,
  ): Promise<JsonMap> {
    return this.remoteDataSource.requestWithdrawal(bankAccountId, amount, idempotencyKey);
  }
}
