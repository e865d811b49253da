/** The shape of every reply body under /api and /admin/api, success or failure. */
export interface Envelope {
  success: boolean;
  message: string | string[];
  data?: unknown;
}

export function success(message: string, data: unknown): Envelope {
  return { success: true, message, data };
}

export function failure(message: string | string[]): Envelope {
  return { success: false, message };
}

/** Thrown by handlers and hooks; the error handler turns it into a failure envelope. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly messages: string | string[],
  ) {
    super(Array.isArray(messages) ? messages.join(' ') : messages);
    this.name = 'ApiError';
  }
}

export const UNAUTHORIZED = 'Unauthorized';
