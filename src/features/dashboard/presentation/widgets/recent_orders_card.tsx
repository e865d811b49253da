/*
 * Draws a short list of bookings as pressable rows, with a button to the full list beneath them.
 * The card fetches and sorts nothing: it takes the head of the list it is given and passes taps
 * back through its callbacks. An empty list gives a single line of text instead, without the
 * button. Each row gets its title and tile letter from one helper, so the two agree.
 */
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';
import { upperCaseText } from '../../../../core/i18n/upper_case';
import type { BookingEntity } from '../../../booking/domain/booking_entity';
import { bookingStatusColor } from '../../../booking/presentation/booking_status_colors';

/**
 * An upper limit: with two bookings the card simply draws two rows.
 */
const RECENT_COUNT = 3;

/** Title and letter tile of a booking row: the first item's name in capitals. */
export function recentOrderTitle(booking: BookingEntity): { title: string; letter: string } {
  // Undefined when the booking has no items, in which case the translated word for an assignment
  // stands in as the title.
  const first = booking.items[0];
  // The `t` used here is the module-level macro, which reads the active language without a hook;
  // that lets this plain function be called outside a component.
  const title = upperCaseText(first ? first.name : t`Assignment`);
  // An item named "Fan repair" gives "FAN REPAIR" and "F" on an English screen. An empty name
  // gives an empty title, whose `charAt(0)` is an empty string, so the tile falls back to "S".
  return { title, letter: title.charAt(0) || 'S' };
}

export interface RecentOrdersCardProps {
  /**
   * Shown in the order given, so the caller decides which bookings count as recent.
   */
  bookings: readonly BookingEntity[];
  /**
   * Receives the whole booking of the pressed row, not just its id.
   */
  onOpen: (booking: BookingEntity) => void;
  onViewAll: () => void;
}

/** The first three bookings of the last fetched list. */
export function RecentOrdersCard({ bookings, onOpen, onViewAll }: RecentOrdersCardProps) {
  // Shadows the imported `t` inside the component; the hook also redraws the card when the
  // language changes.
  const { t } = useLingui();
  // `slice` copies, so the caller's list is left untouched, and it accepts lists shorter than the
  // limit.
  const recent = bookings.slice(0, RECENT_COUNT);
  return (
    <View style={styles.card}>
      {recent.length === 0 ? (
        <Text style={styles.empty}>{t`NO RECENT JOBS DETECTED`}</Text>
      ) : (
        <>
          {recent.map((booking) => {
            // Only the first item names the row; further items of the same booking are not
            // mentioned here.
            const { title, letter } = recentOrderTitle(booking);
            return (
              <Pressable
                key={booking.id}
                accessibilityRole="button"
                style={styles.row}
                onPress={() => onOpen(booking)}
              >
                <View style={styles.tile}>
                  <Text style={styles.letter}>{letter}</Text>
                </View>
                <View style={styles.texts}>
                  <Text style={styles.title} numberOfLines={1}>
                    {title}
                  </Text>
                  <Text style={styles.subtitle} numberOfLines={1}>
                    {booking.customer?.fullName ?? t`Client`}
                    {' • '}
                    <Text style={{ color: bookingStatusColor(booking.status) }}>
                      {booking.status.toUpperCase()}
                    </Text>
                  </Text>
                </View>
                <MaterialIcons name="arrow-forward-ios" size={14} color={AppColors.textSecondary} />
              </Pressable>
            );
          })}
          <Pressable accessibilityRole="button" style={styles.viewAll} onPress={onViewAll}>
            <Text style={styles.viewAllText}>{t`VIEW ALL ORDERS`}</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.background,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 8,
    padding: 8,
  },
  empty: {
    textAlign: 'center',
    paddingVertical: 24,
    fontSize: 12,
    letterSpacing: 1,
    fontFamily: AppFonts.bold,
    color: AppColors.textSecondary,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 8 },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontSize: 16, fontFamily: AppFonts.extraBold, color: AppColors.primary },
  texts: { flex: 1 },
  title: { fontSize: 13, fontFamily: AppFonts.bold, color: AppColors.textPrimary },
  subtitle: {
    marginTop: 2,
    fontSize: 11,
    fontFamily: AppFonts.semiBold,
    color: AppColors.textSecondary,
  },
  viewAll: {
    marginTop: 4,
    paddingVertical: 12,
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: AppColors.border,
  },
  viewAllText: {
    fontSize: 12,
    letterSpacing: 1,
    fontFamily: AppFonts.extraBold,
    color: AppColors.primary,
  },
});
