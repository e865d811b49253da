/*
 * Draws a black header row: a back arrow and, beside it, a small label above a title. It holds no
 * state of its own: both texts are shown exactly as passed in, and a press on the arrow does
 * nothing but call onBack, so the page using the bar decides where going back leads.
 */
import { useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { AppFonts } from '../../../../core/theme/app_theme';

export interface RequestAppBarProps {
  /** The small line above the title ("REQUEST DETAILS", "REQUEST #…"). */
  label: string;
  /**
   * Cut off after two lines; screen readers announce it as a header.
   */
  title: string;
  onBack: () => void;
}

/** The black bar of the quotation pages: a back arrow, a small label and the title under it. */
export function RequestAppBar({ label, title, onBack }: RequestAppBarProps) {
  const { t } = useLingui();
  return (
    <View style={styles.bar}>
      <Pressable accessibilityRole="button" accessibilityLabel={t`Back`} onPress={onBack}>
        <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
      </Pressable>
      <View style={styles.titles}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
          {title}
        </Text>
      </View>
    </View>
  );
}

/**
 * The titles column needs flex: 1 to take just the width left beside the arrow; without it a long
 * title would run past the row instead of wrapping.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#000000',
  },
  titles: { flex: 1 },
  label: {
    fontSize: 10,
    letterSpacing: 1,
    color: 'rgba(255,255,255,0.6)',
    fontFamily: AppFonts.bold,
  },
  title: { fontSize: 17, color: '#FFFFFF', fontFamily: AppFonts.bold },
});
