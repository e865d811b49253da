import { t } from '@lingui/core/macro';

import { describeFailure } from '../../../core/utils/app_exception';
import { mapOrUndefined, mapsOf, optionalText, type JsonMap } from '../../../core/utils/json';
import { ObservableModel } from '../../../core/utils/observable_model';
import type { BankAccountRepository } from '../domain/bank_account_repository';

/**
 * The technician's bank accounts, one of them primary, and the IFSC lookup of the form.
 * Every successful change reloads the list, so screens showing it are current once the
 * change yields true.
 */
export class BankAccountProvider extends ObservableModel {
  private currentAccounts: readonly JsonMap[] = [];
  private loading = false;
  private submitting = false;
  private fetchingIfsc = false;
  private lastMessage: string | undefined;
  /** Numbers the lookups, so only the reply to the latest one is used. */
  private latestLookup = 0;

  constructor(private readonly repository: BankAccountRepository) {
    super();
  }

  get accounts(): readonly JsonMap[] {
    return this.currentAccounts;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get isSubmitting(): boolean {
    return this.submitting;
  }

  get isFetchingIfsc(): boolean {
    return this.fetchingIfsc;
  }

  /** The last error of a list fetch or an IFSC lookup. */
  get message(): string | undefined {
    return this.lastMessage;
  }

  /** Reloads the accounts; a failure keeps the previous list and its text in `message`. */
  async listAccounts(): Promise<void> {
    this.loading = true;
    this.lastMessage = undefined;
    this.notifyListeners();
    try {
      const reply = await this.repository.listAccounts();
      if (reply.success === true) {
        this.currentAccounts = mapsOf(mapOrUndefined(reply.data)?.accounts);
      } else {
        this.lastMessage = optionalText(reply.message) ?? t`Unknown error`;
      }
    } catch (failure) {
      this.lastMessage = describeFailure(failure);
    }
    this.loading = false;
    this.notifyListeners();
  }

  addAccount(account: JsonMap): Promise<boolean> {
    return this._change(() => this.repository.addAccount(account));
  }

  updateAccount(account: JsonMap): Promise<boolean> {
    return this._change(() => this.repository.updateAccount(account));
  }

  deleteAccount(accountId: string): Promise<boolean> {
    return this._change(() => this.repository.deleteAccount(accountId));
  }

  /** Sends only the account and the primary flag; the platform keeps one primary account. */
  setPrimary(accountId: string): Promise<boolean> {
    return this._change(() => this.repository.updateAccount({ accountId, isPrimary: true }));
  }

  /**
   * The branch of an IFSC code, or nothing when the code is unknown, malformed or the
   * lookup fails. When lookups overlap, only the latest one's reply is yielded: the code
   * typed last wins.
   */
  async fetchBankDetails(ifsc: string): Promise<JsonMap | undefined> {
    const lookup = ++this.latestLookup;
    this.fetchingIfsc = true;
    this.lastMessage = undefined;
    this.notifyListeners();
    let branch: JsonMap | undefined;
    try {
      branch = await this.repository.fetchBankDetails(ifsc);
    } catch {
      if (lookup === this.latestLookup) this.lastMessage = t`Invalid IFSC or Network Error`;
    }
    if (lookup !== this.latestLookup) return undefined;
    this.fetchingIfsc = false;
    this.notifyListeners();
    return branch;
  }

  /**
   * Runs one change with `isSubmitting` set. The last lookup's error is cleared first, so a
   * refused save is never reported with a stale lookup message.
   */
  private async _change(send: () => Promise<JsonMap>): Promise<boolean> {
    this.submitting = true;
    this.lastMessage = undefined;
    this.notifyListeners();
    try {
      const reply = await send();
      this.submitting = false;
      this.notifyListeners();
      if (reply.success !== true) return false;
      await this.listAccounts();
      return true;
    } catch {
      // The pipeline has already shown the platform's refusal.
      this.submitting = false;
      this.notifyListeners();
      return false;
    }
  }
}
