import { storagePort } from '../../platform/storage';
import { isJsonMap, parseJson, type JsonMap, type JsonValue } from '../utils/json';

/** Every preference key the app uses. */
export const PreferenceKeys = {
  token: 'token',
  refreshToken: 'refreshToken',
  role: 'role',
  isOnline: 'isOnline',
  onboardingStage: 'onboarding.stage',
  registrationDraft: 'onboarding.registrationDraft',
  serviceSelectionDraft: 'onboarding.serviceSelectionDraft',
  /**
   * Written by the background booking monitor: the bookings it has already seen (its
   * baseline and every booking it found since), newest last; absent until its first poll.
   */
  seenBookings: 'monitor.seenBookings',
  /** Set once the alert self-test was offered after going online. */
  alertSelfTestOffered: 'alerts.selfTestOffered',
  /** The technician's choice to hear job offers read aloud. */
  readOffersAloud: 'offers.readAloud',
  /** Followed by the technician's id: the offers received on this phone. */
  offerHistoryPrefix: 'offers.history.',
  /**
   * The technician's profile as last fetched and when, for a launch that cannot reach the
   * platform. One entry: it is the profile of the session stored beside it.
   */
  lastProfile: 'session.lastProfile',
  /** Offers the background monitor found after they had ended, not yet in the history. */
  missedOffers: 'offers.missedWhileOffline',
  /** Booking status changes tapped without a connection, oldest first, not yet sent. */
  queuedStatusChanges: 'bookings.queuedStatusChanges',
  /** Followed by the technician's id: the bookings list and details as last loaded. */
  lastKnownBookingsPrefix: 'bookings.lastKnown.',
  /** Followed by the technician's id: the wallet (balance) as last loaded, and when. */
  lastKnownWalletPrefix: 'wallet.lastKnown.',
  /** The language chosen on this phone; it outlives every session. */
  language: 'app.language',
} as const;

/** The two secrets live in the protected store; everything else is a plain preference. */
const SECRET_KEYS = [PreferenceKeys.token, PreferenceKeys.refreshToken];

/**
 * The one place that reads and writes the preferences store. It keeps no state, so any
 * number of instances share the same values.
 */
export class LocalStorage {
  private get plain() {
    return storagePort.plain;
  }
  private get secure() {
    return storagePort.secure;
  }

  getToken(): Promise<string | null> {
    return this.secure.getItem(PreferenceKeys.token);
  }

  saveToken(token: string): Promise<void> {
    return this.secure.setItem(PreferenceKeys.token, token);
  }

  getRefreshToken(): Promise<string | null> {
    return this.secure.getItem(PreferenceKeys.refreshToken);
  }

  saveRefreshToken(refreshToken: string): Promise<void> {
    return this.secure.setItem(PreferenceKeys.refreshToken, refreshToken);
  }

  getUserRole(): Promise<string | null> {
    return this.plain.getItem(PreferenceKeys.role);
  }

  /** The technician's wish to receive jobs; an absent key means online. */
  async getOnlineStatus(): Promise<boolean> {
    const stored = await this.plain.getItem(PreferenceKeys.isOnline);
    return stored === null ? true : stored === 'true';
  }

  saveOnlineStatus(online: boolean): Promise<void> {
    return this.plain.setItem(PreferenceKeys.isOnline, String(online));
  }

  getOnboardingStage(): Promise<string | null> {
    return this.plain.getItem(PreferenceKeys.onboardingStage);
  }

  /** A blank stage removes the key; any other stage is stored exactly as given. */
  saveOnboardingStage(stage: string): Promise<void> {
    if (stage.trim() === '') return this.plain.removeItem(PreferenceKeys.onboardingStage);
    return this.plain.setItem(PreferenceKeys.onboardingStage, stage);
  }

  /** The stored registration draft; nothing when absent, empty or not a JSON object. */
  getRegistrationDraft(): Promise<JsonMap | null> {
    return this.getMap(PreferenceKeys.registrationDraft);
  }

  saveRegistrationDraft(draft: JsonMap): Promise<void> {
    return this.plain.setItem(PreferenceKeys.registrationDraft, JSON.stringify(draft));
  }

  async wasAlertSelfTestOffered(): Promise<boolean> {
    return (await this.plain.getItem(PreferenceKeys.alertSelfTestOffered)) === 'true';
  }

  saveAlertSelfTestOffered(): Promise<void> {
    return this.plain.setItem(PreferenceKeys.alertSelfTestOffered, 'true');
  }

  /** Off unless the technician turned it on. */
  async getReadOffersAloud(): Promise<boolean> {
    return (await this.plain.getItem(PreferenceKeys.readOffersAloud)) === 'true';
  }

  saveReadOffersAloud(enabled: boolean): Promise<void> {
    return this.plain.setItem(PreferenceKeys.readOffersAloud, String(enabled));
  }

  /** The technician's stored offer history; empty when absent or unreadable. */
  getOfferHistory(technicianId: string): Promise<JsonValue[]> {
    return this.getList(PreferenceKeys.offerHistoryPrefix + technicianId);
  }

  saveOfferHistory(technicianId: string, records: JsonValue[]): Promise<void> {
    return this.plain.setItem(
      PreferenceKeys.offerHistoryPrefix + technicianId,
      JSON.stringify(records),
    );
  }

  /**
   * The profile stored at the last successful fetch, with when ("savedAt" and "value"); nothing
   * when absent or unreadable.
   */
  getLastProfile(): Promise<JsonMap | null> {
    return this.getMap(PreferenceKeys.lastProfile);
  }

  saveLastProfile(profile: JsonMap): Promise<void> {
    return this.plain.setItem(PreferenceKeys.lastProfile, JSON.stringify(profile));
  }

  /** The background monitor's seen bookings; nothing before its first poll or when unreadable. */
  async getSeenBookings(): Promise<string[] | null> {
    const stored = await this.plain.getItem(PreferenceKeys.seenBookings);
    const list = stored ? parseJson(stored) : undefined;
    if (!Array.isArray(list)) return null;
    return list.filter((id): id is string => typeof id === 'string');
  }

  saveSeenBookings(bookingIds: string[]): Promise<void> {
    return this.plain.setItem(PreferenceKeys.seenBookings, JSON.stringify(bookingIds));
  }

  removeSeenBookings(): Promise<void> {
    return this.plain.removeItem(PreferenceKeys.seenBookings);
  }

  getMissedOffers(): Promise<JsonValue[]> {
    return this.getList(PreferenceKeys.missedOffers);
  }

  saveMissedOffers(offers: JsonValue[]): Promise<void> {
    if (offers.length === 0) return this.plain.removeItem(PreferenceKeys.missedOffers);
    return this.plain.setItem(PreferenceKeys.missedOffers, JSON.stringify(offers));
  }

  getQueuedStatusChanges(): Promise<JsonValue[]> {
    return this.getList(PreferenceKeys.queuedStatusChanges);
  }

  saveQueuedStatusChanges(changes: JsonValue[]): Promise<void> {
    if (changes.length === 0) return this.plain.removeItem(PreferenceKeys.queuedStatusChanges);
    return this.plain.setItem(PreferenceKeys.queuedStatusChanges, JSON.stringify(changes));
  }

  /** The technician's bookings as last loaded; nothing when absent or unreadable. */
  getLastKnownBookings(technicianId: string): Promise<JsonMap | null> {
    return this.getMap(PreferenceKeys.lastKnownBookingsPrefix + technicianId);
  }

  saveLastKnownBookings(technicianId: string, kept: JsonMap): Promise<void> {
    return this.saveMap(PreferenceKeys.lastKnownBookingsPrefix + technicianId, kept);
  }

  /** The technician's wallet as last loaded, with when; nothing when absent or unreadable. */
  getLastKnownWallet(technicianId: string): Promise<JsonMap | null> {
    return this.getMap(PreferenceKeys.lastKnownWalletPrefix + technicianId);
  }

  saveLastKnownWallet(technicianId: string, kept: JsonMap): Promise<void> {
    return this.saveMap(PreferenceKeys.lastKnownWalletPrefix + technicianId, kept);
  }

  async clearOnboardingProgress(): Promise<void> {
    await this.plain.removeItem(PreferenceKeys.onboardingStage);
    await this.plain.removeItem(PreferenceKeys.registrationDraft);
    await this.plain.removeItem(PreferenceKeys.serviceSelectionDraft);
  }

  /** The language chosen on this phone; nothing until one is chosen. */
  getLanguage(): Promise<string | null> {
    return this.plain.getItem(PreferenceKeys.language);
  }

  saveLanguage(language: string): Promise<void> {
    return this.plain.setItem(PreferenceKeys.language, language);
  }

  /**
   * Removes every key of both stores, the background monitor's seen bookings included; the
   * phone's language stays, as it belongs to the phone rather than to a session.
   */
  async clearAll(): Promise<void> {
    const language = await this.getLanguage();
    for (const key of SECRET_KEYS) await this.secure.removeItem(key);
    await this.plain.clear();
    if (language !== null) await this.saveLanguage(language);
  }

  private async getMap(key: string): Promise<JsonMap | null> {
    const stored = await this.plain.getItem(key);
    if (!stored) return null;
    const map = parseJson(stored);
    return isJsonMap(map) ? map : null;
  }

  private saveMap(key: string, map: JsonMap): Promise<void> {
    return this.plain.setItem(key, JSON.stringify(map));
  }

  private async getList(key: string): Promise<JsonValue[]> {
    const stored = await this.plain.getItem(key);
    const list = stored ? parseJson(stored) : undefined;
    return Array.isArray(list) ? list : [];
  }
}
