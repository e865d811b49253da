import type { ComponentType } from 'react';

import { AuthEntryScreen } from '../features/auth/presentation/screens/auth_entry_screen';
import { NearbyFranchisesScreen } from '../features/auth/presentation/screens/nearby_franchises_screen';
import { VerificationPendingScreen } from '../features/auth/presentation/screens/verification_pending_screen';
import { AlertSelfTestScreen } from '../features/alert_self_test/presentation/alert_self_test_screen';
import { HomeScreen } from '../features/home/presentation/home_screen';
import { OfferHistoryScreen } from '../features/offer_history/presentation/offer_history_screen';
import { SplashScreen } from '../features/splash/presentation/splash_screen';
import { resolvePath, RoutePaths, type RoutePattern } from './routes';

/** The screens registered in the navigator, by path. Each feature adds its own. */
export const ROUTED_SCREENS: readonly { pattern: RoutePattern; component: ComponentType }[] = [
  { pattern: RoutePaths.splash, component: SplashScreen },
  { pattern: RoutePaths.login, component: AuthEntryScreen },
  { pattern: RoutePaths.pending, component: VerificationPendingScreen },
  { pattern: RoutePaths.nearbyFranchises, component: NearbyFranchisesScreen },
  { pattern: RoutePaths.home, component: HomeScreen },
  { pattern: RoutePaths.alertSelfTest, component: AlertSelfTestScreen },
  { pattern: RoutePaths.myOffers, component: OfferHistoryScreen },
];

const REGISTERED = new Set<string>(ROUTED_SCREENS.map((screen) => screen.pattern));

/** Whether `path` leads to a screen of this build. */
export function isRouteRegistered(path: string): boolean {
  const route = resolvePath(path);
  return route !== null && REGISTERED.has(route.pattern);
}
