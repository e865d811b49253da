import { isAxiosError } from 'axios';

import type { AppState } from '../../../app/app_state';
import { ApiClient } from '../../../core/network/api_client';
import { rootNavigatorKey } from '../../../core/navigation/root_navigator_key';
import { BackgroundBookingService } from '../../../core/services/background_booking_service';
import { LocalStorage } from '../../../core/storage/local_storage';
import { describeFailure } from '../../../core/utils/app_exception';
import { debugLog } from '../../../core/utils/debug_log';
import { isJsonMap, optionalText, type JsonMap } from '../../../core/utils/json';
import { ObservableModel } from '../../../core/utils/observable_model';
import { AuthApiDataSource } from '../data/auth_api_data_source';
import { AuthRepositoryImpl } from '../data/auth_repository_impl';
import type { AuthRepository, ProfileFields, UploadOptions } from '../domain/auth_repository';
import { SendOtpUsecase } from '../domain/usecases/send_otp_usecase';
import { UpdateProfileUsecase } from '../domain/usecases/update_profile_usecase';
import { VerifyOtpUsecase } from '../domain/usecases/verify_otp_usecase';

/** How long logout waits for the platform to take "offline" before it goes on regardless. */
const LOGOUT_OFFLINE_TIMEOUT_MS = 5000;

/**
 * The accounts subsystem's way to the platform: login, registration, profile updates,
 * uploads, franchises and reviews, plus the onboarding keys of the preferences store. It
 * drives the session (`AppState`) at login, profile update and logout. `message` holds the
 * text of the last failure for the screens to show.
 */
export class AuthProvider extends ObservableModel {
  private readonly sendOtpUsecase = new SendOtpUsecase(repositoryOverSharedClient());
  private readonly verifyOtpUsecase = new VerifyOtpUsecase(repositoryOverSharedClient());
  private readonly updateProfileUsecase = new UpdateProfileUsecase(repositoryOverSharedClient());
  private readonly storage = new LocalStorage();
  private lastMessage = '';

  constructor(private readonly appState: AppState) {
    super();
  }

  /** Text of the last failure; "" when the last attempt started clean. */
  get message(): string {
    return this.lastMessage;
  }

  private get repository(): AuthRepository {
    return this.sendOtpUsecase.repository;
  }

  sendOtp(mobileNumber: string): Promise<boolean> {
    return this._attempt(() => this.sendOtpUsecase.call(mobileNumber));
  }

  register(email: string, fullName: string, mobileNumber: string): Promise<boolean> {
    return this._attempt(() => this.repository.register(email, fullName, mobileNumber));
  }

  /** Checks the code, establishes the session with its tokens and loads the profile. */
  verifyOtp(mobileNumber: string, otp: string): Promise<boolean> {
    return this._attempt(async () => {
      const user = await this.verifyOtpUsecase.call(mobileNumber, otp);
      await this.appState.setToken(user.token);
      // An empty refresh token would replace a working one with nothing.
      if (user.refreshToken) await this.storage.saveRefreshToken(user.refreshToken);
      // Screens decide where to go from the profile, not from the login reply.
      await this.appState.fetchProfile();
    });
  }

  /** Sends the changes, then reloads the profile so that screens show them. */
  updateProfile(fullName: string, fields: ProfileFields = {}): Promise<boolean> {
    return this._attempt(async () => {
      await this.updateProfileUsecase.call(fullName, fields);
      await this.appState.fetchProfile();
    });
  }

  /** The uploaded file's address, or nothing with the reason in `message`. */
  async uploadFile(path: string, options?: UploadOptions): Promise<string | undefined> {
    try {
      return await this.repository.uploadFile(path, options);
    } catch (failure) {
      this.lastMessage = describeFailure(failure);
      return undefined;
    }
  }

  /** As `uploadFile`, for a picked file that has bytes but no path on the device. */
  async uploadFileBytes(
    bytes: Uint8Array<ArrayBuffer>,
    filename: string,
  ): Promise<string | undefined> {
    try {
      return await this.repository.uploadFileBytes(bytes, filename);
    } catch (failure) {
      this.lastMessage = describeFailure(failure);
      return undefined;
    }
  }

  /** The franchises near the position; an empty list, with the reason in `message`, on failure. */
  async fetchNearbyFranchises(lat: number, lng: number): Promise<JsonMap[]> {
    try {
      return await this.repository.fetchNearbyFranchises(lat, lng);
    } catch (failure) {
      this.lastMessage = describeFailure(failure);
      return [];
    }
  }

  /** The signed-in technician's reviews; failures reach the caller. */
  async fetchReviews(): Promise<JsonMap> {
    const profile = this.appState.profile;
    if (!profile) return {};
    return this.repository.fetchReviews(profile.id);
  }

  /**
   * Ends the session: the platform hears "offline" first, so that it offers this technician
   * no more jobs; then the monitor and the live connection stop, then the whole store and
   * onboarding are cleared. A platform that cannot be reached does not hold the logout up.
   */
  async logout(): Promise<void> {
    await this.goOfflineOnPlatform();
    await BackgroundBookingService.stop();
    rootNavigatorKey.currentContext?.models.socketProvider.disconnect();
    await this.appState.logout();
    await this.storage.clearOnboardingProgress();
    this.notifyListeners();
  }

  private async goOfflineOnPlatform(): Promise<void> {
    if (!this.appState.isAuthenticated) return;
    try {
      await ApiClient.client.post(
        '/service-provider/update-availability',
        { isOnline: false },
        { silent: true, timeout: LOGOUT_OFFLINE_TIMEOUT_MS },
      );
    } catch (failure) {
      debugLog(`❌ Could not go offline before logout: ${String(failure)}`);
    }
  }

  setOnboardingStage(stage: string): Promise<void> {
    return this.storage.saveOnboardingStage(stage);
  }

  getOnboardingStage(): Promise<string | null> {
    return this.storage.getOnboardingStage();
  }

  saveRegistrationDraft(draft: JsonMap): Promise<void> {
    return this.storage.saveRegistrationDraft(draft);
  }

  getRegistrationDraft(): Promise<JsonMap | null> {
    return this.storage.getRegistrationDraft();
  }

  /** Runs one screen-facing operation: clears `message`, and records why it failed. */
  private async _attempt(operation: () => Promise<void>): Promise<boolean> {
    this.lastMessage = '';
    this.notifyListeners();
    try {
      await operation();
    } catch (failure) {
      this.lastMessage = failureMessageOf(failure);
      this.notifyListeners();
      return false;
    }
    this.notifyListeners();
    return true;
  }
}

/** Each use case gets its own repository and data source over the one shared client. */
function repositoryOverSharedClient(): AuthRepository {
  return new AuthRepositoryImpl(new AuthApiDataSource(ApiClient.client));
}

/**
 * What the login and profile screens show for a failure: the platform's "message" when the
 * reply carries one (a list in its bracketed text form), else the request failure's own
 * description, else the failure's text form ("Exception: …" for the data layer's own).
 * Nothing for a request that got no reply: the request pipeline has already said why
 * (offline, too slow), and "Network Error" beside that would only repeat it less clearly.
 */
function failureMessageOf(failure: unknown): string {
  if (!isAxiosError(failure)) return String(failure);
  if (!failure.response && failure.config?.silent !== true) return '';
  const body: unknown = failure.response?.data;
  const serverMessage = isJsonMap(body) ? optionalText(body.message) : undefined;
  return serverMessage ?? failure.message;
}
