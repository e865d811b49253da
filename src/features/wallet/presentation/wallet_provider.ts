import { t } from '@lingui/core/macro';
import { isAxiosError } from 'axios';

import { isConnectionFailure } from '../../../core/network/connection_failure';
import { connectionState } from '../../../core/network/connection_state';
import { keptEntry, keptOf, type KeptDataOwner } from '../../../core/storage/kept';
import { LocalStorage } from '../../../core/storage/local_storage';
import { describeFailure } from '../../../core/utils/app_exception';
import { debugLog } from '../../../core/utils/debug_log';
import {
  isJsonMap,
  mapOrUndefined,
  numberOr,
  optionalText,
  wholeNumberOrUndefined,
  type JsonMap,
} from '../../../core/utils/json';
import { ObservableModel } from '../../../core/utils/observable_model';
import { hasPagesAfter, PagedList, type Page } from '../../../core/paging/paged_list';
import {
  mergeWalletEntries,
  transactionEntriesOf,
  transactionPageOf,
  withTransactionPage,
} from '../data/transaction_entries';
import type { TransactionEntry } from '../domain/transaction_entry';
import type { WalletRepository } from '../domain/wallet_repository';
import { newAttemptKey } from '../domain/withdrawal_attempt';

const PAGE_SIZE = 10;
const DEFAULT_MINIMUM_WITHDRAWAL = 100;

export interface WalletProviderOptions {
  /** Dates entries whose time the platform left out. */
  now?: () => Date;
  /** Whose wallet it is; without one nothing is kept on the phone. */
  session?: KeptDataOwner;
  storage?: LocalStorage;
}

/**
 * The wallet: balance, withdrawal limits, and one list of transactions and withdrawal
 * requests, newest first, paged in ten at a time. Loads never reject; they log a failure
 * and keep what they had. The balance is kept on the phone, per technician: it shows at once
 * on the next start, and in place of a fresh one while the platform cannot be reached.
 */
export class WalletProvider extends ObservableModel {
  private currentWallet: JsonMap | undefined;
  /** When the wallet held was loaded from the platform (this run, or kept from an earlier one). */
  private walletSavedAt: number | undefined;
  /** The wallet held is the one kept from an earlier load, not yet replaced by a fresh one. */
  private heldIsKept = false;
  private loading = false;
  /** Page 1 is read with the withdrawal requests by `fetchWalletData`; further pages here. */
  readonly pages = new PagedList<TransactionEntry>(
    (page) => this._transactionPage(page),
    () => this.notifyListeners(),
    withTransactionPage,
  );
  private minimumWithdrawal = DEFAULT_MINIMUM_WITHDRAWAL;
  private lastLimitsMessage: string | undefined;
  private readonly now: () => Date;
  private readonly session: KeptDataOwner | undefined;
  private readonly storage: LocalStorage;
  private wasSignedIn: boolean;

  constructor(
    private readonly repository: WalletRepository,
    { now = () => new Date(), session, storage = new LocalStorage() }: WalletProviderOptions = {},
  ) {
    super();
    this.now = now;
    this.session = session;
    this.storage = storage;
    this.wasSignedIn = session?.isAuthenticated ?? false;
    session?.addListener(() => this._followSession(session));
  }

  /** The "data" of the last successful wallet reply; "earning" is the withdrawable balance. */
  get wallet(): JsonMap | undefined {
    return this.currentWallet;
  }

  get transactions(): readonly TransactionEntry[] {
    return this.pages.items;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** When the balance shown was loaded, while it is the one kept from an earlier load. */
  get walletLoadedAt(): number | undefined {
    return this.heldIsKept ? this.walletSavedAt : undefined;
  }

  /** The last page of transactions that arrived. */
  get currentPage(): number {
    return this.pages.currentPage;
  }

  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  get isLoadingMore(): boolean {
    return this.pages.isLoadingMore;
  }

  /** Rupees. */
  get minWithdrawalAmount(): number {
    return this.minimumWithdrawal;
  }

  get limitsMessage(): string | undefined {
    return this.lastLimitsMessage;
  }

  /**
   * Reloads everything from the first page; a failing step keeps what the earlier ones stored.
   * The first load of a run shows the kept balance meanwhile.
   */
  async fetchWalletData(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    if (!this.currentWallet) await this._showKeptWallet();
    try {
      const wallet = await this.repository.getWallet();
      if (wallet.success === true) await this._takeFreshWallet(mapOrUndefined(wallet.data));
      await this._fetchLimits();
      const transactions = await this.repository.getTransactions(1);
      const withdrawals = await this.repository.getWithdrawals();
      const firstPage = this._pageOf(transactions, 1);
      this.pages.restartWith(
        mergeWalletEntries(transactions, withdrawals, this.now()),
        firstPage.hasMore,
      );
    } catch (failure) {
      debugLog(`Error fetching wallet data: ${describeFailure(failure)}`);
      // Offline, the balance on screen is told to be the one loaded earlier.
      if (isConnectionFailure(failure) && this.currentWallet && this.walletSavedAt !== undefined) {
        connectionState.showingKept(this.walletSavedAt);
      }
    }
    this.loading = false;
    this.notifyListeners();
  }

  private async _takeFreshWallet(wallet: JsonMap | undefined): Promise<void> {
    const savedAt = Date.now();
    this.currentWallet = wallet;
    this.walletSavedAt = savedAt;
    this.heldIsKept = false;
    const technicianId = this._technicianId();
    if (wallet && technicianId) {
      await this.storage.saveLastKnownWallet(technicianId, keptEntry(wallet, savedAt));
    }
  }

  private async _showKeptWallet(): Promise<void> {
    const technicianId = this._technicianId();
    if (!technicianId) return;
    const kept = keptOf(await this.storage.getLastKnownWallet(technicianId), mapOrUndefined);
    // A fresh wallet that arrived meanwhile (a withdrawal's reload) wins.
    if (!kept || this.currentWallet) return;
    this.currentWallet = kept.value;
    this.walletSavedAt = kept.savedAt;
    this.heldIsKept = true;
    this.notifyListeners();
  }

  /** The session ended: the next technician on the phone sees none of this one's wallet. */
  private _followSession(session: KeptDataOwner): void {
    const ended = this.wasSignedIn && !session.isAuthenticated;
    this.wasSignedIn = session.isAuthenticated;
    if (!ended) return;
    this.currentWallet = undefined;
    this.walletSavedAt = undefined;
    this.heldIsKept = false;
    this.pages.restartWith([], false);
    this.notifyListeners();
  }

  private _technicianId(): string | undefined {
    return this.session?.profile?.id || undefined;
  }

  /**
   * Adds the next page of transactions, unless one is loading or there are no more. A page
   * that fails is asked for again by the next call, so no transaction is skipped.
   */
  loadMore(): Promise<void> {
    return this.pages.loadMore();
  }

  private async _transactionPage(page: number): Promise<Page<TransactionEntry>> {
    return this._pageOf(await this.repository.getTransactions(page), page);
  }

  /** A transactions reply as a page; one that is refused or empty ends the list. */
  private _pageOf(reply: JsonMap, page: number): Page<TransactionEntry> {
    const transactions = transactionPageOf(reply);
    if (!transactions || transactions.length === 0) return { items: [], hasMore: false };
    const totalPages = wholeNumberOrUndefined(mapOrUndefined(reply.data)?.totalPages);
    return {
      items: transactionEntriesOf(transactions, this.now()),
      hasMore: hasPagesAfter(page, totalPages, transactions.length, PAGE_SIZE),
    };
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
        const message = serverMessage ?? (failure.message || t`WITHDRAWAL FAILED`);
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
