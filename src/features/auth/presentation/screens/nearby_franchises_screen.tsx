/*
 * Lists the franchise offices around the location in the technician's profile, or explains why
 * there is no list. One state value drives the view: it starts as loading, and franchisesNear
 * turns the profile into either a failure with its message or a list, which FranchisesBody then
 * draws. Retry sets the state back to loading and runs the same steps again. The banner and the
 * bottom button stay in place whatever the state.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { useAppModels } from '../../../../app/app_models_context';
import type { AppState } from '../../../../app/app_state';
import { RoutePaths } from '../../../../core/navigation/routes';
import { useRouter } from '../../../../core/navigation/use_router';
import { appConfig } from '../../../../core/config/app_config';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';
import { callPhoneNumber } from '../../../../core/utils/external_links';
import { geoPointOf } from '../../../../core/utils/geo_point';
import type { JsonMap } from '../../../../core/utils/json';
import { useMounted } from '../../../../core/utils/use_mounted';
import { AppButton } from '../../../../core/widgets/app_button';
import { PageAppBar } from '../../../../core/widgets/page_app_bar';
import type { AuthProvider } from '../auth_provider';
import { FranchiseCard } from '../widgets/franchise_card';

/**
 * Both failures are kept as descriptors and translated when drawn, so a message on screen follows
 * a change of language.
 */
const NO_LOCATION = msg`Could not determine your location.`;
const LOAD_FAILED = msg`Failed to load franchises.`;

/**
 * The status decides which other field exists: an error belongs to a failure and a list to a
 * finished load. The type checker therefore demands a check of the status before either is read.
 */
type Franchises =
  | { status: 'loading' }
  | { status: 'failed'; error: MessageDescriptor }
  | { status: 'loaded'; franchises: JsonMap[] };

/** The offices near the profile's location, or why there is no list. */
async function franchisesNear(appState: AppState, authProvider: AuthProvider): Promise<Franchises> {
  // Start-up may have failed to fetch the profile; without this, "Retry" could never help.
  if (!appState.profile) await appState.fetchProfile();
  // Read after the fetch above, so a profile that has just arrived is used. If that fetch brought
  // none, the location is undefined and the next line reports it.
  const location = appState.profile?.location;
  if (!location) return { status: 'failed', error: NO_LOCATION };
  const point = geoPointOf(location);
  // Here a location exists but gives no usable point, as with a latitude of "north". Coordinates
  // stored as text, such as "18.5204", do pass and reach the request as numbers.
  if (!point) return { status: 'failed', error: LOAD_FAILED };
  // A failed request yields an empty list, so the technician is offered support instead.
  const franchises = await authProvider.fetchNearbyFranchises(point.lat, point.lng);
  // An empty list also counts as loaded; the body decides what to show for it.
  return { status: 'loaded', franchises };
}

/** Where an unverified technician finds the franchise offices near their registered location. */
export function NearbyFranchisesScreen() {
  const { t } = useLingui();
  const { appState, authProvider } = useAppModels();
  const router = useRouter();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  // Starting as loading puts the indicator on the first render, before the effect below has
  // started any request.
  const [franchises, setFranchises] = useState<Franchises>({ status: 'loading' });

  // The callback must stay the same function between renders, because the effect below depends on
  // it. A new one on each render would run the effect again after each result, and the loading
  // would never end.
  const loadFranchises = useCallback(
    () =>
      franchisesNear(appState, authProvider).then((loaded) => {
        // The answer may arrive after the technician has left, and is dropped then.
        if (isMounted()) setFranchises(loaded);
      }),
    [appState, authProvider, isMounted],
  );

  // Runs once the screen is first shown, and again only if one of the callback's dependencies is
  // replaced.
  useEffect(() => {
    void loadFranchises();
  }, [loadFranchises]);

  const retry = () => {
    // Going back to loading first takes the Retry button off the screen, so it cannot be pressed
    // again while this attempt runs.
    setFranchises({ status: 'loading' });
    void loadFranchises();
  };

  // Leaving for the login screen keeps the stored session.
  const backToLogin = () => router.go(RoutePaths.login);

  // The insets keep content clear of the status bar and the home indicator. The lower one is added
  // to the bar's own padding, so an inset of 34 gives 50. Back pops to the page before and takes
  // the login route as its fallback, while the bottom button goes to the login directly.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      {/* Back returns to the page that opened the list (the review, the drawer). */}
      <PageAppBar title={t`Nearby Franchises`} onBack={() => router.popOr(RoutePaths.login)} />

      <View style={styles.banner}>
        <MaterialIcons name="info" size={20} color={AppColors.warning} />
        <Text style={styles.bannerText}>
          {t`Account Pending Verification. Please visit nearest franchise.`}
        </Text>
      </View>

      <View style={styles.body}>
        <FranchisesBody franchises={franchises} onRetry={retry} />
      </View>

      <View style={[styles.bottomBar, { paddingBottom: 16 + insets.bottom }]}>
        <AppButton label={t`BACK TO LOGIN`} icon="logout" onPressed={backToLogin} />
      </View>
    </View>
  );
}

/**
 * Draws one of four views. The order of the checks matters: once loading and failed are ruled out,
 * the list is known to exist and its length can be read.
 */
function FranchisesBody({ franchises, onRetry }: { franchises: Franchises; onRetry: () => void }) {
  const { t, i18n } = useLingui();
  if (franchises.status === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="franchises-loading" size="large" color={AppColors.primary} />
      </View>
    );
  }
  // The text says what went wrong, but Retry is the same for both failures, since loading starts
  // again from the profile.
  if (franchises.status === 'failed') {
    return (
      <View style={styles.centre}>
        <MaterialIcons name="location-off" size={56} color={AppColors.textSecondary} />
        <Text style={styles.message}>{i18n._(franchises.error)}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={t`Retry`} onPress={onRetry}>
          <Text style={styles.textButton}>{t`Retry`}</Text>
        </Pressable>
      </View>
    );
  }
  // Support is offered here in place of Retry, and the number is read from the configuration at
  // the moment of the press.
  if (franchises.franchises.length === 0) {
    return (
      <View style={styles.centre}>
        <MaterialIcons name="storefront" size={56} color={AppColors.textSecondary} />
        <Text style={styles.heading}>{t`No Franchises Found nearby`}</Text>
        <Text style={styles.message}>{t`Please contact Quorvel support for assistance.`}</Text>
        <View style={styles.supportButton}>
          <AppButton
            label={t`Call Support`}
            icon="call"
            onPressed={() => void callPhoneNumber(appConfig().supportPhoneNumber)}
          />
        </View>
      </View>
    );
  }
  // Only this view scrolls; the banner above and the button below are outside it.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {franchises.franchises.map((franchise, index) => (
        // The platform's records carry no identifier the list could rely on; the order is fixed.
        <FranchiseCard key={index} franchise={franchise} />
      ))}
    </ScrollView>
  );
}

/**
 * The body takes the height left between the banner and the bottom bar, which keeps the bar at the
 * lower edge and gives the list a bounded area to scroll in. The centred views align their
 * children to the middle, which would shrink the support button to its content, so it stretches
 * itself to the full width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    padding: 12,
    borderRadius: 8,
    backgroundColor: 'rgba(245, 158, 11, 0.12)',
    borderWidth: 1,
    borderColor: 'rgba(245, 158, 11, 0.4)',
  },
  bannerText: {
    flex: 1,
    fontSize: 13,
    lineHeight: 19,
    fontFamily: AppFonts.semiBold,
    color: '#92400E',
  },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  heading: {
    fontSize: 18,
    fontFamily: AppFonts.bold,
    color: AppColors.textPrimary,
    textAlign: 'center',
  },
  message: {
    fontSize: 14,
    lineHeight: 21,
    fontFamily: AppFonts.regular,
    color: AppColors.textSecondary,
    textAlign: 'center',
  },
  textButton: { padding: 8, fontSize: 15, fontFamily: AppFonts.bold, color: AppColors.primary },
  supportButton: { alignSelf: 'stretch', marginTop: 12 },
  list: { padding: 16, gap: 12 },
  bottomBar: {
    paddingHorizontal: 16,
    paddingTop: 16,
    borderTopWidth: 1,
    borderTopColor: AppColors.border,
    backgroundColor: AppColors.background,
  },
});
