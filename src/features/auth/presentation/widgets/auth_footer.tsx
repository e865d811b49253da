/*
 * Draws a divider, one line of fixed text and a wrapping row of links below the form. The link
 * texts are declared once at module level as message descriptors and turned into words during
 * render, so they follow the active language. A tap pushes the entry's path on the router.
 */
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';

import { RoutePaths } from '../../../../core/navigation/routes';
import { useRouter } from '../../../../core/navigation/use_router';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';
import { capitalsTracking } from './capitals_tracking';

/**
 * `msg` only describes a text, which `i18n._` resolves in the render; a plain string here would
 * stay in one language. `path` doubles as the React key, so two entries must not share one.
 */
const LINKS = [
  { label: msg`PRIVACY POLICY`, path: '/legal/privacy-policy' },
  { label: msg`TERMS OF USE`, path: '/legal/terms-conditions' },
  { label: msg`HELP & SUPPORT`, path: RoutePaths.helpSupport },
] as const;

/** The network's name and the legal and help links under the login form. */
export function AuthFooter() {
  const { t, i18n } = useLingui();
  const router = useRouter();

  return (
    <View style={styles.footer}>
      <View style={styles.divider} />
      <Text style={[styles.network, capitalsTracking(2)]}>{t`QUORVEL TECHNICIAN NETWORK`}</Text>
      <View style={styles.links}>
        {LINKS.map(({ label, path }) => (
          // Opened on top, so the technician comes back to the half-filled form.
          <Text
            key={path}
            accessibilityRole="link"
            onPress={() => router.push(path)}
            style={[styles.link, capitalsTracking(1)]}
          >
            {i18n._(label)}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { marginTop: 24, alignItems: 'center' },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: AppColors.border, marginBottom: 16 },
  network: {
    fontSize: 10,
    fontFamily: AppFonts.bold,
    color: AppColors.textSecondary,
  },
  links: {
    marginTop: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 16,
    rowGap: 6,
  },
  link: {
    fontSize: 10,
    fontFamily: AppFonts.semiBold,
    color: AppColors.textPrimary,
  },
});
