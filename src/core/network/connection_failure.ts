import { isAxiosError } from 'axios';

/**
 * True when a request failed without an answer from the platform (no connection, a timeout,
 * a cut transfer): it may or may not have arrived, and trying again later can succeed. Any
 * answer, a refusal included, is not a connection failure.
 */
export function isConnectionFailure(failure: unknown): boolean {
  return isAxiosError(failure) && failure.response === undefined;
}
