/*
 * Draws a screen's top bar below the system inset and leaves the act of going back entirely to the
 * caller's `onBack`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';

/** A centred title with a back arrow that closes the screen. */
export function ScreenTitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  // The empty view at the end is 24 wide, like the arrow, so the title is centred on the bar and
  // not just in the space left over. Resize both together. `hitSlop` widens the arrow's touch area
  // to 24 + 8 + 8 = 40.
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 12 }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={8}>
        <MaterialIcons name="arrow-back" size={24} color={AppColors.textPrimary} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.spacer} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 12 },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: AppFonts.black,
    fontSize: 18,
    color: AppColors.textPrimary,
  },
  spacer: { width: 24 },
});
