import type { BookingProvider } from '../../features/booking/presentation/booking_provider';
import type { DashboardProvider } from '../../features/dashboard/presentation/dashboard_provider';
import type { UserEntity } from '../../features/auth/domain/user_entity';
import type { QuotationRequestProvider } from '../../features/quotation_request/presentation/quotation_request_provider';
import type { SpokenOffers } from '../../features/spoken_offers/presentation/spoken_offers';
import type { WalletProvider } from '../../features/wallet/presentation/wallet_provider';
import type { SocketProvider } from '../network/socket_provider';
import type { ObservableModel } from '../utils/observable_model';

/** What code outside screens reads and does with the session; the app's session state is it. */
export interface SessionState extends ObservableModel {
  readonly isAuthenticated: boolean;
  readonly profile: UserEntity | null;
  logout(): Promise<void>;
  /** Takes a renewed access token without telling listeners (the session did not change). */
  replaceTokenQuietly(token: string): void;
}

/**
 * The app-wide models that code outside screens works with: the request pipeline, the
 * realtime connection, notification actions and the app-wide listener. The app's own model
 * table holds these and more.
 */
export interface CoreModels {
  appState: SessionState;
  socketProvider: SocketProvider;
  bookingProvider: BookingProvider;
  dashboardProvider: DashboardProvider;
  walletProvider: WalletProvider;
  quotationRequestProvider: QuotationRequestProvider;
  spokenOffers: SpokenOffers;
}
