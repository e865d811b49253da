import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import type { AnswerOutcome, SocketProvider } from '../network/socket_provider';
import { Toasty } from '../widgets/toasty';
import { offerRegistry, type OfferOutcome } from './offer_registry';

/**
 * How the platform took an answer: "confirmed" as given, "unconfirmed" when no reply came
 * before the offer's deadline, "unavailable" when the offer had already ended there.
 */
export type AnswerReport = 'confirmed' | 'unconfirmed' | 'unavailable';

/** The toast of an accept or skip that the platform refused. */
export const OFFER_UNAVAILABLE: MessageDescriptor = msg`This offer is no longer available`;

/** The toast of an answer that no reply confirmed before the offer's deadline. */
export const ANSWER_UNCONFIRMED: MessageDescriptor = msg`Could not reach Quorvel — your answer may not have arrived`;

/**
 * Sends the answer that the registry has just recorded until the platform replies or the
 * offer's deadline passes, and records what really happened: the platform's outcome when it
 * differs, "unconfirmed" when nothing confirmed the answer. The technician is told of an
 * answer that may not have arrived.
 */
export async function sendOfferAnswer(
  socketProvider: SocketProvider,
  bookingId: string,
  answer: 'accepted' | 'skipped',
): Promise<AnswerReport> {
  const deadline = offerRegistry.entryFor(bookingId)?.deadline;
  const reply =
    answer === 'accepted'
      ? await socketProvider.acceptBooking(bookingId, deadline)
      : await socketProvider.skipBooking(bookingId, deadline);
  if (!reply.acknowledged) {
    // An offer left to expire needs no confirmation: it has ended either way.
    if (offerRegistry.entryFor(bookingId)?.outcome !== 'expired') {
      offerRegistry.correct(bookingId, 'unconfirmed');
      Toasty.show(i18n._(ANSWER_UNCONFIRMED), true);
    }
    return 'unconfirmed';
  }
  if (reply.success) return 'confirmed';
  offerRegistry.correct(bookingId, outcomeOnPlatform(reply.outcome));
  return 'unavailable';
}

function outcomeOnPlatform(outcome: AnswerOutcome | undefined): OfferOutcome {
  switch (outcome) {
    case 'accepted':
    case 'skipped':
    case 'expired':
      return outcome;
    default:
      // Taken by another technician, withdrawn, or never offered here: lost to this technician.
      return 'taken';
  }
}
