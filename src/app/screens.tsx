import type { ComponentType } from 'react';

import { AuthEntryScreen } from '../features/auth/presentation/screens/auth_entry_screen';
import { EditProfileScreen } from '../features/auth/presentation/screens/edit_profile_screen';
import { LocationPickerScreen } from '../features/auth/presentation/screens/location_picker_screen';
import { NearbyFranchisesScreen } from '../features/auth/presentation/screens/nearby_franchises_screen';
import { ProfileScreen } from '../features/auth/presentation/screens/profile_screen';
import { RegistrationScreen } from '../features/auth/presentation/screens/registration_screen';
import { UserDetailsScreen } from '../features/auth/presentation/screens/user_details_screen';
import { VerificationPendingScreen } from '../features/auth/presentation/screens/verification_pending_screen';
import { HomeScreen } from '../features/home/presentation/home_screen';
import { ServiceSelectionScreen } from '../features/services/presentation/screens/service_selection_screen';
import { SplashScreen } from '../features/splash/presentation/splash_screen';
import { resolvePath, RoutePaths, type RoutePattern } from './routes';

/** The screens registered in the navigator, by path. Each feature adds its own. */
export const ROUTED_SCREENS: readonly { pattern: RoutePattern; component: ComponentType }[] = [
  { pattern: RoutePaths.splash, component: SplashScreen },
  { pattern: RoutePaths.login, component: AuthEntryScreen },
  { pattern: RoutePaths.pending, component: VerificationPendingScreen },
  { pattern: RoutePaths.nearbyFranchises, component: NearbyFranchisesScreen },
  { pattern: RoutePaths.home, component: HomeScreen },
  { pattern: RoutePaths.registration, component: RegistrationScreen },
  { pattern: RoutePaths.locationPicker, component: LocationPickerScreen },
  { pattern: RoutePaths.serviceSelection, component: ServiceSelectionScreen },
  { pattern: RoutePaths.profile, component: ProfileScreen },
  { pattern: RoutePaths.editProfile, component: EditProfileScreen },
  { pattern: RoutePaths.userDetails, component: UserDetailsScreen },
];

const REGISTERED = new Set<string>(ROUTED_SCREENS.map((screen) => screen.pattern));

/** Whether `path` leads to a screen of this build. */
export function isRouteRegistered(path: string): boolean {
  const route = resolvePath(path);
  return route !== null && REGISTERED.has(route.pattern);
}
