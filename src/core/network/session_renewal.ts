import { create, isAxiosError, type AxiosInstance } from 'axios';

import { rootNavigatorKey } from '../navigation/root_navigator_key';
import { appConfig } from '../config/app_config';
import { LocalStorage } from '../storage/local_storage';
import { debugLog } from '../utils/debug_log';
import { mapOrUndefined, stringOrUndefined } from '../utils/json';

export const HANDSHAKE_HEADER = 'x-handshake-key';

/**
 * How a renewal ended: "refused" when the platform will not renew this session (it is over),
 * "unreachable" when the platform could not be asked (worth trying again later).
 */
export type RenewalOutcome = 'renewed' | 'refused' | 'unreachable';

type RenewalListener = (token: string) => void;

const storage = new LocalStorage();
const listeners = new Set<RenewalListener>();
let inFlight: Promise<RenewalOutcome> | null = null;
let renewals = 0;

/**
 * The one renewal of the session for the whole app: the request pipeline, the live
 * connection and the background poll all renew through it. The platform rotates refresh
 * tokens, so two renewals with the same refresh token would sign the technician out:
 * callers whose sessions expire together wait for the renewal already under way.
 */
export const SessionRenewal = {
  /** Counts finished renewals; a request sent before the count moved carried an old token. */
  get renewals(): number {
    return renewals;
  },

  get isRenewing(): boolean {
    return inFlight !== null;
  },

  renew(): Promise<RenewalOutcome> {
    inFlight ??= renewTokens().finally(() => {
      inFlight = null;
    });
    return inFlight;
  },

  /** Called with the new access token after each renewal; returns the unsubscribe. */
  onRenewed(listener: RenewalListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** A bare client without pipeline stages, for the renewal and retried requests. */
export function bareClient(): AxiosInstance {
  const config = appConfig();
  return create({
    baseURL: config.apiBaseUrl,
    headers: { 'Content-Type': 'application/json', [HANDSHAKE_HEADER]: config.handshakeKey },
  });
}

async function renewTokens(): Promise<RenewalOutcome> {
  const refreshToken = await storage.getRefreshToken();
  if (!refreshToken) return 'refused';
  try {
    const reply = await bareClient().post(
      '/users/refresh-token',
      { refreshToken },
      { headers: { Accept: 'application/json' } },
    );
    const body = mapOrUndefined(reply.data);
    if (body?.success !== true) return 'refused';
    const data = mapOrUndefined(body.data);
    const token = stringOrUndefined(data?.token) ?? '';
    await storage.saveToken(token);
    await storage.saveRefreshToken(stringOrUndefined(data?.refreshToken) ?? '');
    renewals += 1;
    const context = rootNavigatorKey.currentContext;
    if (context?.isMounted()) context.models.appState.replaceTokenQuietly(token);
    listeners.forEach((listener) => listener(token));
    return 'renewed';
  } catch (failure) {
    debugLog(`❌ Token refresh failed: ${describe(failure)}`);
    // An answer from the platform is a refusal; no answer, or a server fault, may pass.
    const status = isAxiosError(failure) ? failure.response?.status : undefined;
    return status !== undefined && status < 500 ? 'refused' : 'unreachable';
  }
}

function describe(failure: unknown): string {
  if (isAxiosError(failure)) {
    return failure.response
      ? `${failure.message} (status ${failure.response.status})`
      : failure.message;
  }
  return failure instanceof Error ? failure.message : String(failure);
}
