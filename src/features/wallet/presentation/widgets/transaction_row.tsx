/*
 * Draws one wallet transaction as a row, in a detailed or a short form chosen by a single flag.
 * The status is normalised once, then drives both its colour and its translated text. The credit
 * flag alone decides the arrow, the colours and the sign, so the amount text is stripped of its
 * own sign before it is shown. The row keeps no state.
 */
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';

import { upperCaseText } from '../../../../core/i18n/upper_case';
import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';
import { formatDate } from '../../../../core/utils/dates';
import type { TransactionEntry } from '../../domain/transaction_entry';
import { formatRupees, rupeesInText } from '../../../../core/utils/rupees';
import { statusColour } from './status_colours';
import { statusText } from './status_texts';

/**
 * Both arrow sets share the keys `credit` and `debit`, so the row picks a set first and a
 * direction second. Money coming in points down in either set.
 */
const STRAIGHT_ARROWS = { credit: 'arrow-downward', debit: 'arrow-upward' } as const;
const DIAGONAL_ARROWS = { credit: 'south-west', debit: 'north-east' } as const;

export interface TransactionRowProps {
  entry: TransactionEntry;
  /**
   * The history's form: the time of day, straight arrows and the status in a pill.
   * Without it, the wallet's short form: the day, diagonal arrows and the status as text.
   */
  detailed?: boolean;
  /**
   * Placed on the outermost view, while the title inside carries the fixed id "transaction-title".
   */
  testID: string;
}

/** The amount without its sign, which the row writes itself: "₹1,049.30". */
function unsignedAmountText(amount: string): string {
  // An amount read as -1049.3 becomes 1049.3 here, and a debit row then shows "- ₹1,049.30".
  // Without `Math.abs` the minus could appear twice. Text with no readable amount stays undefined
  // and is left to `formatRupees`.
  const rupees = rupeesInText(amount);
  return formatRupees(rupees === undefined ? undefined : Math.abs(rupees));
}

/** One transaction in a list: direction, title, date, signed amount and status. */
export function TransactionRow({ entry, detailed = false, testID }: TransactionRowProps) {
  const { t, i18n } = useLingui();
  // `||` rather than `??`, so an empty status counts as completed just like a missing one.
  const status = (entry.status || 'COMPLETED').toUpperCase();
  // The pill appends the alpha `1A`, about 10%, to this string for its background, so the colour
  // has to be six-digit hex. A status such as ON_HOLD gets the secondary text colour.
  const colour = statusColour(status);
  const shownStatus = statusText(status, i18n);
  const arrows = detailed ? STRAIGHT_ARROWS : DIAGONAL_ARROWS;
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.icon, { backgroundColor: entry.isCredit ? '#DCFCE7' : '#FEE2E2' }]}>
        <MaterialIcons
          name={entry.isCredit ? arrows.credit : arrows.debit}
          size={20}
          color={entry.isCredit ? AppColors.success : AppColors.error}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2} testID="transaction-title">
          {entry.title ? upperCaseText(entry.title) : t`TRANSACTION`}
        </Text>
        <Text style={styles.date}>
          {formatDate(entry.date, detailed ? 'dd MMM yyyy • HH:mm' : 'dd MMM yyyy')}
        </Text>
      </View>
      <View style={[styles.end, detailed && styles.endSpaced]}>
        <Text
          style={[styles.amount, { color: entry.isCredit ? '#15803D' : AppColors.textPrimary }]}
        >
          {entry.isCredit ? '+' : '-'} {unsignedAmountText(entry.amount)}
        </Text>
        {detailed ? (
          <View style={[styles.pill, { backgroundColor: `${colour}1A` }]}>
            <Text style={[styles.status, { color: colour }]}>{shownStatus}</Text>
          </View>
        ) : (
          <Text style={[styles.status, styles.plainStatus, { color: colour }]}>{shownStatus}</Text>
        )}
      </View>
    </View>
  );
}

/**
 * `texts` takes the width left over, which keeps the amount at the right edge while long titles
 * wrap to two lines.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.border,
  },
  icon: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontSize: 13, fontFamily: AppFonts.bold, color: AppColors.textPrimary },
  date: {
    marginTop: 2,
    fontSize: 11,
    fontFamily: AppFonts.medium,
    color: AppColors.textSecondary,
  },
  end: { alignItems: 'flex-end' },
  endSpaced: { gap: 4 },
  amount: { fontSize: 15, fontFamily: AppFonts.extraBold },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  status: { fontSize: 10, letterSpacing: 0.5, fontFamily: AppFonts.bold },
  plainStatus: { marginTop: 2 },
});
