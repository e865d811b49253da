/*
 * Lets an operator make the platform misbehave on purpose: answer with an error status, answer
 * late, or be unreachable for a time. Each route checks its input and passes it to the one shared
 * FaultInjector, and replies with that injector's summary, taken after the change. Status and
 * delay faults are bound to a path and a number of requests, while an outage has only a duration.
 */
import type { FastifyInstance } from 'fastify';

import type { FaultInjector } from '../faults/fault_injector';
import { ApiError, success } from '../http/envelope';
import { FieldReader, bodyObject } from '../http/json_input';

export interface OperatorFaultDependencies {
  faults: FaultInjector;
}

/** The most requests one fault may cover, and the longest delay or outage, to keep runs sane. */
const MAX_COUNT = 1000;
/**
 * In milliseconds, so two minutes, while the limit below is in seconds and comes to ten minutes.
 */
const MAX_DELAY_MS = 120_000;
const MAX_UNREACHABLE_SECONDS = 600;

/** The operator's fault injection: a failing platform on demand, for tests and trials. */
export function registerOperatorFaultRoutes(
  api: FastifyInstance,
  { faults }: OperatorFaultDependencies,
): void {
  api.get('/admin/api/faults', async () => success('Injected faults', faults.summary()));

  api.post('/admin/api/faults/status', async (request) => {
    const reader = new FieldReader(bodyObject(request.body));
    const path = readPath(reader);
    const status = reader.wholeNumber('status', 'Status', { min: 400, max: 599 });
    const count = readCount(reader);
    reader.throwIfInvalid();
    // The number reader gives undefined for a missing value without recording an error, so
    // throwIfInvalid lets it pass and the absence is refused here. The delay and outage routes do
    // the same.
    if (status === undefined) throw new ApiError(400, 'Status is required.');
    faults.answerStatus(path, status, count);
    return success(`The next ${count} request(s) to ${path} answer ${status}`, faults.summary());
  });

  api.post('/admin/api/faults/delay', async (request) => {
    const reader = new FieldReader(bodyObject(request.body));
    const path = readPath(reader);
    const delayMs = reader.wholeNumber('delayMs', 'Delay', { min: 1, max: MAX_DELAY_MS });
    const count = readCount(reader);
    reader.throwIfInvalid();
    if (delayMs === undefined) throw new ApiError(400, 'Delay is required.');
    faults.delay(path, delayMs, count);
    return success(`The next ${count} request(s) to ${path} wait ${delayMs} ms`, faults.summary());
  });

  api.post('/admin/api/faults/unreachable', async (request) => {
    const reader = new FieldReader(bodyObject(request.body));
    const seconds = reader.number('seconds', 'Seconds', { min: 0.1, max: MAX_UNREACHABLE_SECONDS });
    reader.throwIfInvalid();
    if (seconds === undefined) throw new ApiError(400, 'Seconds is required.');
    faults.makeUnreachable(seconds);
    return success(`The platform is unreachable for ${seconds} s`, faults.summary());
  });

  api.post('/admin/api/faults/clear', async () => {
    faults.clear();
    return success('No faults are injected', faults.summary());
  });
}

function readPath(reader: FieldReader): string {
  // The path must start with a slash and may hold only word characters, hyphens, dots and slashes.
  // /users/profile passes, while users/profile and /users?page=2 are refused.
  return reader.requiredString('path', 'Path', {
    maxLength: 200,
    shape: /^\/[\w\-./]*$/,
    shapeMessage: 'Path must look like /users/profile.',
  });
}

function readCount(reader: FieldReader): number {
  // A count left out means one request, so a body with just a path and status 503 makes a single
  // request fail.
  return reader.wholeNumber('count', 'Count', { min: 1, max: MAX_COUNT }) ?? 1;
}
