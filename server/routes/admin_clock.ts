import type { FastifyInstance } from 'fastify';

import type { AdjustableClock } from '../clock';
import { ApiError, success } from '../http/envelope';
import { FieldReader, bodyObject } from '../http/json_input';

export interface OperatorClockDependencies {
  /** Null unless the ADJUSTABLE_CLOCK setting is on. */
  adjustableClock: AdjustableClock | null;
}

/** A day: enough for any token or offer deadline a test waits for. */
const MAX_ADVANCE_SECONDS = 24 * 60 * 60;

/**
 * Tests of a running stand-in move its clock forward instead of waiting for tokens and offers
 * to expire. Refused unless the stand-in was started with ADJUSTABLE_CLOCK=1.
 */
export function registerOperatorClockRoute(
  api: FastifyInstance,
  { adjustableClock }: OperatorClockDependencies,
): void {
  api.post('/admin/api/clock/advance', async (request) => {
    if (!adjustableClock) {
      throw new ApiError(403, 'The clock can only be moved when ADJUSTABLE_CLOCK is set.');
    }
    const reader = new FieldReader(bodyObject(request.body));
    const seconds = reader.requiredNumber('seconds', 'Seconds', {
      min: 0,
      max: MAX_ADVANCE_SECONDS,
    });
    reader.throwIfInvalid();
    adjustableClock.advance(seconds * 1000);
    return success('Clock moved', { now: new Date(adjustableClock.now()).toISOString() });
  });
}
