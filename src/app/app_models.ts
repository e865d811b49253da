/*
 * Gathers in one type the models that createAppModels builds and useAppModels hands to screens.
 * Extending CoreModels lets the same object be passed wherever only the core set is asked for.
 * Every import is type-only and erased when compiled, so code that depends on this type pulls in
 * no feature at run time.
 */
import type { CoreModels } from '../core/navigation/core_models';
import type { SocketProvider } from '../core/network/socket_provider';
import type { AuthProvider } from '../features/auth/presentation/auth_provider';
import type { BankAccountProvider } from '../features/bank_account/presentation/bank_account_provider';
import type { BookingProvider } from '../features/booking/presentation/booking_provider';
import type { ChatProvider } from '../features/chat/presentation/chat_provider';
import type { DashboardProvider } from '../features/dashboard/presentation/dashboard_provider';
import type { OfferHistoryProvider } from '../features/offer_history/presentation/offer_history_provider';
import type { QuotationRequestProvider } from '../features/quotation_request/presentation/quotation_request_provider';
import type { ServiceProvider } from '../features/services/presentation/service_provider';
import type { SpokenOffers } from '../features/spoken_offers/presentation/spoken_offers';
import type { WalletProvider } from '../features/wallet/presentation/wallet_provider';
import type { AppState } from './app_state';

/** The app-wide observable models, one instance each for the whole run. */
export interface AppModels extends CoreModels {
  /**
   * The auth, booking, wallet and offer history models are constructed with this same instance.
   * Putting another AppState here afterwards would leave those four on the old session.
   */
  appState: AppState;
  authProvider: AuthProvider;
  bookingProvider: BookingProvider;
  dashboardProvider: DashboardProvider;
  socketProvider: SocketProvider;
  walletProvider: WalletProvider;
  serviceProvider: ServiceProvider;
  quotationRequestProvider: QuotationRequestProvider;
  chatProvider: ChatProvider;
  bankAccountProvider: BankAccountProvider;
  offerHistoryProvider: OfferHistoryProvider;
  /** The technician's choice to hear offers read aloud, and the voice that reads them. */
  spokenOffers: SpokenOffers;
}
