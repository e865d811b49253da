/*
 * Shows a fixed picture of the review and sends the technician home once the profile says the
 * account is verified. The button and the app's return to the foreground share `refreshStatus`,
 * which fetches the profile into the app state and then reads the verdict from there. Logging out
 * is the other way off the screen that replaces it, while the franchise and help pages open on
 * top. Work that finishes after the screen has closed neither sets state nor navigates.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { Fragment, useEffect, useEffectEvent, useState, type ComponentProps } from 'react';
import {
  AppState as AppLifecycle,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { useAppModels } from '../../../../app/app_models_context';
import { RoutePaths } from '../../../../core/navigation/routes';
import { useRouter } from '../../../../core/navigation/use_router';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';
import { useMounted } from '../../../../core/utils/use_mounted';
import { AppButton } from '../../../../core/widgets/app_button';

/**
 * The badge background repeats this colour as rgba(249, 115, 22), since F9, 73 and 16 in hex are
 * those numbers. Change both together.
 */
const ORANGE = '#F97316';
/**
 * Used for the icon and the text of a step still ahead, so that the two match.
 */
const GREY = '#A3A3A3';

/**
 * The same for every account: no step is worked out from the profile, and a refresh does not move
 * the marks. Labels are kept as descriptors because no language is known when the module loads,
 * and they are translated on each render.
 */
const REVIEW_STEPS: {
  label: MessageDescriptor;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  colour: string;
  /** Not reached yet: its text is grey as well. */
  ahead?: boolean;
}[] = [
  { label: msg`Registration Completed`, icon: 'check-circle', colour: AppColors.success },
  { label: msg`Documents Uploaded`, icon: 'check-circle', colour: AppColors.success },
  { label: msg`Identity Verification`, icon: 'hourglass-top', colour: ORANGE },
  { label: msg`Final Activation`, icon: 'radio-button-unchecked', colour: GREY, ahead: true },
];

/** What a technician sees while the platform reviews their account. */
export function VerificationPendingScreen() {
  const { t, i18n } = useLingui();
  const { appState, authProvider } = useAppModels();
  const router = useRouter();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  const [refreshing, setRefreshing] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);

  // Fetches first and decides afterwards, so navigation depends on the new profile. An account
  // that is still unverified, or has no profile, just stops the spinner and stays here.
  const refreshStatus = async () => {
    setRefreshing(true);
    await appState.fetchProfile();
    // If the screen has closed meanwhile, a late answer must not pull the user from wherever they
    // went.
    if (!isMounted()) return;
    setRefreshing(false);
    // Once the platform has verified the account there is nothing left to wait for here.
    if (appState.profile?.isVerified) router.go(RoutePaths.home);
  };

  // Verification happens at a franchise office while the app is in the background: look
  // again whenever the technician comes back to it.
  const refreshOnReturn = useEffectEvent(() => void refreshStatus());
  // Subscribes once per mount. The effect event always calls the `refreshStatus` of the latest
  // render, so the empty dependency list does not leave the listener with outdated values.
  useEffect(() => {
    const subscription = AppLifecycle.addEventListener('change', (state) => {
      // Other states, such as 'background', are ignored, so leaving the app causes no request.
      if (state === 'active') refreshOnReturn();
    });
    // Without this the listener would outlive the screen and go on fetching the profile at each
    // return to the app.
    return () => subscription.remove();
  }, []);

  // Waits for the logout to finish before opening the login, so the session has ended by then. The
  // button is disabled from the first press, which keeps a second tap from starting another
  // logout.
  const logOut = async () => {
    setLoggingOut(true);
    await authProvider.logout();
    if (isMounted()) router.go(RoutePaths.login);
  };

  // Insets are added to the base padding, so a top inset of 40 gives 48 + 40 = 88. A connector is
  // drawn before each step except the first, making three for four steps. The index can serve as
  // key because the list never changes order.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.page,
        { paddingTop: 48 + insets.top, paddingBottom: 32 + insets.bottom },
      ]}
    >
      <View style={styles.badge}>
        <MaterialIcons name="pending-actions" size={56} color={ORANGE} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {t`Account Under Review`}
      </Text>
      <Text style={styles.text}>
        {t`Your technician profile has been submitted and is currently being verified by our team. This usually takes 24-48 hours.`}
      </Text>

      <View style={styles.card}>
        {REVIEW_STEPS.map((step, index) => (
          <Fragment key={index}>
            {index > 0 && <View style={styles.connector} />}
            <View style={styles.step}>
              <MaterialIcons name={step.icon} size={24} color={step.colour} />
              <Text style={[styles.stepLabel, step.ahead && styles.stepLabelAhead]}>
                {i18n._(step.label)}
              </Text>
            </View>
          </Fragment>
        ))}
      </View>

      <View style={styles.actions}>
        <AppButton
          label={t`Refresh Status`}
          icon="refresh"
          isLoading={refreshing}
          onPressed={() => void refreshStatus()}
        />
        <Pressable
          accessibilityRole="button"
          onPress={() => router.push(RoutePaths.nearbyFranchises)}
        >
          <Text style={styles.franchises}>{t`Find a Nearby Franchise`}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => router.push(RoutePaths.helpSupport)}>
          <Text style={styles.franchises}>{t`Help & Support`}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`Log Out from this Device`}
          accessibilityState={{ disabled: loggingOut }}
          disabled={loggingOut}
          onPress={() => void logOut()}
        >
          <Text style={styles.logout}>{t`Log Out from this Device`}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * The connector's margin follows from the other sizes: (24 - 2) / 2 = 11. A different icon size or
 * line width needs a new margin. `card` and `actions` stretch themselves because `page` centres
 * its children and would otherwise shrink them to their content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  page: { paddingHorizontal: 24, alignItems: 'center', gap: 16 },
  badge: { padding: 24, borderRadius: 999, backgroundColor: 'rgba(249, 115, 22, 0.12)' },
  title: {
    fontSize: 24,
    fontFamily: AppFonts.bold,
    color: AppColors.textPrimary,
    textAlign: 'center',
  },
  text: {
    fontSize: 14,
    lineHeight: 21,
    fontFamily: AppFonts.regular,
    color: AppColors.textSecondary,
    textAlign: 'center',
  },
  card: {
    alignSelf: 'stretch',
    marginTop: 8,
    padding: 20,
    backgroundColor: AppColors.background,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 8,
  },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // Centred under the 24-unit icons above and below it.
  connector: { width: 2, height: 16, marginLeft: 11, backgroundColor: AppColors.border },
  stepLabel: {
    flexShrink: 1,
    fontSize: 15,
    fontFamily: AppFonts.semiBold,
    color: AppColors.textPrimary,
  },
  stepLabelAhead: { color: GREY },
  actions: { alignSelf: 'stretch', marginTop: 16, gap: 12, alignItems: 'center' },
  franchises: {
    padding: 8,
    fontSize: 14,
    fontFamily: AppFonts.semiBold,
    color: AppColors.textPrimary,
    textDecorationLine: 'underline',
  },
  logout: { padding: 8, fontSize: 14, fontFamily: AppFonts.semiBold, color: AppColors.error },
});
