import { isAxiosError } from 'axios';

import { describeFailure } from '../../../core/utils/app_exception';
import { debugLog } from '../../../core/utils/debug_log';
import {
  isJsonMap,
  mapOrUndefined,
  numberOr,
  optionalText,
  type JsonMap,
} from '../../../core/utils/json';
import { ObservableModel } from '../../../core/utils/observable_model';
import {
  mergeWalletEntries,
  transactionPageOf,
  withTransactionPage,
} from '../data/transaction_entries';
import type { TransactionEntry } from '../domain/transaction_entry';
import type { WalletRepository } from '../domain/wallet_repository';
import { newAttemptKey } from '../domain/withdrawal_attempt';

const PAGE_SIZE = 10;
const DEFAULT_MINIMUM_WITHDRAWAL = 100;

/**
 * The wallet: balance, withdrawal limits, and one list of transactions and withdrawal
 * requests, newest first, paged in ten at a time. Loads never reject; they log a failure
 * and keep what they had.
 */
export class WalletProvider extends ObservableModel {
  private currentWallet: JsonMap | undefined;
  private currentTransactions: readonly TransactionEntry[] = [];
  private loading = false;
  private page = 1;
  private morePages = true;
  private loadingMore = false;
  private minimumWithdrawal = DEFAULT_MINIMUM_WITHDRAWAL;
  private lastLimitsMessage: string | undefined;

  /** `now` dates entries whose time the platform left out. */
  constructor(
    private readonly repository: WalletRepository,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  /** The "data" of the last successful wallet reply; "earning" is the withdrawable balance. */
  get wallet(): JsonMap | undefined {
    return this.currentWallet;
  }

  get transactions(): readonly TransactionEntry[] {
    return this.currentTransactions;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** The last page of transactions asked for. */
  get currentPage(): number {
    return this.page;
  }

  get hasMore(): boolean {
    return this.morePages;
  }

  get isLoadingMore(): boolean {
    return this.loadingMore;
  }

  /** Rupees. */
  get minWithdrawalAmount(): number {
    return this.minimumWithdrawal;
  }

  get limitsMessage(): string | undefined {
    return this.lastLimitsMessage;
  }

  /** Reloads everything from the first page; a failing step keeps what the earlier ones stored. */
  async fetchWalletData(): Promise<void> {
    this.loading = true;
    this.page = 1;
    this.morePages = true;
    this.notifyListeners();
    try {
      const wallet = await this.repository.getWallet();
      if (wallet.success === true) this.currentWallet = mapOrUndefined(wallet.data);
      await this._fetchLimits();
      const transactions = await this.repository.getTransactions(1);
      const withdrawals = await this.repository.getWithdrawals();
      this.currentTransactions = mergeWalletEntries(transactions, withdrawals, this.now());
      this.morePages = this.currentTransactions.length >= PAGE_SIZE;
    } catch (failure) {
      debugLog(`Error fetching wallet data: ${describeFailure(failure)}`);
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Adds the next page of transactions, unless one is loading or there are no more. */
  async loadMore(): Promise<void> {
    if (this.loadingMore || !this.morePages) return;
    this.loadingMore = true;
    this.page += 1;
    this.notifyListeners();
    try {
      const page = transactionPageOf(await this.repository.getTransactions(this.page));
      if (!page || page.length === 0) {
        this.morePages = false;
      } else {
        // Merged into the list as it stands now, also when a reload replaced it meanwhile.
        this.currentTransactions = withTransactionPage(this.currentTransactions, page, this.now());
        this.morePages = page.length >= PAGE_SIZE;
      }
    } catch (failure) {
      // The page stays counted, so the next call asks for the following one.
      debugLog(`Error loading more wallet data: ${describeFailure(failure)}`);
    }
    this.loadingMore = false;
    this.notifyListeners();
  }

  /**
   * Asks for a payout and, when it is accepted, reloads the wallet. Never rejects: a failure
   * comes back as a reply with "success": false and the reason in "message". Callers that
   * may retry an attempt pass its `idempotencyKey` each time (see `newAttemptKey`).
   */
  async requestWithdrawal(
    bankAccountId: string,
    amount: number,
    idempotencyKey: string = newAttemptKey(),
  ): Promise<JsonMap> {
    try {
      const reply = await this.repository.requestWithdrawal(bankAccountId, amount, idempotencyKey);
      if (reply.success === true) await this.fetchWalletData();
      return reply;
    } catch (failure) {
      if (isAxiosError(failure)) {
        const body: unknown = failure.response?.data;
        const serverMessage = isJsonMap(body) ? optionalText(body.message) : undefined;
        const message = serverMessage ?? (failure.message || 'WITHDRAWAL FAILED');
        debugLog(`Withdrawal error: ${message}`);
        return { success: false, message };
      }
      debugLog(`Error requesting withdrawal: ${describeFailure(failure)}`);
      return { success: false, message: describeFailure(failure) };
    }
  }

  /**
   * The limits only refine the withdrawal sheet: when they cannot be read the previous ones
   * stay, and the balance and transactions still load.
   */
  private async _fetchLimits(): Promise<void> {
    try {
      const limits = await this.repository.getWithdrawalLimits();
      if (limits.success !== true) return;
      this.minimumWithdrawal = numberOr(
        mapOrUndefined(limits.data)?.minimumWithdrawalAmount,
        DEFAULT_MINIMUM_WITHDRAWAL,
      );
      this.lastLimitsMessage = optionalText(limits.message);
    } catch (failure) {
      debugLog(`Error fetching withdrawal limits: ${describeFailure(failure)}`);
    }
  }
}
