/*
 * Builds the app-wide models by hand and passes each one what it depends on. For bookings, the
 * dashboard, the wallet, quotation requests and bank accounts, a remote data source wraps the
 * client, a repository wraps the data source, and the provider receives the repository; the
 * dashboard has a use case in between. The session passed in is shared by the models that need it,
 * not copied. Nothing here is awaited, so the full set is returned at once.
 */
import { ApiClient } from '../core/network/api_client';
import { SocketProvider } from '../core/network/socket_provider';
import { AuthProvider } from '../features/auth/presentation/auth_provider';
import { BankAccountRemoteDataSource } from '../features/bank_account/data/bank_account_remote_data_source';
import { BankAccountRepositoryImpl } from '../features/bank_account/data/bank_account_repository_impl';
import { BankAccountProvider } from '../features/bank_account/presentation/bank_account_provider';
import { BookingRemoteDataSource } from '../features/booking/data/booking_remote_data_source';
import { BookingRepositoryImpl } from '../features/booking/data/booking_repository_impl';
import { BookingProvider } from '../features/booking/presentation/booking_provider';
import { ChatProvider } from '../features/chat/presentation/chat_provider';
import { DashboardRemoteDataSourceImpl } from '../features/dashboard/data/dashboard_remote_data_source';
import { DashboardRepositoryImpl } from '../features/dashboard/data/dashboard_repository_impl';
import { GetDashboardStats } from '../features/dashboard/domain/usecases/get_dashboard_stats';
import { DashboardProvider } from '../features/dashboard/presentation/dashboard_provider';
import { OfferHistoryProvider } from '../features/offer_history/presentation/offer_history_provider';
import { QuotationRequestRemoteDataSource } from '../features/quotation_request/data/quotation_request_remote_data_source';
import { QuotationRequestRepositoryImpl } from '../features/quotation_request/data/quotation_request_repository_impl';
import { QuotationRequestProvider } from '../features/quotation_request/presentation/quotation_request_provider';
import { ServiceProvider } from '../features/services/presentation/service_provider';
import { SpokenOffers } from '../features/spoken_offers/presentation/spoken_offers';
import { WalletRemoteDataSource } from '../features/wallet/data/wallet_remote_data_source';
import { WalletRepositoryImpl } from '../features/wallet/data/wallet_repository_impl';
import { WalletProvider } from '../features/wallet/presentation/wallet_provider';
import type { AppModels } from './app_models';
import type { AppState } from './app_state';

/** The app-wide models around a loaded session, each over its layers and the shared client. */
export function createAppModels(appState: AppState): AppModels {
  // Read once, so the data sources and the chat model all hold the same client. Settings applied
  // to that client object reach all of them, whereas a different object put in its place later
  // would not.
  const client = ApiClient.client;
  // Each call constructs new models, so a second call would give a separate set with its own state
  // around the same session. Keep the one returned object for the whole run. A model that must
  // react to sign-in or logout needs appState passed in here, as the auth, booking, wallet and
  // offer history models have.
  return {
    appState,
    authProvider: new AuthProvider(appState),
    bookingProvider: new BookingProvider(
      new BookingRepositoryImpl(new BookingRemoteDataSource(client)),
      appState,
    ),
    dashboardProvider: new DashboardProvider(
      new GetDashboardStats(new DashboardRepositoryImpl(new DashboardRemoteDataSourceImpl(client))),
    ),
    socketProvider: new SocketProvider(),
    walletProvider: new WalletProvider(
      new WalletRepositoryImpl(new WalletRemoteDataSource(client)),
      { session: appState },
    ),
    serviceProvider: new ServiceProvider(),
    quotationRequestProvider: new QuotationRequestProvider(
      new QuotationRequestRepositoryImpl(new QuotationRequestRemoteDataSource(client)),
    ),
    bankAccountProvider: new BankAccountProvider(
      new BankAccountRepositoryImpl(new BankAccountRemoteDataSource(client)),
    ),
    chatProvider: new ChatProvider(client),
    offerHistoryProvider: new OfferHistoryProvider(appState),
    spokenOffers: new SpokenOffers(),
  };
}
