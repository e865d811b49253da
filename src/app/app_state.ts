import { appConfig } from '../core/config/app_config';
import { ApiClient } from '../core/network/api_client';
import { isConnectionFailure } from '../core/network/connection_failure';
import { connectionState } from '../core/network/connection_state';
import { keptEntry, keptOf } from '../core/storage/kept';
import { LocalStorage } from '../core/storage/local_storage';
import {
  firstPresent,
  isTrue,
  mapOrUndefined,
  optionalText,
  stringOrUndefined,
  textOf,
  type JsonMap,
} from '../core/utils/json';
import { ObservableModel } from '../core/utils/observable_model';
import type { UserEntity } from '../features/auth/domain/user_entity';

/** The signed-in session: access token, the profile as last fetched, and whether it holds. */
export class AppState extends ObservableModel {
  readonly storage = new LocalStorage();
  private currentToken: string | null = null;
  private currentProfileData: JsonMap | null = null;
  /** When the profile held was loaded from the platform (this run, or kept from an earlier one). */
  private profileSavedAt: number | undefined;
  private authenticated = false;
  private loading: Promise<void> = Promise.resolve();
  private readingSession = false;

  get token(): string | null {
    return this.currentToken;
  }

  /** The "data" object of the last successful profile reply, as received. */
  get profileData(): JsonMap | null {
    return this.currentProfileData;
  }

  get isAuthenticated(): boolean {
    return this.authenticated;
  }

  /** True while start-up reads the stored session and its profile. */
  get isReadingSession(): boolean {
    return this.readingSession;
  }

  /** When the profile held was loaded from the platform, in milliseconds since 1970. */
  get profileLoadedAt(): number | undefined {
    return this.profileSavedAt;
  }

  /** The profile in normalised form, built afresh on every read. */
  get profile(): UserEntity | null {
    const data = this.currentProfileData;
    if (!data) return null;
    return {
      id: optionalText(firstPresent(data, 'userId', '_id', 'id')) ?? '',
      name: stringOrUndefined(firstPresent(data, 'fullName', 'name')) ?? '',
      role: stringOrUndefined(data.role) ?? 'serviceProvider',
      token: this.currentToken ?? '',
      isNewUser: isTrue(data.isNewUser),
      isVerified: isTrue(data.isVerified),
      location: mapOrUndefined(data.location),
      averageRating: optionalText(data.averageRating) ?? '0.0',
      isOnline: isTrue(data.isOnline),
      profileImage: this._resolveUrl(data.profileImage),
      email: optionalText(firstPresent(data, 'email', 'emailAddress')),
      gender: optionalText(data.gender),
      dob: optionalText(data.dob),
      idType: optionalText(data.idType),
      idFront: this._resolveUrl(data.idFront),
      idBack: this._resolveUrl(data.idBack),
      qualification: this._resolveUrl(data.qualification),
      experienceProof: this._resolveUrl(data.experienceProof),
    };
  }

  /** Reads the stored session and, when there is a token, the profile. */
  load(): Promise<void> {
    this.readingSession = true;
    this.loading = this.readSession().finally(() => {
      this.readingSession = false;
      this.notifyListeners();
    });
    return this.loading;
  }

  /**
   * Settles once the session that start-up reads is in place (at once when none is being
   * read). A failed read leaves the app signed out, so this never rejects.
   */
  whenLoaded(): Promise<void> {
    return this.loading.catch(() => undefined);
  }

  private async readSession(): Promise<void> {
    this.currentToken = await this.storage.getToken();
    // Counts as signed in while the profile loads, so that an expired session can be renewed.
    this.authenticated = this.currentToken !== null;
    // Without a reply, the profile of the last launch stands in until the platform answers.
    if (this.currentToken && !(await this.fetchProfile({ silent: true }))) {
      await this._showKeptProfile();
    }
    this.authenticated = this.currentToken !== null;
  }

  /** The profile kept at the last successful fetch, told as such, when none is held. */
  private async _showKeptProfile(): Promise<void> {
    if (this.currentProfileData) return;
    const stored = await this.storage.getLastProfile();
    const kept = keptOf(stored, mapOrUndefined);
    if (!kept) {
      // An earlier version kept the bare profile, without its time: it still decides the route.
      if (stored && !('savedAt' in stored)) this.currentProfileData = stored;
      return;
    }
    this.currentProfileData = kept.value;
    this.profileSavedAt = kept.savedAt;
    connectionState.showingKept(kept.savedAt);
  }

  /**
   * Fetches the profile and keeps it for a launch without network; true when it arrived. A
   * failed fetch (no network, a server fault, an unreadable reply) keeps the session and the
   * last profile: only a refused renewal of the session, in the request pipeline, ends it.
   * Without a connection the profile held is told to be the one loaded earlier.
   */
  async fetchProfile({ silent = false }: { silent?: boolean } = {}): Promise<boolean> {
    this.notifyListeners();
    let loaded = false;
    try {
      const reply = await ApiClient.client.post('/users/profile', undefined, { silent });
      const body = mapOrUndefined(reply.data);
      const data = mapOrUndefined(body?.data);
      if (body?.success === true && data) {
        const savedAt = Date.now();
        this.currentProfileData = data;
        this.profileSavedAt = savedAt;
        this.authenticated = true;
        loaded = true;
        await this.storage.saveLastProfile(keptEntry(data, savedAt));
      }
    } catch (failure) {
      // The pipeline has already told the technician, unless asked to stay silent.
      if (isConnectionFailure(failure) && this.profileSavedAt !== undefined) {
        connectionState.showingKept(this.profileSavedAt);
      }
    }
    this.notifyListeners();
    return loaded;
  }

  async setToken(token: string): Promise<void> {
    this.currentToken = token;
    this.authenticated = true;
    await this.storage.saveToken(token);
    this.notifyListeners();
  }

  /** Takes the token of a renewed session without telling listeners. */
  replaceTokenQuietly(token: string): void {
    this.currentToken = token;
  }

  async logout(): Promise<void> {
    this.currentToken = null;
    this.currentProfileData = null;
    this.profileSavedAt = undefined;
    this.authenticated = false;
    await this.storage.clearAll();
    this.notifyListeners();
  }

  /** Absolute address of a file the platform gave as an absolute or relative address. */
  _resolveUrl(value: unknown): string | undefined {
    if (value === undefined || value === null) return undefined;
    const text = textOf(value);
    if (text === '') return undefined;
    if (text.startsWith('http')) return text;
    const base = appConfig().apiBaseUrl;
    return text.startsWith('/') ? `${base}${text}` : `${base}/${text}`;
  }
}
