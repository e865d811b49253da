import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { AppTheme } from '../theme/app_theme';

/**
 * A white box with a thin outline and a faint shadow; reacts to touch when tappable. A card
 * that is not tappable is a plain box: a disabled pressable around them would have screen
 * readers announce the buttons inside as disabled too.
 */
export function AppCard({ children, onPress }: { children: ReactNode; onPress?: () => void }) {
  if (!onPress) return <View style={styles.card}>{children}</View>;
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ color: AppColors.border, borderless: false }}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    ...AppTheme.lightTheme.card,
    padding: 16,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.04,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 1,
  },
  pressed: { backgroundColor: AppColors.surface },
});
