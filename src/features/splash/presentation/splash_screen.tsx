import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppModels } from '../../../app/app_models';
import { useAppModels } from '../../../app/app_models_context';
import type { RouteExtra } from '../../../app/root_navigator_key';
import { RoutePaths } from '../../../app/routes';
import { useRouter } from '../../../app/use_router';
import { AppColors } from '../../../core/theme/app_colors';
import { AppFonts } from '../../../core/theme/app_theme';
import { useMounted } from '../../../core/utils/use_mounted';

const SPLASH_MS = 2000;

/** Where a launched app goes, from the session, the profile and the onboarding stage. */
export async function _checkAuth(
  { appState, authProvider }: Pick<AppModels, 'appState' | 'authProvider'>,
  isMounted: () => boolean,
  go: (path: string, extra?: RouteExtra) => void,
): Promise<void> {
  await Promise.all([
    new Promise((resolve) => setTimeout(resolve, SPLASH_MS)),
    appState.whenLoaded(),
  ]);
  if (!isMounted()) return;
  if (!appState.isAuthenticated) return go(RoutePaths.login);
  const profile = appState.profile;
  if (profile?.isVerified) return go(RoutePaths.home);

  const stage = await authProvider.getOnboardingStage();
  if (stage === 'serviceSelection') {
    const draft = await authProvider.getRegistrationDraft();
    if (!isMounted()) return;
    return draft ? go(RoutePaths.serviceSelection, draft) : go(RoutePaths.registration);
  }
  if (!isMounted()) return;
  if (stage === 'registration') return go(RoutePaths.registration);
  if (profile?.isNewUser) return go(RoutePaths.registration);
  go(RoutePaths.nearbyFranchises);
}

/** The brand mark for two seconds (and until the stored session is read), then the first screen. */
export function SplashScreen() {
  const models = useAppModels();
  const isMounted = useMounted();
  const router = useRouter();

  useEffect(() => {
    void _checkAuth(models, isMounted, router.go);
    // Runs once, when the splash is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
