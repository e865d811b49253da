import type { SocketProvider } from '../network/socket_provider';
import type { JsonMap } from '../utils/json';
import type { ObservableModel } from '../utils/observable_model';

/** The signed-in technician, as far as code outside screens reads them. */
export interface SessionProfile {
  readonly id: string;
  /** The location picker's object: "lat", "lng", "address", … */
  readonly location?: JsonMap;
}

/** What code outside screens reads and does with the session; the app's session state is it. */
export interface SessionState extends ObservableModel {
  readonly isAuthenticated: boolean;
  readonly profile: SessionProfile | null;
  logout(): Promise<void>;
  /** Takes a renewed access token without telling listeners (the session did not change). */
  replaceTokenQuietly(token: string): void;
}

/** The bookings list, reloaded when the platform tells of a change to a booking. */
export interface BookingsRefresh {
  fetchBookings(): Promise<void>;
}

/** The dashboard's figures, reloaded when a booking or the wallet changed. */
export interface MonthFiguresRefresh {
  /** The figures of the current calendar month; never rejects. */
  fetchCurrentMonthStats(): Promise<void>;
}

/** The wallet, reloaded when the platform credits it. */
export interface WalletRefresh {
  fetchWalletData(): Promise<void>;
}

/** The quotation requests as the platform's news about them keeps them up to date. */
export interface QuotationNews {
  fetchQuotationRequests(): Promise<void>;
  /** A record received on its own (a reply, an event) takes the place of the listed one. */
  noteRequest(record: JsonMap): void;
  /** The awarded request that a hire's news names, for its dialog. */
  requestOfHire(payload: JsonMap): Promise<JsonMap>;
}

/** The voice that reads job offers aloud, when the technician chose to hear them. */
export interface OfferVoice {
  speakOffer(payload: JsonMap, technicianLocation?: JsonMap): Promise<void>;
  stop(): void;
}

/**
 * The app-wide models that code outside screens works with: the request pipeline, the
 * realtime connection, notification actions and the app-wide listener. The app's own model
 * table holds these and more.
 */
export interface CoreModels {
  appState: SessionState;
  socketProvider: SocketProvider;
  bookingProvider: BookingsRefresh;
  dashboardProvider: MonthFiguresRefresh;
  walletProvider: WalletRefresh;
  quotationRequestProvider: QuotationNews;
  spokenOffers: OfferVoice;
}
