/*
 * Forwards the bank account calls unchanged to the remote data source, so callers depend on the
 * domain interface and not on HTTP. It holds no state and catches nothing: a rejection, such as
 * the one for a malformed IFSC code, reaches the caller as it is.
 */
import type { JsonMap } from '../../../core/utils/json';
import type { BankAccountRepository } from '../domain/bank_account_repository';
import type { BankAccountRemoteDataSource } from './bank_account_remote_data_source';

export class BankAccountRepositoryImpl implements BankAccountRepository {
  constructor(private readonly remoteDataSource: BankAccountRemoteDataSource) {}

  listAccounts(): Promise<JsonMap> {
    return this.remoteDataSource.listAccounts();
  }

  addAccount(account: JsonMap): Promise<JsonMap> {
    return this.remoteDataSource.addAccount(account);
  }

  updateAccount(account: JsonMap): Promise<JsonMap> {
    return this.remoteDataSource.updateAccount(account);
  }

  deleteAccount(accountId: string): Promise<JsonMap> {
    return this.remoteDataSource.deleteAccount(accountId);
  }

  fetchBankDetails(ifsc: string): Promise<JsonMap> {
    return this.remoteDataSource.fetchBankDetails(ifsc);
  }
}
