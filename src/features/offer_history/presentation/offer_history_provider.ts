import type { AppState } from '../../../app/app_state';
import {
  offerRegistry,
  type OfferOutcomeChange,
  type OfferRegistry,
} from '../../../core/services/offer_registry';
import { debugLog } from '../../../core/utils/debug_log';
import { ObservableModel } from '../../../core/utils/observable_model';
import { onMissedOffer, takeMissedOffers } from '../data/missed_offers';
import { OfferHistoryStore } from '../data/offer_history_store';
import {
  mergeRecords,
  recordOfOutcome,
  weekSummary,
  withRecord,
  type OfferRecord,
  type WeekSummary,
} from '../domain/offer_record';

/**
 * Every offer received on this phone and how it ended, for the signed-in technician. It
 * listens to the offer registry for the whole run, so that offers answered anywhere (the
 * dialog, the notification, the platform's correction) land here once each, and keeps the
 * list in the preferences store under the technician's id.
 */
export class OfferHistoryProvider extends ObservableModel {
  private list: OfferRecord[] = [];
  /** The technician the list belongs to; "" while nobody with a profile is signed in. */
  private owner = '';
  /** The technician whose stored list has been read; until then nothing is written. */
  private loadedOwner = '';
  private saving: Promise<void> = Promise.resolve();
  private readonly subscriptions: (() => void)[];

  constructor(
    private readonly appState: AppState,
    private readonly registry: OfferRegistry = offerRegistry,
    private readonly store = new OfferHistoryStore(),
  ) {
    super();
    this.subscriptions = [
      registry.onOutcome((change) => this._record(change)),
      appState.addListener(() => this._followSession()),
      onMissedOffer(() => void this._takeMissedOffers()),
    ];
    this._followSession();
  }

  /** Newest first. */
  get records(): readonly OfferRecord[] {
    return this.list;
  }

  get isLoading(): boolean {
    return this.owner !== '' && this.loadedOwner !== this.owner;
  }

  summary(now: number = Date.now()): WeekSummary {
    return weekSummary(this.list, now);
  }

  /** Takes in the offers the background monitor found ended while the app was away. */
  async refresh(): Promise<void> {
    await this._takeMissedOffers();
  }

  dispose(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
  }

  private _currentOwner(): string {
    return this.appState.isAuthenticated ? (this.appState.profile?.id ?? '') : '';
  }

  private _followSession(): void {
    const owner = this._currentOwner();
    if (owner === this.owner) return;
    const previous = this.owner;
    this.owner = owner;
    this.loadedOwner = '';
    // Offers decided before the profile arrived belong to the technician it names; another
    // technician's list never does (the store itself is wiped at logout).
    if (previous !== '' || owner === '') this.list = [];
    this.notifyListeners();
    if (owner !== '') void this._load(owner);
  }

  private async _load(owner: string): Promise<void> {
    try {
      const stored = await this.store.load(owner);
      if (this.owner !== owner) return;
      const unsaved = this.list.length > 0;
      this.list = mergeRecords(stored, this.list);
      this.loadedOwner = owner;
      this.notifyListeners();
      if (unsaved) this._save();
      await this._takeMissedOffers();
    } catch (failure) {
      debugLog(`❌ Offer history could not be read: ${String(failure)}`);
    }
  }

  private _record(change: OfferOutcomeChange): void {
    const entry = this.registry.entryFor(change.bookingId);
    const record = recordOfOutcome(change, entry, this.appState.profile?.location);
    this.list = withRecord(this.list, record);
    this.notifyListeners();
    this._save();
  }

  private async _takeMissedOffers(): Promise<void> {
    const owner = this.owner;
    if (owner === '' || this.loadedOwner !== owner) return;
    const missed = await takeMissedOffers(this.appState.profile?.location);
    if (missed.length === 0 || this.owner !== owner) return;
    this.list = mergeRecords(this.list, missed);
    this.notifyListeners();
    this._save();
  }

  /** Writes the list as it is now, one write at a time, and only for the technician still signed in. */
  private _save(): void {
    const owner = this.owner;
    if (owner === '' || this.loadedOwner !== owner) return;
    const snapshot = this.list;
    this.saving = this.saving
      .then(async () => {
        if (this._currentOwner() !== owner) return;
        await this.store.save(owner, snapshot);
      })
      .catch((failure: unknown) => debugLog(`❌ Offer history not saved: ${String(failure)}`));
  }
}
