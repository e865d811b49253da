import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../core/theme/app_colors';

/** The brand mark shown while the app decides where a launch goes. */
export function SplashScreen() {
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
    fontWeight: '900',
    letterSpacing: 6,
    color: AppColors.textPrimary,
  },
  subtitle: {
    marginTop: 6,
    fontSize: 14,
    fontWeight: '700',
    letterSpacing: 4,
    color: AppColors.textSecondary,
  },
});
