import type { AnswerOutcome, SocketProvider } from '../network/socket_provider';
import { offerRegistry, type OfferOutcome } from './offer_registry';

/**
 * How the platform took an answer: "confirmed" as given, "unconfirmed" when it did not
 * acknowledge in time (a platform may not acknowledge at all), "unavailable" when the offer
 * had already ended there.
 */
export type AnswerReport = 'confirmed' | 'unconfirmed' | 'unavailable';

/** The toast of an accept or skip that the platform refused. */
export const OFFER_UNAVAILABLE = 'This offer is no longer available';

/**
 * Sends the answer that the registry has just recorded and, when the platform says the offer
 * ended otherwise, records what really happened.
 */
export async function sendOfferAnswer(
  socketProvider: SocketProvider,
  bookingId: string,
  answer: 'accepted' | 'skipped',
): Promise<AnswerReport> {
  const reply =
    answer === 'accepted'
      ? await socketProvider.acceptBooking(bookingId)
      : await socketProvider.skipBooking(bookingId);
  if (!reply.acknowledged) return 'unconfirmed';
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
