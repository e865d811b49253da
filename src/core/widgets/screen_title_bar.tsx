/*
 * Draws a row of fixed height with a back arrow and a one-line heading. The component keeps no
 * state and does not navigate by itself: a press on the arrow runs the handler the caller passed
 * in, and the title is capitalised only for display.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { AppFonts } from '../theme/app_theme';

export interface ScreenTitleBarProps {
  title: string;
  onBack: () => void;
}

/** A pushed screen's title bar: a back arrow and the title in capitals. */
export function ScreenTitleBar({ title, onBack }: ScreenTitleBarProps) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={24} color={AppColors.primary} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title.toUpperCase()}
      </Text>
    </View>
  );
}

/**
 * The height of 56 is repeated as TITLE_BAR_HEIGHT in toast_overlay.tsx, which starts toasts below
 * this bar. Change both together, or toasts cover the title or leave a gap.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: AppColors.background,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.border,
  },
  back: { padding: 8 },
  title: {
    flex: 1,
    marginLeft: 4,
    fontSize: 15,
    letterSpacing: 1.2,
    fontFamily: AppFonts.black,
    color: AppColors.primary,
  },
});
