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

export const ErrorMessages = {
  timeout: 'The request took a bit too long. Please try again when your connection is stronger.',
  offline: "It looks like you're offline. Please check your internet connection and try again.",
  hiccup: 'An unexpected hiccup occurred. Please try again!',
  badRequest: 'Oops! Something went wrong with your request. Please double-check and try again.',
  forbidden: "It looks like you don't have permission to view this or perform this action.",
  notFound: "We couldn't find what you were looking for. It might have been moved or removed.",
  conflict: 'This already exists! You might be trying to create something twice.',
  unprocessable:
    "Some information you entered isn't quite right. Please check the fields and try again.",
  tooManyRequests:
    "Take a breath! You're moving a bit too fast. Please wait a moment and try again.",
  serverError: "Something went wrong on our end. We're on it! Please try again in a few minutes.",
} as const;

const STATUS_MESSAGES: Record<number, string> = {
  400: ErrorMessages.badRequest,
  403: ErrorMessages.forbidden,
  404: ErrorMessages.notFound,
  409: ErrorMessages.conflict,
  422: ErrorMessages.unprocessable,
  429: ErrorMessages.tooManyRequests,
  500: ErrorMessages.serverError,
  502: ErrorMessages.serverError,
  503: ErrorMessages.serverError,
  504: ErrorMessages.serverError,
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
  return STATUS_MESSAGES[reply.status] ?? ErrorMessages.hiccup;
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
