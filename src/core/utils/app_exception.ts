import { isAxiosError } from 'axios';

/**
 * A failure that carries a message of the app's own, such as a data source's fallback text
 * or the platform's "message". Its text form reads "Exception: " followed by the message,
 * which is what models keep and screens show.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The text form of a failure, as models keep it in their error fields: the HTTP client's own
 * description for request failures (including an envelope with "success": false, whose
 * description is the platform's message), and the failure's own text form otherwise.
 */
export function describeFailure(failure: unknown): string {
  if (isAxiosError(failure)) return failure.message;
  return String(failure);
}
