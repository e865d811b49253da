import { t } from '@lingui/core/macro';
import { isAxiosError } from 'axios';

import { AppException } from '../utils/app_exception';
import { mapOrUndefined, optionalText, type JsonMap, type JsonValue } from '../utils/json';

/*
 * The platform answers every call with an envelope: "success" (the boolean true when the
 * call worked), "message" (a text or a list of texts) and "data". These are the one set of
 * readers for it; a reply counts as successful only when "success" is the boolean true.
 */

/** What a platform reply said: its "data" when it succeeded, else its "message", if any. */
export type EnvelopeOutcome =
  | { succeeded: true; data: JsonValue | undefined }
  | { succeeded: false; message: string | undefined };

export function outcomeOf(body: unknown): EnvelopeOutcome {
  const envelope = mapOrUndefined(body);
  if (envelope?.success === true) return { succeeded: true, data: envelope.data };
  return { succeeded: false, message: optionalText(envelope?.message) };
}

/**
 * The reply's envelope when it says "success": true; otherwise the failure that
 * `failureFor` builds from the reply's message (absent when it has none).
 */
export function successfulEnvelope(
  body: unknown,
  failureFor: (message: string | undefined) => Error,
): JsonMap {
  const envelope = mapOrUndefined(body);
  if (envelope?.success === true) return envelope;
  throw failureFor(optionalText(envelope?.message));
}

/** The reply's envelope whatever it says; a body that is no JSON object is a failure. */
export function envelopeOf(body: unknown): JsonMap {
  const envelope = mapOrUndefined(body);
  if (!envelope) throw new AppException(t`Invalid response from server`);
  return envelope;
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
