/*
 * Draws one labelled figure with an icon as a card that shares its row's width evenly with its
 * neighbours. It does no formatting or fetching, so the caller passes finished text.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';

export interface StatCardProps {
  label: string;
  /**
   * Already formatted, because the same string is both drawn and read aloud.
   */
  value: string;
  /**
   * Taken from the icon component's own props, so a name it does not accept fails type checking.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
}

/** One figure of the month, 1.6 times as wide as high. */
export function StatCard({ label, value, icon }: StatCardProps) {
  // The label may shrink and wrap beside the icon, while the fixed aspect ratio sets the height: a
  // card 160 wide is 100 high.
  return (
    // One element for screen readers, so that the label is read with its value.
    <View style={styles.card} accessible role="group" aria-label={`${label} ${value}`}>
      <View style={styles.top}>
        <Text style={styles.label}>{label}</Text>
        <MaterialIcons name={icon} size={16} color={AppColors.textSecondary} />
      </View>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    aspectRatio: 1.6,
    padding: 14,
    justifyContent: 'space-between',
    backgroundColor: AppColors.background,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 8,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 4 },
  label: {
    flexShrink: 1,
    fontSize: 10,
    letterSpacing: 1,
    fontFamily: AppFonts.bold,
    color: AppColors.textSecondary,
  },
  value: { fontSize: 26, fontFamily: AppFonts.extraBold, color: AppColors.textPrimary },
});
