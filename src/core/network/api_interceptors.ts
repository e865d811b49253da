import {
  AxiosError,
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { rootNavigatorKey, type RootContext } from '../../app/root_navigator_key';
import { appConfig } from '../config/app_config';
import { LocalStorage } from '../storage/local_storage';
import { debugLog } from '../utils/debug_log';
import { isJsonMap, mapOrUndefined, stringOrUndefined, textOf } from '../utils/json';
import { Toasty } from '../widgets/toasty';
import { errorMessageFor } from './error_messages';
import './request_options';

export const HANDSHAKE_HEADER = 'x-handshake-key';

/**
 * The authentication stage of the request pipeline: handshake and bearer headers, the
 * envelope rule, error toasts, and one renewal of an expired session.
 */
export class AuthInterceptor {
  private readonly storage = new LocalStorage();
  /**
   * The renewal in flight. Requests whose sessions expire together wait for the same
   * renewal: the platform rotates refresh tokens, so a second renewal with the same
   * refresh token would be refused and sign the technician out.
   */
  private refreshInFlight: Promise<boolean> | null = null;

  onRequest = async (request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    request.headers.set(HANDSHAKE_HEADER, appConfig().handshakeKey);
    if (!request.headers.has('Authorization')) {
      const token = await this.storage.getToken();
      if (token) request.headers.set('Authorization', `Bearer ${token}`);
    }
    return request;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    const body: unknown = response.data;
    if (isJsonMap(body) && body.success === false) {
      const message = body.message === undefined ? 'API logic error' : textOf(body.message);
      // Raised in this stage's own response handler, so its error handler never sees it:
      // no toast and no renewal, the caller gets the failure directly.
      throw new AxiosError(
        message,
        AxiosError.ERR_BAD_RESPONSE,
        response.config,
        response.request,
        response,
      );
    }
    return response;
  };

  onError = async (error: unknown): Promise<AxiosResponse> => {
    if (!isAxiosError(error)) throw error;
    if (!isSessionExpiry(error)) {
      this._handleError(error);
      throw error;
    }
    const context = rootNavigatorKey.currentContext;
    if (!context || !context.models.appState.isAuthenticated) throw error;

    const request = error.config;
    if (request && (await this.renewedSince(request, context))) {
      const token = (await this.storage.getToken()) ?? '';
      request.headers.set('Authorization', `Bearer ${token}`);
      return this._clientForRetry().request(request);
    }
    await context.models.appState.logout();
    if (context.isMounted()) context.go('/login');
    throw error;
  };

  /**
   * True when the session has a fresh access token for the retry: renewed by a renewal that
   * finished after this request left with the old token, or renewed now.
   */
  private async renewedSince(
    request: InternalAxiosRequestConfig,
    context: RootContext,
  ): Promise<boolean> {
    const stored = await this.storage.getToken();
    const sent = request.headers.get('Authorization');
    if (stored && !this.refreshInFlight && sent !== `Bearer ${stored}`) return true;
    return this._refreshToken(context);
  }

  /** Renews both tokens; true when the platform issued a new pair. */
  _refreshToken(context: RootContext): Promise<boolean> {
    this.refreshInFlight ??= this.renewTokens(context).finally(() => {
      this.refreshInFlight = null;
    });
    return this.refreshInFlight;
  }

  private async renewTokens(context: RootContext): Promise<boolean> {
    const refreshToken = await this.storage.getRefreshToken();
    if (!refreshToken) return false;
    try {
      const reply = await this._clientForRetry().post(
        '/users/refresh-token',
        { refreshToken },
        { headers: { Accept: 'application/json' } },
      );
      const body = mapOrUndefined(reply.data);
      if (body?.success !== true) return false;
      const data = mapOrUndefined(body.data);
      const token = stringOrUndefined(data?.token) ?? '';
      await this.storage.saveToken(token);
      await this.storage.saveRefreshToken(stringOrUndefined(data?.refreshToken) ?? '');
      if (context.isMounted()) context.models.appState.replaceTokenQuietly(token);
      return true;
    } catch (failure) {
      debugLog(`❌ Token refresh failed: ${describe(failure)}`);
      return false;
    }
  }

  /** A bare client without pipeline stages, for the renewal and the retried request. */
  _clientForRetry(): AxiosInstance {
    const config = appConfig();
    return create({
      baseURL: config.apiBaseUrl,
      headers: { 'Content-Type': 'application/json', [HANDSHAKE_HEADER]: config.handshakeKey },
    });
  }

  _handleError(error: AxiosError): void {
    if (error.config?.silent === true) return;
    Toasty.show(errorMessageFor(error), true);
  }
}

/** A 401, or any reply whose message reads "unauthorized". */
function isSessionExpiry(error: AxiosError): boolean {
  const reply = error.response;
  if (!reply) return false;
  const body: unknown = reply.data;
  const serverMessage =
    isJsonMap(body) && body.message !== undefined ? textOf(body.message).toLowerCase() : '';
  return reply.status === 401 || serverMessage === 'unauthorized';
}

function describe(failure: unknown): string {
  if (isAxiosError(failure)) {
    return failure.response
      ? `${failure.message} (status ${failure.response.status})`
      : failure.message;
  }
  return failure instanceof Error ? failure.message : String(failure);
}
