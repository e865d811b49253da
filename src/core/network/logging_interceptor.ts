/*
 * Writes each request, reply and failure to the debug log and hands it on as it came. Headers and
 * bodies pass through separate redacting helpers that build copies, so a value hidden in the log
 * still reaches the server or the caller. The handlers share no state.
 */
import {
  AxiosHeaders,
  isAxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { debugLog } from '../utils/debug_log';
import { isJsonMap, mapOrUndefined, textOf, type JsonValue } from '../utils/json';

const HIDDEN = '[hidden]';
/**
 * Names are lower-cased before the lookup, so entries here must be in lower case.
 */
const HIDDEN_HEADERS = new Set(['authorization', 'x-handshake-key']);
/**
 * Body fields that hold secrets or private bank details: access and refresh tokens, one-time
 * login codes, account numbers and IFSC codes.
 */
const SECRET_FIELD = /token|^otp$|accountnumber|ifsc/i;

/**
 * The logging stage of the request pipeline: request, reply and failure in the debug log,
 * with credentials left out. Release builds log nothing (see `debugLog`).
 */
export class LoggingInterceptor {
  onRequest = (request: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    debugLog(
      `➡️ ${(request.method ?? 'get').toUpperCase()} ${request.baseURL ?? ''}${request.url ?? ''}`,
    );
    debugLog(`   headers: ${JSON.stringify(redactHeaders(request.headers))}`);
    if (request.data !== undefined) debugLog(`   body: ${describeBody(request.data)}`);
    return request;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    debugLog(`⬅️ ${response.status} ${response.config.url ?? ''}`);
    debugLog(`   headers: ${JSON.stringify(redactHeaders(response.headers))}`);
    debugLog(`   body: ${describeBody(response.data)}`);
    return response;
  };

  onError = (error: unknown): Promise<never> => {
    if (isAxiosError(error)) {
      const status = error.response ? ` ${error.response.status}` : '';
      debugLog(`❌${status} ${error.config?.url ?? ''}: ${error.message}`);
      if (error.response) debugLog(`   body: ${describeBody(error.response.data)}`);
    } else {
      debugLog(`❌ ${String(error)}`);
    }
    // Rejecting again keeps the failure a failure; returning normally would make axios treat it as
    // a successful reply.
    return Promise.reject(error);
  };
}

function redactHeaders(headers: unknown): Record<string, string> {
  const plain =
    headers instanceof AxiosHeaders ? headers.toJSON() : (mapOrUndefined(headers) ?? {});
  const shown: Record<string, string> = {};
  for (const [name, value] of Object.entries(plain)) {
    shown[name] = HIDDEN_HEADERS.has(name.toLowerCase()) ? HIDDEN : textOf(value);
  }
  return shown;
}

function describeBody(body: unknown): string {
  // The `typeof` check comes first because `instanceof` would throw where the runtime has no
  // global `FormData`.
  if (typeof FormData !== 'undefined' && body instanceof FormData) return '[multipart form]';
  // A body already serialised is parsed again, so that its fields can be hidden by name.
  if (typeof body === 'string') {
    try {
      return JSON.stringify(redactValue(JSON.parse(body) as JsonValue));
    } catch {
      return body;
    }
  }
  return JSON.stringify(redactValue(body as JsonValue));
}

/**
 * Walks arrays and maps to any depth; a matching key loses its whole value without a look inside.
 * `accessToken` matches because "token" may stand anywhere in the name, while `otp` must be the
 * full name, so `otpLength` is kept.
 */
function redactValue(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(redactValue);
  if (!isJsonMap(value)) return value;
  const copy: Record<string, JsonValue> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_FIELD.test(key) ? HIDDEN : redactValue(item);
  }
  return copy;
}
