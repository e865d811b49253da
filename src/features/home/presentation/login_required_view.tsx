/*
 * Shows a centred lock icon, a short explanation and one button whose press goes straight to the
 * caller's onLogin. The view keeps no state and does no navigation, so the caller decides what
 * logging in means.
 */
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../core/widgets/material_icons';
import { AppColors } from '../../../core/theme/app_colors';
import { AppFonts } from '../../../core/theme/app_theme';
import { AppButton } from '../../../core/widgets/app_button';

/** What every tab shows while nobody is signed in. */
export function LoginRequiredView({ onLogin }: { onLogin: () => void }) {
  const { t } = useLingui();
  return (
    <View style={styles.view}>
      <View style={styles.circle}>
        <MaterialIcons name="lock-person" size={64} color={AppColors.primary} />
      </View>
      <Text style={styles.heading}>{t`Login Required`}</Text>
      <Text style={styles.text}>
        {t`Please login to access your dashboard, orders, and quotations.`}
      </Text>
      <View style={styles.button}>
        <AppButton label={t`LOGIN NOW`} onPressed={onLogin} />
      </View>
    </View>
  );
}

/**
 * The circle has no size of its own: a 64 icon with 28 padding on both sides makes about 120, and
 * a radius of 999 is more than half of that, so it is drawn round. The button's stretch overrides
 * the centring of the view and fills the width inside the 32 padding.
 */
const styles = StyleSheet.create({
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  circle: { padding: 28, borderRadius: 999, backgroundColor: AppColors.surface, marginBottom: 24 },
  heading: {
    textAlign: 'center',
    fontSize: 22,
    fontFamily: AppFonts.extraBold,
    color: AppColors.textPrimary,
  },
  text: {
    marginTop: 10,
    textAlign: 'center',
    fontSize: 14,
    lineHeight: 21,
    fontFamily: AppFonts.regular,
    color: AppColors.textSecondary,
  },
  button: { marginTop: 28, alignSelf: 'stretch' },
});
