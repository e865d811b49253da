import { useAppModels } from '../../../app/app_models_context';
import { useModel } from '../../../core/utils/use_model';
import type { BookingEntity } from '../domain/booking_entity';
import type { BookingAction } from './booking_actions';

/**
 * The status a booking shows and the buttons it offers: a change waiting for the connection
 * shows as made, and while one waits only further status changes are offered (completing
 * needs the platform to have the earlier change first).
 */
export function useShownStatus(
  booking: BookingEntity,
  actionsFor: (status: string) => BookingAction[],
) {
  const bookingProvider = useModel(useAppModels().bookingProvider);
  const waitingToSend = bookingProvider.isWaitingToSend(booking.id);
  const status = bookingProvider.shownStatusOf(booking);
  const actions = actionsFor(status).filter(
    (action) => !waitingToSend || action.statusChange !== undefined,
  );
  return { status, waitingToSend, actions };
}
