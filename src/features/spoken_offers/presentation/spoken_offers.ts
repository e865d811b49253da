import { i18n, type I18n } from '@lingui/core';

import { translatorFor } from '../../../core/i18n/app_language';
import { currentAppLanguage } from '../../../core/i18n/current_language';
import type { AppLanguage } from '../../../core/i18n/languages';
import { LocalStorage } from '../../../core/storage/local_storage';
import { debugLog } from '../../../core/utils/debug_log';
import type { JsonMap } from '../../../core/utils/json';
import { ObservableModel } from '../../../core/utils/observable_model';
import { speechPort } from '../../../platform/speech';
import { offerUtterance, speechTagOf, spokenLanguageOf } from '../domain/offer_utterance';

/** One cycle of the offer ring ("offer_ring.mp3" lasts 4.26 s): the voice starts after it. */
export const RING_FIRST_CYCLE_MS = 4_300;

/**
 * "Read job offers aloud": the technician's choice (off until turned on) and the voice that
 * reads an offer once the ring's first cycle is over.
 */
export class SpokenOffers extends ObservableModel {
  private _isEnabled = false;
  private pending: ReturnType<typeof setTimeout> | null = null;
  /** Grows with every new offer and every stop, so a late preference read speaks nothing. */
  private turn = 0;
  /** Counts the technician's choices, so that a slower read of the stored one never undoes them. */
  private choices = 0;

  constructor(private readonly storage = new LocalStorage()) {
    super();
  }

  get isEnabled(): boolean {
    return this._isEnabled;
  }

  async load(): Promise<void> {
    const choicesBefore = this.choices;
    const stored = await this.storage.getReadOffersAloud();
    // A choice made while the stored one was read is newer than what was read.
    if (this.choices !== choicesBefore) return;
    this._isEnabled = stored;
    this.notifyListeners();
  }

  async setEnabled(enabled: boolean): Promise<void> {
    this.choices += 1;
    this._isEnabled = enabled;
    this.notifyListeners();
    if (!enabled) this.stop();
    await this.storage.saveReadOffersAloud(enabled);
  }

  /**
   * Reads a job offer's service, distance and earning after the ring's first cycle, when
   * the technician chose to hear offers. A newer offer replaces one not yet read.
   */
  async speakOffer(payload: JsonMap, technicianLocation?: JsonMap): Promise<void> {
    this.stop();
    const turn = this.turn;
    const arrivedAt = Date.now();
    // The stored choice decides, so that a change made elsewhere counts at once.
    const enabled = await this.storage.getReadOffersAloud();
    if (turn !== this.turn || !enabled) return;
    const appLanguage = currentAppLanguage();
    const language = spokenLanguageOf(appLanguage, await speechPort.voiceLanguages());
    const translator = language === appLanguage ? i18n : await this.translatorOrNone(language);
    if (turn !== this.turn || !translator) return;
    const text = offerUtterance(payload, technicianLocation, translator);
    // The ring's cycle counts from the offer's arrival, not from when the voices were known.
    const wait = Math.max(0, RING_FIRST_CYCLE_MS - (Date.now() - arrivedAt));
    this.pending = setTimeout(() => {
      this.pending = null;
      speechPort.speak(text, speechTagOf(language));
    }, wait);
  }

  /** The texts of a language the app does not speak now; none (and a log) when they cannot load. */
  private async translatorOrNone(language: AppLanguage): Promise<I18n | undefined> {
    try {
      return await translatorFor(language);
    } catch (failure) {
      debugLog(
        `❌ The ${language} texts for a spoken offer could not be loaded: ${String(failure)}`,
      );
      return undefined;
    }
  }

  /** Silences the voice and drops an offer still waiting for the ring; the dialog's answer calls it. */
  stop(): void {
    this.turn += 1;
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
    speechPort.stop();
  }
}
