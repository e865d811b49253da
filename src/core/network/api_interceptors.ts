import {
  AxiosError,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { rootNavigatorKey } from '../navigation/root_navigator_key';
import { appConfig } from '../config/app_config';
import { LocalStorage } from '../storage/local_storage';
import { isJsonMap, textOf } from '../utils/json';
import { Toasty } from '../widgets/toasty';
import { ErrorMessages, errorMessageFor } from './error_messages';
import './request_options';
import { HANDSHAKE_HEADER, SessionRenewal, bareClient } from './session_renewal';

export { HANDSHAKE_HEADER };

/**
 * The authentication stage of the request pipeline: handshake and bearer headers, the
 * envelope rule, error toasts, and one renewal of an expired session.
 */
export class AuthInterceptor {
  private readonly storage = new LocalStorage();

  onRequest = async (request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    request.headers.set(HANDSHAKE_HEADER, appConfig().handshakeKey);
    request.sentAfterRenewals = SessionRenewal.renewals;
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
    if (!request) throw error;
    const renewal = renewedSince(request) ? 'renewed' : await SessionRenewal.renew();
    if (renewal === 'renewed') {
      // Also a request that brought its own header goes again with the renewed token.
      const token = (await this.storage.getToken()) ?? '';
      request.headers.set('Authorization', `Bearer ${token}`);
      return this._clientForRetry().request(request);
    }
    if (renewal === 'unreachable') {
      // The session may well hold: keep it, and let the next request try the renewal again.
      if (request.silent !== true) Toasty.show(ErrorMessages.offline, true);
      throw error;
    }
    await context.models.appState.logout();
    if (context.isMounted()) context.go('/login');
    throw error;
  };

  /** A bare client without pipeline stages, for the renewal and the retried request. */
  _clientForRetry(): AxiosInstance {
    return bareClient();
  }

  _handleError(error: AxiosError): void {
    if (error.config?.silent === true) return;
    Toasty.show(errorMessageFor(error), true);
  }
}

/** A renewal finished after the request left: the stored token is newer than the one it carried. */
function renewedSince(request: InternalAxiosRequestConfig): boolean {
  const sentAfter = request.sentAfterRenewals;
  return (
    !SessionRenewal.isRenewing && sentAfter !== undefined && sentAfter < SessionRenewal.renewals
  );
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
