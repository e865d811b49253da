import { useEffect } from 'react';

import type { AppModels } from '../../../app/app_models';
import { useAppModels } from '../../../app/app_models_context';
import { deliberateWaitMs } from '../../../core/config/app_config';
import type { RouteExtra } from '../../../core/navigation/root_navigator_key';
import { RoutePaths } from '../../../core/navigation/routes';
import { useRouter } from '../../../core/navigation/use_router';
import { useMounted } from '../../../core/utils/use_mounted';
import { SplashBrand, takeBrandShownAt } from './splash_brand';

const SPLASH_MS = 2000;

/**
 * Where a launched app goes, from the session, the profile and the onboarding stage; decided
 * once the brand has shown for two seconds since `shownSince` and the session is read.
 */
export async function _checkAuth(
  { appState, authProvider }: Pick<AppModels, 'appState' | 'authProvider'>,
  isMounted: () => boolean,
  go: (path: string, extra?: RouteExtra) => void,
  shownSince: number = Date.now(),
): Promise<void> {
  const remainingMs = Math.max(0, deliberateWaitMs(SPLASH_MS) - (Date.now() - shownSince));
  await Promise.all([
    new Promise((resolve) => setTimeout(resolve, remainingMs)),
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
    void _checkAuth(models, isMounted, router.go, takeBrandShownAt() ?? undefined);
    // Runs once, when the splash is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <SplashBrand />;
}
