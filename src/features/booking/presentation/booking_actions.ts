import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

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
  accept: MessageDescriptor;
  reject: MessageDescriptor;
  start: MessageDescriptor;
  cancel: MessageDescriptor;
  complete: MessageDescriptor;
}

const CARD_LABELS: ActionLabels = {
  accept: msg`Accept`,
  reject: msg`Reject`,
  start: msg`Start`,
  cancel: msg`Cancel`,
  complete: msg`Complete`,
};

const DETAIL_LABELS: ActionLabels = {
  accept: msg`Accept Request`,
  reject: msg`Reject`,
  start: msg`Start Job`,
  cancel: msg`Cancel Job`,
  complete: msg`Complete Mission`,
};

/** The buttons for a status, labelled in the app's language at the time of the call. */
function actionsFor(status: string, labels: ActionLabels): BookingAction[] {
  const label = (action: keyof ActionLabels) => i18n._(labels[action]);
  switch (status.toLowerCase()) {
    case BookingStatus.requested:
    case BookingStatus.pending:
      return [
        { label: label('accept'), variant: 'solid', statusChange: BookingStatusChange.confirm },
        { label: label('reject'), variant: 'outline', statusChange: BookingStatusChange.reject },
      ];
    case BookingStatus.confirmed:
      return [
        { label: label('start'), variant: 'solid', statusChange: BookingStatusChange.start },
        { label: label('cancel'), variant: 'outline', statusChange: BookingStatusChange.cancel },
      ];
    case BookingStatus.assigned:
      return [{ label: label('start'), variant: 'solid', statusChange: BookingStatusChange.start }];
    case BookingStatus.inProgress:
      return [{ label: label('complete'), variant: 'solid' }];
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

interface KnownBadge {
  label: MessageDescriptor;
  color: string;
  background: string;
}

const BADGES: Record<string, KnownBadge> = {
  [BookingStatus.pendingPayment]: {
    label: msg`Payment Due`,
    color: '#F59E0B',
    background: '#FFFBEB',
  },
  [BookingStatus.pending]: { label: msg`Awaiting Action`, color: '#3B82F6', background: '#EFF6FF' },
  [BookingStatus.confirmed]: { label: msg`Confirmed`, color: '#10B981', background: '#ECFDF5' },
  [BookingStatus.assigned]: { label: msg`New Assigned`, color: '#10B981', background: '#ECFDF5' },
  [BookingStatus.inProgress]: { label: msg`Ongoing Work`, color: '#FFFFFF', background: '#000000' },
  [BookingStatus.completed]: { label: msg`Work Finished`, color: '#10B981', background: '#ECFDF5' },
  [BookingStatus.cancelled]: {
    label: msg`Order Cancelled`,
    color: '#F43F5E',
    background: '#FFF1F2',
  },
  [BookingStatus.rejected]: { label: msg`Work Rejected`, color: '#F43F5E', background: '#FFF1F2' },
};

/**
 * The card's badge for a status, in any case, in the app's language at the time of the
 * call; unknown ones show their own words in grey.
 */
export function statusBadge(status: string): StatusBadge {
  const known = BADGES[status.toLowerCase()];
  if (known) return { ...known, label: i18n._(known.label) };
  return { label: codeWords(status), color: '#808080', background: '#F9F9F9' };
}
