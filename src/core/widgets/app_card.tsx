import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/app_colors';

/** A white box with a thin outline and a faint shadow; reacts to touch when tappable. */
export function AppCard({ children, onPress }: { children: ReactNode; onPress?: () => void }) {
  // A card that is not tappable is a plain box: a disabled touchable would mark everything in
  // it, buttons included, as disabled for screen readers and browsers.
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
    padding: 16,
    backgroundColor: AppColors.background,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 8,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.04,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 1,
  },
  pressed: { backgroundColor: AppColors.surface },
});
