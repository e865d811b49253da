import type { ComponentType } from 'react';

import { AuthEntryScreen } from '../features/auth/presentation/screens/auth_entry_screen';
import { BookingDetailScreen } from '../features/booking/presentation/screens/booking_detail_screen';
import { EditProfileScreen } from '../features/auth/presentation/screens/edit_profile_screen';
import { LocationPickerScreen } from '../features/auth/presentation/screens/location_picker_screen';
import { NearbyFranchisesScreen } from '../features/auth/presentation/screens/nearby_franchises_screen';
import { ProfileScreen } from '../features/auth/presentation/screens/profile_screen';
import { RegistrationScreen } from '../features/auth/presentation/screens/registration_screen';
import { UserDetailsScreen } from '../features/auth/presentation/screens/user_details_screen';
import { VerificationPendingScreen } from '../features/auth/presentation/screens/verification_pending_screen';
import { AlertSelfTestScreen } from '../features/alert_self_test/presentation/alert_self_test_screen';
import { BankAccountScreen } from '../features/bank_account/presentation/screens/bank_account_screen';
import { ChatRoute } from '../features/chat/presentation/chat_screen';
import { HomeScreen } from '../features/home/presentation/home_screen';
import { QuotationDetailRoute } from '../features/quotation_request/presentation/quotation_detail_screen';
import { QuotationsScreen } from '../features/quotation_request/presentation/quotation_requests_tab';
import { SubmitQuotationRoute } from '../features/quotation_request/presentation/submit_quotation_screen';
import { HelpSupportScreen } from '../features/legal/presentation/help_support_screen';
import { LegalScreen } from '../features/legal/presentation/legal_screen';
import { ReviewsScreen } from '../features/reviews/presentation/reviews_screen';
import { ServiceSelectionScreen } from '../features/services/presentation/screens/service_selection_screen';
import { OfferHistoryScreen } from '../features/offer_history/presentation/offer_history_screen';
import { SplashScreen } from '../features/splash/presentation/splash_screen';
import { TransactionHistoryScreen } from '../features/wallet/presentation/screens/transaction_history_screen';
import { WalletScreen } from '../features/wallet/presentation/screens/wallet_screen';
import { resolvePath, RoutePaths, type RoutePattern } from '../core/navigation/routes';

/** The screens registered in the navigator, by path. Each feature adds its own. */
export const ROUTED_SCREENS: readonly { pattern: RoutePattern; component: ComponentType }[] = [
  { pattern: RoutePaths.splash, component: SplashScreen },
  { pattern: RoutePaths.login, component: AuthEntryScreen },
  { pattern: RoutePaths.pending, component: VerificationPendingScreen },
  { pattern: RoutePaths.nearbyFranchises, component: NearbyFranchisesScreen },
  { pattern: RoutePaths.home, component: HomeScreen },
  { pattern: RoutePaths.alertSelfTest, component: AlertSelfTestScreen },
  { pattern: RoutePaths.wallet, component: WalletScreen },
  { pattern: RoutePaths.transactions, component: TransactionHistoryScreen },
  { pattern: RoutePaths.bankAccount, component: BankAccountScreen },
  { pattern: RoutePaths.bookingDetails, component: BookingDetailScreen },
  { pattern: RoutePaths.quotations, component: QuotationsScreen },
  { pattern: RoutePaths.quotationDetail, component: QuotationDetailRoute },
  { pattern: RoutePaths.submitQuotation, component: SubmitQuotationRoute },
  { pattern: RoutePaths.chat, component: ChatRoute },
  { pattern: RoutePaths.reviews, component: ReviewsScreen },
  { pattern: RoutePaths.legal, component: LegalScreen },
  { pattern: RoutePaths.helpSupport, component: HelpSupportScreen },
  { pattern: RoutePaths.registration, component: RegistrationScreen },
  { pattern: RoutePaths.locationPicker, component: LocationPickerScreen },
  { pattern: RoutePaths.serviceSelection, component: ServiceSelectionScreen },
  { pattern: RoutePaths.profile, component: ProfileScreen },
  { pattern: RoutePaths.editProfile, component: EditProfileScreen },
  { pattern: RoutePaths.userDetails, component: UserDetailsScreen },
  { pattern: RoutePaths.myOffers, component: OfferHistoryScreen },
];

const REGISTERED = new Set<string>(ROUTED_SCREENS.map((screen) => screen.pattern));

/** Whether `path` leads to a screen of this build. */
export function isRouteRegistered(path: string): boolean {
  const route = resolvePath(path);
  return route !== null && REGISTERED.has(route.pattern);
}
