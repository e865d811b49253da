import type { ComponentType } from 'react';

import { SplashScreen } from '../features/splash/presentation/splash_screen';
import { RoutePaths, type RoutePattern } from './routes';

/** The screens registered in the navigator, by path. Each feature adds its own. */
export const ROUTED_SCREENS: readonly { pattern: RoutePattern; component: ComponentType }[] = [
  { pattern: RoutePaths.splash, component: SplashScreen },
];
