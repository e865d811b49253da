import { t } from '@lingui/core/macro';
import { isAxiosError, type AxiosError } from 'axios';

import { AppException } from '../utils/app_exception';
import { isJsonMap, textOf } from '../utils/json';

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
]);

/**
 * The request pipeline's sentences, each read in the app's language at the moment it is
 * shown.
 */
export const ErrorMessages = {
  get timeout(): string {
    return t`The request took a bit too long. Please try again when your connection is stronger.`;
  },
  get offline(): string {
    return t`It looks like you're offline. Please check your internet connection and try again.`;
  },
  get hiccup(): string {
    return t`An unexpected hiccup occurred. Please try again!`;
  },
  get badRequest(): string {
    return t`Oops! Something went wrong with your request. Please double-check and try again.`;
  },
  get forbidden(): string {
    return t`It looks like you don't have permission to view this or perform this action.`;
  },
  get notFound(): string {
    return t`We couldn't find what you were looking for. It might have been moved or removed.`;
  },
  get conflict(): string {
    return t`This already exists! You might be trying to create something twice.`;
  },
  get unprocessable(): string {
    return t`Some information you entered isn't quite right. Please check the fields and try again.`;
  },
  get tooManyRequests(): string {
    return t`Take a breath! You're moving a bit too fast. Please wait a moment and try again.`;
  },
  get serverError(): string {
    return t`Something went wrong on our end. We're on it! Please try again in a few minutes.`;
  },
};

const STATUS_MESSAGES: Record<number, keyof typeof ErrorMessages> = {
  400: 'badRequest',
  403: 'forbidden',
  404: 'notFound',
  409: 'conflict',
  422: 'unprocessable',
  429: 'tooManyRequests',
  500: 'serverError',
  502: 'serverError',
  503: 'serverError',
  504: 'serverError',
};

/** The text a technician sees for a failed request; the first matching rule wins. */
export function errorMessageFor(error: AxiosError): string {
  const code = error.code ?? '';
  if (TIMEOUT_CODES.has(code)) return ErrorMessages.timeout;
  if (CONNECTION_CODES.has(code)) return ErrorMessages.offline;
  const reply = error.response;
  if (!reply) return ErrorMessages.hiccup;
  const body: unknown = reply.data;
  if (!isJsonMap(body)) return ErrorMessages.hiccup;
  const message = body.message;
  if (Array.isArray(message)) return message.map(textOf).join(', ');
  if (message !== undefined && message !== null && textOf(message) !== '') return textOf(message);
  const known = STATUS_MESSAGES[reply.status];
  return known ? ErrorMessages[known] : ErrorMessages.hiccup;
}

/**
 * A failure in the technician's words: the platform's message or the request pipeline's
 * sentence for a failed request (the one its toast shows), the message of an `AppException`,
 * and a plain sentence for anything else; never "Request failed with status code …" or
 * "Exception: …".
 */
export function failureMessage(failure: unknown): string {
  if (isAxiosError(failure)) return errorMessageFor(failure);
  if (failure instanceof AppException) return failure.message;
  return ErrorMessages.hiccup;
}
