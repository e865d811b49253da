import { isAxiosError } from 'axios';

import {
  mapOrUndefined,
  optionalText,
  type JsonMap,
  type JsonValue,
} from '../../../core/utils/json';

/** What a platform reply said: its "data" when it succeeded, else its "message", if any. */
export type EnvelopeOutcome =
  | { succeeded: true; data: JsonValue | undefined }
  | { succeeded: false; message: string | undefined };

/** Reads a reply body; it counts as successful only when "success" is the boolean true. */
export function outcomeOf(body: unknown): EnvelopeOutcome {
  const envelope = mapOrUndefined(body);
  if (envelope?.success === true) return { succeeded: true, data: envelope.data };
  return { succeeded: false, message: optionalText(envelope?.message) };
}

/**
 * The envelope of a reply that arrived but said "success": false, which the request pipeline
 * hands over as a failure. Nothing for failures of the request itself: no reply, HTTP errors.
 */
export function refusedEnvelopeOf(failure: unknown): JsonMap | undefined {
  if (!isAxiosError(failure) || !failure.response || failure.response.status >= 300) {
    return undefined;
  }
  return mapOrUndefined(failure.response.data);
}
