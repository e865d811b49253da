import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { ApiError, failure } from './envelope';

/** Fastify's own client errors, in words a technician can act on. */
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Please send the details as JSON.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request could not be read. Please try again.',
  FST_ERR_CTP_EMPTY_TYPE: 'Please send the details as JSON.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The details sent are not valid JSON.',
};

const GENERIC_CLIENT_ERROR = 'The request could not be read. Please try again.';
const SERVER_ERROR = 'Something went wrong on our side. Please try again.';

/** Replies to every failure with the envelope, so the app always finds a message to show. */
export function handleError(
  error: FastifyError | ApiError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  if (error instanceof ApiError) {
    void reply.code(error.statusCode).send(failure(error.messages));
    return;
  }
  const status = error.statusCode ?? 500;
  if (status >= 500) {
    // Only the route and the error: headers and bodies may carry tokens or codes.
    console.error(`[error] ${request.method} ${request.routeOptions.url ?? '(no route)'}:`, error);
    void reply.code(500).send(failure(SERVER_ERROR));
    return;
  }
  void reply.code(status).send(failure(FRAMEWORK_MESSAGES[error.code] ?? GENERIC_CLIENT_ERROR));
}

export function handleNotFound(_request: FastifyRequest, reply: FastifyReply): void {
  void reply.code(404).send(failure('Not found'));
}
