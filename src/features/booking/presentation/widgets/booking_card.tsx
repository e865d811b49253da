/*
 * Draws one booking as a card: status badge, customer, the first items, date, slot and place,
 * expected revenue and the buttons its status allows. The status and the buttons come from
 * useShownStatus, so a change still waiting for the connection already counts. A press takes one
 * of two routes: a status change goes through useStatusChange, while completing first has a code
 * sent to the customer and opens the completion dialog if that worked. Both routes feed one busy
 * state that holds back all the card's buttons until the request is done.
 */
import { useLingui } from '@lingui/react/macro';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { useAppModels } from '../../../../app/app_models_context';
import { useRouter } from '../../../../core/navigation/use_router';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';
import { upperCaseText } from '../../../../core/i18n/upper_case';
import { formatDateText } from '../../../../core/utils/dates';
import { formatRupees } from '../../../../core/utils/rupees';
import { useMounted } from '../../../../core/utils/use_mounted';
import { AppButton } from '../../../../core/widgets/app_button';
import { AppCard } from '../../../../core/widgets/app_card';
import { Toasty } from '../../../../core/widgets/toasty';
import type { BookingEntity } from '../../domain/booking_entity';
import { expectedRevenue } from '../../domain/expected_revenue';
import { cardActions, statusBadge, type BookingAction } from '../booking_actions';
import { useShownStatus } from '../use_shown_status';
import { useStatusChange } from '../use_status_change';
import { CompleteBookingDialog } from './complete_booking_dialog';
import { WaitingToSendNote } from './waiting_to_send_note';

/**
 * Items beyond this number are left out without a hint on the card: a booking with five items
 * shows two chips.
 */
const CHIP_COUNT = 2;

/** "dd MMM" in the phone's zone, or the raw text when it is not a date. */
export function cardDateText(bookingDate: string): string {
  // The day follows the phone's zone: 20:00 UTC on 5 March is 01:30 on 6 March in India, so a
  // phone there gives the 6th. The capitals seen on the card are added later, by LabelledValue.
  return formatDateText(bookingDate, 'dd MMM');
}

/** One booking in the orders list; a tap outside the buttons opens its details. */
export function BookingCard({ booking }: { booking: BookingEntity }) {
  const { t } = useLingui();
  const { bookingProvider } = useAppModels();
  const router = useRouter();
  const isMounted = useMounted();
  // Drives the spinner and the disabled buttons. State changes only take effect with the next
  // render, which is why the guard against a double tap is a ref instead.
  const [isSendingOtp, setSendingOtp] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Set at once on a tap, so a double tap asks the customer's phone for one code.
  const requestingCode = useRef(false);
  // No onChanged is passed: the card takes its new status from its booking and from the provider,
  // which useShownStatus watches.
  const statusChange = useStatusChange(booking.id);
  // Badge and buttons must both use this status and not booking.status. After a start that is
  // still waiting, a 'confirmed' booking reads 'in_progress' here, and the old buttons would offer
  // the start a second time.
  const { status, waitingToSend, actions } = useShownStatus(booking, cardActions);
  const badge = statusBadge(status);
  // The first eight characters of the id.
  const reference = booking.id.slice(0, 8).toUpperCase();
  // True while either route has a request out, so a status change cannot be started during a code
  // request, nor the other way round.
  const busy = isSendingOtp || statusChange.sending !== null;

  // Asks for the customer's code and opens the dialog only when it was sent. A failure is expected
  // as a false result, with its reason in the provider's actionError.
  const complete = async () => {
    if (requestingCode.current) return;
    requestingCode.current = true;
    setSendingOtp(true);
    const sent = await bookingProvider.sendBookingOtp(booking.id);
    requestingCode.current = false;
    // The list may have dropped this card during the request; then there is no state to update,
    // and neither dialog nor toast appears.
    if (!isMounted()) return;
    setSendingOtp(false);
    if (sent) setDialogOpen(true);
    else Toasty.show(bookingProvider.actionError ?? t`Failed to send OTP`, true);
  };

  const press = (action: BookingAction) => {
    // An action without a status change is the completing one, which needs the code and proof
    // files first. Neither promise is awaited, since both routes report their own failures.
    if (action.statusChange) void statusChange.send(action.statusChange);
    else void complete();
  };

  // The id is encoded so that a slash or question mark in it cannot alter the route. Chip keys
  // join name and position because two items may share a name. The key 'complete' stands for the
  // action without a status, so a booking may offer at most one of those. Only the pressed button
  // spins: with 'IN_PROGRESS' being sent, "Start" shows the loading state while "Cancel" merely
  // loses its press handler.
  return (
    <>
      <AppCard onPress={() => router.push(`/booking-details/${encodeURIComponent(booking.id)}`)}>
        <View style={styles.topRow}>
          <View style={[styles.badge, { backgroundColor: badge.background }]}>
            <View style={[styles.dot, { backgroundColor: badge.color }]} />
            <Text style={[styles.badgeText, { color: badge.color }]}>
              {upperCaseText(badge.label)}
            </Text>
          </View>
          <MaterialIcons name="arrow-forward" size={18} color={AppColors.textSecondary} />
        </View>
        {waitingToSend && <WaitingToSendNote />}
        <Text style={styles.customer}>
          {upperCaseText(booking.customer?.fullName ?? t`Client Unnamed`)}
        </Text>
        <Text style={styles.reference}>{t`REFERENCE: #${reference}`}</Text>
        {booking.items.length > 0 && (
          <View style={styles.chips}>
            {booking.items.slice(0, CHIP_COUNT).map((item, index) => (
              <View key={`${item.name}#${index}`} style={styles.chip} testID="item-chip">
                <MaterialIcons name="settings" size={12} color={AppColors.textSecondary} />
                <Text style={styles.chipText}>{upperCaseText(item.name)}</Text>
              </View>
            ))}
          </View>
        )}
        <View style={styles.divider} />
        <View style={styles.pair}>
          <LabelledValue label={t`TARGET DATE`} value={cardDateText(booking.bookingDate)} />
          <LabelledValue label={t`TIME SLOT`} value={booking.timeSlot} />
        </View>
        <LabelledValue
          label={t`OPERATION ZONE`}
          value={booking.address ? booking.address.location.address : t`Site Location`}
        />
        <View style={styles.divider} />
        <View style={styles.revenueRow}>
          <Text style={styles.revenueTag}>{t`EXPECTED REVENUE`}</Text>
          <Text style={styles.revenue}>{formatRupees(expectedRevenue(booking))}</Text>
        </View>
        {actions.length > 0 && (
          <View style={styles.buttons}>
            {actions.map((action) => (
              <View key={action.statusChange ?? 'complete'} style={styles.button}>
                <AppButton
                  label={action.label}
                  variant={action.variant}
                  height={40}
                  fontSize={12}
                  isLoading={
                    action.statusChange === undefined
                      ? isSendingOtp
                      : action.statusChange === statusChange.sending
                  }
                  onPressed={busy ? undefined : () => press(action)}
                />
              </View>
            ))}
          </View>
        )}
      </AppCard>
      {/* Beside the card, not in it: a tap in the dialog must not open the details. */}
      {dialogOpen && (
        <CompleteBookingDialog bookingId={booking.id} onClose={() => setDialogOpen(false)} />
      )}
    </>
  );
}

/**
 * Puts a small label over its value. The value is held to one line and ends in an ellipsis when
 * too long, so a long address does not stretch the card.
 */
function LabelledValue({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.labelled}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
        {upperCaseText(value)}
      </Text>
    </View>
  );
}

/**
 * Each button has flex 1, so two buttons share the row equally and a single one fills it. The
 * revenue label may shrink, so a long translation wraps instead of pushing the amount out of the
 * card.
 */
const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  badgeText: { fontSize: 10, letterSpacing: 0.8, fontFamily: AppFonts.bold },
  customer: {
    marginTop: 12,
    fontSize: 18,
    fontFamily: AppFonts.extraBold,
    color: AppColors.textPrimary,
  },
  reference: {
    marginTop: 2,
    fontSize: 11,
    letterSpacing: 0.5,
    fontFamily: AppFonts.semiBold,
    color: AppColors.textSecondary,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: AppColors.surface,
  },
  chipText: { fontSize: 10, fontFamily: AppFonts.bold, color: AppColors.textPrimary },
  divider: { height: 1, backgroundColor: AppColors.border, marginVertical: 12 },
  pair: { flexDirection: 'row', gap: 12, marginBottom: 10 },
  labelled: { flex: 1 },
  label: {
    fontSize: 9,
    letterSpacing: 1,
    fontFamily: AppFonts.bold,
    color: AppColors.textSecondary,
  },
  value: { marginTop: 2, fontSize: 12, fontFamily: AppFonts.bold, color: AppColors.textPrimary },
  revenueRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
  },
  revenueTag: {
    flexShrink: 1,
    fontSize: 10,
    letterSpacing: 1,
    fontFamily: AppFonts.extraBold,
    color: AppColors.textSecondary,
  },
  revenue: { fontSize: 20, fontFamily: AppFonts.extraBold, color: AppColors.textPrimary },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 14 },
  button: { flex: 1 },
});
