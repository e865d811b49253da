import { useLingui } from '@lingui/react/macro';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppModels } from '../../../app/app_models';
import { useAppModels } from '../../../app/app_models_context';
import { deliberateWaitMs } from '../../../core/config/app_config';
import type { RouteExtra } from '../../../core/navigation/root_navigator_key';
import { RoutePaths } from '../../../core/navigation/routes';
import { useRouter } from '../../../core/navigation/use_router';
import { AppColors } from '../../../core/theme/app_colors';
import { AppFonts } from '../../../core/theme/app_theme';
import { useMounted } from '../../../core/utils/use_mounted';
import { AppButton } from '../../../core/widgets/app_button';
import { SplashBrand, takeBrandShownAt } from './splash_brand';

const SPLASH_MS = 2000;
/** How often the splash asks again for a profile the platform did not give. */
export const PROFILE_RETRY_MS = 5000;
const ONBOARDING_STAGES = ['registration', 'serviceSelection'];

/**
 * The splash's wait for the profile of a stored session that the platform did not give at
 * launch: a pause between tries, which RETRY cuts short.
 */
export class ProfileRetry {
  private wake: (() => void) | null = null;

  retryNow(): void {
    this.wake?.();
  }

  pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.wake?.(), ms);
      this.wake = () => {
        clearTimeout(timer);
        this.wake = null;
        resolve();
      };
    });
  }
}

/**
 * Where a launched app goes, from the session, the profile and the onboarding stage; decided
 * once the brand has shown for two seconds since `shownSince` and the session is read.
 */
export async function _checkAuth(
  { appState, authProvider }: Pick<AppModels, 'appState' | 'authProvider'>,
  isMounted: () => boolean,
  go: (path: string, extra?: RouteExtra) => void,
  shownSince: number = Date.now(),
  retry: { retry: ProfileRetry; onWaiting: (waiting: boolean) => void } = {
    retry: new ProfileRetry(),
    onWaiting: () => undefined,
  },
): Promise<void> {
  const remainingMs = Math.max(0, deliberateWaitMs(SPLASH_MS) - (Date.now() - shownSince));
  await Promise.all([
    new Promise((resolve) => setTimeout(resolve, remainingMs)),
    appState.whenLoaded(),
  ]);
  if (!isMounted()) return;
  if (!appState.isAuthenticated) return go(RoutePaths.login);
  const stage = await authProvider.getOnboardingStage();
  if (!isMounted()) return;
  // A session without any profile (none fetched, none stored) and not in onboarding waits for
  // the platform: the network must not send a verified technician to the onboarding screens.
  while (!appState.profile && !ONBOARDING_STAGES.includes(stage ?? '')) {
    retry.onWaiting(true);
    await retry.retry.pause(PROFILE_RETRY_MS);
    if (!isMounted()) return;
    await appState.fetchProfile({ silent: true });
    if (!isMounted()) return;
  }
  retry.onWaiting(false);
  const profile = appState.profile;
  if (profile?.isVerified) return go(RoutePaths.home);

  if (stage === 'serviceSelection') {
    const draft = await authProvider.getRegistrationDraft();
    if (!isMounted()) return;
    return draft ? go(RoutePaths.serviceSelection, draft) : go(RoutePaths.registration);
  }
  if (!isMounted()) return;
  if (stage === 'registration') return go(RoutePaths.registration);
  if (profile?.isNewUser) return go(RoutePaths.registration);
  // A known account under review waits where it can see when it is verified.
  go(profile ? RoutePaths.pending : RoutePaths.nearbyFranchises);
}

/**
 * The brand mark for two seconds (and until the stored session and its profile are read),
 * then the first screen. While the platform cannot be reached it says so, with RETRY.
 */
export function SplashScreen() {
  const { t } = useLingui();
  const models = useAppModels();
  const isMounted = useMounted();
  const router = useRouter();
  const retry = useRef(new ProfileRetry()).current;
  const [waiting, setWaiting] = useState(false);

  useEffect(() => {
    const onWaiting = (next: boolean) => {
      if (isMounted()) setWaiting(next);
    };
    void _checkAuth(models, isMounted, router.go, takeBrandShownAt() ?? undefined, {
      retry,
      onWaiting,
    });
    // Runs once, when the splash is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen}>
      <SplashBrand />
      {waiting ? (
        <View style={styles.waiting}>
          <Text style={styles.waitingText}>{t`Can't reach Quorvel — retrying…`}</Text>
          <AppButton
            label={t`RETRY`}
            variant="outline"
            height={44}
            onPressed={() => retry.retryNow()}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  waiting: { position: 'absolute', left: 32, right: 32, bottom: 64, gap: 12 },
  waitingText: {
    textAlign: 'center',
    fontFamily: AppFonts.bold,
    fontSize: 14,
    color: AppColors.textSecondary,
  },
});
