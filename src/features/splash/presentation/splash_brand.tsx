import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../core/widgets/material_icons';
import { AppColors } from '../../../core/theme/app_colors';
import { AppFonts } from '../../../core/theme/app_theme';

let firstShownAt: number | null = null;

/**
 * When start-up first drew the brand, told once: the launch's splash counts its two seconds
 * from then; a later visit of the splash counts from its own start.
 */
export function takeBrandShownAt(): number | null {
  const shownAt = firstShownAt;
  firstShownAt = null;
  return shownAt;
}

/**
 * The brand mark on the splash. Start-up draws it on the very first frame (`startUp` set),
 * before the rest of the app has loaded, so it depends on nothing but the theme.
 */
export function SplashBrand({ startUp = false }: { startUp?: boolean }) {
  useEffect(() => {
    if (startUp) firstShownAt ??= Date.now();
  }, [startUp]);

  return (
    <View style={styles.screen}>
      <View style={styles.badge}>
        <MaterialIcons name="settings-suggest" size={64} color={AppColors.primary} />
      </View>
      <Text style={styles.title}>QUORVEL</Text>
      <Text style={styles.subtitle}>TECHNICIANS</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
  },
  badge: {
    padding: 28,
    borderRadius: 999,
    backgroundColor: 'rgba(15, 15, 15, 0.1)',
    marginBottom: 24,
  },
  title: {
    fontSize: 32,
    fontFamily: AppFonts.black,
    letterSpacing: 6,
    color: AppColors.textPrimary,
  },
  subtitle: {
    marginTop: 6,
    fontSize: 14,
    fontFamily: AppFonts.bold,
    letterSpacing: 4,
    color: AppColors.textSecondary,
  },
});
