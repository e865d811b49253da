/*
 * Lists the navigator's screens, pairing each route pattern with a function that requires its
 * component on demand. MyApp builds the navigator from this list: public patterns hand over load
 * directly, the others go through afterSessionRead, which calls load once the session is read. The
 * order here decides neither the opening screen, which MyApp names as "/", nor path matching,
 * which follows RoutePaths. isRouteRegistered answers from the same list, so navigation and the
 * navigator agree on which screens exist.
 */
import type { ComponentType } from 'react';

import { resolvePath, RoutePaths, type RoutePattern } from '../core/navigation/routes';

/** A screen of the navigator: its path and how to get its component. */
export interface RoutedScreen {
  /**
   * The type keeps out paths that the table lacks. It does not demand an entry for each path of
   * the table; the route table test checks that. The pattern is also the navigator's screen name,
   * so it must be unique in the list.
   */
  pattern: RoutePattern;
  /**
   * The screen's component. Its module is required here rather than imported at the top, so
   * that its code (and every style sheet and widget it brings) is evaluated the first time
   * the screen is shown: the sign-in form does not wait for the signed-in app's screens.
   */
  load: () => ComponentType;
}

/** The screens registered in the navigator, by path. Each feature adds its own. */
export const ROUTED_SCREENS: readonly RoutedScreen[] = [
  {
    pattern: RoutePaths.splash,
    // The module path has to be a literal string, since the bundler finds required modules by
    // reading the source. Later calls get the cached module and so the same component, which
    // matters because afterSessionRead calls load on each render: a new component each time would
    // remount the screen and lose its state.
    load: () => require('../features/splash/presentation/splash_screen').SplashScreen,
  },
  {
    pattern: RoutePaths.login,
    load: () => require('../features/auth/presentation/screens/auth_entry_screen').AuthEntryScreen,
  },
  {
    pattern: RoutePaths.pending,
    load: () =>
      require('../features/auth/presentation/screens/verification_pending_screen')
        .VerificationPendingScreen,
  },
  {
    pattern: RoutePaths.nearbyFranchises,
    load: () =>
      require('../features/auth/presentation/screens/nearby_franchises_screen')
        .NearbyFranchisesScreen,
  },
  {
    pattern: RoutePaths.home,
    // A signed-out launch at this address is reset to the splash by _gateLaunch once the session
    // is loaded.
    load: () => require('../features/home/presentation/home_screen').HomeScreen,
  },
  {
    pattern: RoutePaths.alertSelfTest,
    load: () =>
      require('../features/alert_self_test/presentation/alert_self_test_screen')
        .AlertSelfTestScreen,
  },
  {
    pattern: RoutePaths.wallet,
    load: () => require('../features/wallet/presentation/screens/wallet_screen').WalletScreen,
  },
  {
    pattern: RoutePaths.transactions,
    load: () =>
      require('../features/wallet/presentation/screens/transaction_history_screen')
        .TransactionHistoryScreen,
  },
  {
    pattern: RoutePaths.bankAccount,
    load: () =>
      require('../features/bank_account/presentation/screens/bank_account_screen')
        .BankAccountScreen,
  },
  {
    pattern: RoutePaths.bookingDetails,
    // The path's id reaches the screen decoded, as route.params.id.
    load: () =>
      require('../features/booking/presentation/screens/booking_detail_screen').BookingDetailScreen,
  },
  {
    pattern: RoutePaths.quotations,
    load: () =>
      require('../features/quotation_request/presentation/quotation_requests_tab').QuotationsScreen,
  },
  {
    pattern: RoutePaths.quotationDetail,
    // The required module is untyped here, so the compiler does not notice a renamed export; load
    // would then return undefined. The route table test calls each load to catch that.
    load: () =>
      require('../features/quotation_request/presentation/quotation_detail_screen')
        .QuotationDetailRoute,
  },
  {
    pattern: RoutePaths.submitQuotation,
    load: () =>
      require('../features/quotation_request/presentation/submit_quotation_screen')
        .SubmitQuotationRoute,
  },
  {
    pattern: RoutePaths.chat,
    load: () => require('../features/chat/presentation/chat_screen').ChatRoute,
  },
  {
    pattern: RoutePaths.reviews,
    load: () => require('../features/reviews/presentation/reviews_screen').ReviewsScreen,
  },
  {
    pattern: RoutePaths.legal,
    // One screen serves every slug. The pattern is public, so the page draws without waiting for
    // the stored session.
    load: () => require('../features/legal/presentation/legal_screen').LegalScreen,
  },
  {
    pattern: RoutePaths.helpSupport,
    load: () => require('../features/legal/presentation/help_support_screen').HelpSupportScreen,
  },
  {
    pattern: RoutePaths.registration,
    load: () =>
      require('../features/auth/presentation/screens/registration_screen').RegistrationScreen,
  },
  {
    pattern: RoutePaths.locationPicker,
    load: () =>
      require('../features/auth/presentation/screens/location_picker_screen').LocationPickerScreen,
  },
  {
    pattern: RoutePaths.serviceSelection,
    load: () =>
      require('../features/services/presentation/screens/service_selection_screen')
        .ServiceSelectionScreen,
  },
  {
    pattern: RoutePaths.profile,
    load: () => require('../features/auth/presentation/screens/profile_screen').ProfileScreen,
  },
  {
    pattern: RoutePaths.editProfile,
    load: () =>
      require('../features/auth/presentation/screens/edit_profile_screen').EditProfileScreen,
  },
  {
    pattern: RoutePaths.userDetails,
    load: () =>
      require('../features/auth/presentation/screens/user_details_screen').UserDetailsScreen,
  },
  {
    pattern: RoutePaths.myOffers,
    load: () =>
      require('../features/offer_history/presentation/offer_history_screen').OfferHistoryScreen,
  },
];

/**
 * Holds patterns, not concrete paths: "/booking-details/:id" is in the set,
 * "/booking-details/b-1001" is not.
 */
const REGISTERED = new Set<string>(ROUTED_SCREENS.map((screen) => screen.pattern));

/** Whether `path` leads to a screen of this build. */
export function isRouteRegistered(path: string): boolean {
  // Resolving first turns a concrete path into its pattern, so a query does not matter, and a path
  // with a broken escape counts as not registered.
  const route = resolvePath(path);
  return route !== null && REGISTERED.has(route.pattern);
}
