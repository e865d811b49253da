import { BookingStatus, BookingStatusChange } from '../domain/booking_status';
import { codeWords } from '../../../core/utils/code_words';

/** One button of a booking's next step: a status change, or the completion flow. */
export interface BookingAction {
  label: string;
  variant: 'solid' | 'outline';
  /** The status sent; absent for the completion flow. */
  statusChange?: string;
}

interface ActionLabels {
  accept: string;
  reject: string;
  start: string;
  cancel: string;
  complete: string;
}

const CARD_LABELS: ActionLabels = {
  accept: 'Accept',
  reject: 'Reject',
  start: 'Start',
  cancel: 'Cancel',
  complete: 'Complete',
};

const DETAIL_LABELS: ActionLabels = {
  accept: 'Accept Request',
  reject: 'Reject',
  start: 'Start Job',
  cancel: 'Cancel Job',
  complete: 'Complete Mission',
};

function actionsFor(status: string, labels: ActionLabels): BookingAction[] {
  switch (status.toLowerCase()) {
    case BookingStatus.requested:
    case BookingStatus.pending:
      return [
        { label: labels.accept, variant: 'solid', statusChange: BookingStatusChange.confirm },
        { label: labels.reject, variant: 'outline', statusChange: BookingStatusChange.reject },
      ];
    case BookingStatus.confirmed:
      return [
        { label: labels.start, variant: 'solid', statusChange: BookingStatusChange.start },
        { label: labels.cancel, variant: 'outline', statusChange: BookingStatusChange.cancel },
      ];
    case BookingStatus.assigned:
      return [{ label: labels.start, variant: 'solid', statusChange: BookingStatusChange.start }];
    case BookingStatus.inProgress:
      return [{ label: labels.complete, variant: 'solid' }];
    default:
      return [];
  }
}

/** The booking card's buttons for a status, in any case. */
export function cardActions(status: string): BookingAction[] {
  return actionsFor(status, CARD_LABELS);
}

/** The details screen's buttons for a status, in any case. */
export function detailActions(status: string): BookingAction[] {
  return actionsFor(status, DETAIL_LABELS);
}

export interface StatusBadge {
  label: string;
  color: string;
  background: string;
}

const BADGES: Record<string, StatusBadge> = {
  [BookingStatus.pendingPayment]: { label: 'Payment Due', color: '#F59E0B', background: '#FFFBEB' },
  [BookingStatus.pending]: { label: 'Awaiting Action', color: '#3B82F6', background: '#EFF6FF' },
  [BookingStatus.confirmed]: { label: 'Confirmed', color: '#10B981', background: '#ECFDF5' },
  [BookingStatus.assigned]: { label: 'New Assigned', color: '#10B981', background: '#ECFDF5' },
  [BookingStatus.inProgress]: { label: 'Ongoing Work', color: '#FFFFFF', background: '#000000' },
  [BookingStatus.completed]: { label: 'Work Finished', color: '#10B981', background: '#ECFDF5' },
  [BookingStatus.cancelled]: { label: 'Order Cancelled', color: '#F43F5E', background: '#FFF1F2' },
  [BookingStatus.rejected]: { label: 'Work Rejected', color: '#F43F5E', background: '#FFF1F2' },
};

/** The card's badge for a status, in any case; unknown ones show their own text in grey. */
export function statusBadge(status: string): StatusBadge {
  return (
    BADGES[status.toLowerCase()] ?? {
      label: codeWords(status),
      color: '#808080',
      background: '#F9F9F9',
    }
  );
}
