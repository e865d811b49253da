import { connectivityPort } from '../../platform/connectivity';
import { ObservableModel } from '../utils/observable_model';

/**
 * Reachable: the platform answered the last request. Offline: it could not be reached (or
 * the phone says it has no network). Reconnecting: the phone has a network again and no
 * request has been answered yet.
 */
export type ConnectionStatus = 'online' | 'offline' | 'reconnecting';

/**
 * The app's one view of its connection to the platform, from the phone's own reports and the
 * outcome of every request. The job offers' live connection keeps its own state.
 */
export class ConnectionState extends ObservableModel {
  private current: ConnectionStatus = 'online';
  private oldestKept: number | undefined;
  private banners = 0;

  constructor() {
    super();
    connectivityPort.onDisconnected(() => this._become('offline'));
    connectivityPort.onReconnected(() => {
      if (this.current === 'offline') this._become('reconnecting');
    });
  }

  get status(): ConnectionStatus {
    return this.current;
  }

  /** While not online: when the oldest data on screen kept from an earlier load was loaded. */
  get shownDataLoadedAt(): number | undefined {
    return this.current === 'online' ? undefined : this.oldestKept;
  }

  /** True while a connection banner is on screen to tell the state. */
  get isToldByBanner(): boolean {
    return this.banners > 0;
  }

  /** A banner came on screen; the returned function takes it off. */
  showBanner(): () => void {
    this.banners += 1;
    return () => {
      this.banners -= 1;
    };
  }

  /** The platform answered a request, refusals included. */
  answered(): void {
    this.oldestKept = undefined;
    this._become('online');
  }

  /** A request got no answer. */
  unanswered(): void {
    this._become('offline');
  }

  /** Data kept from an earlier load, loaded at `savedAt`, is shown in place of fresh data. */
  showingKept(savedAt: number): void {
    if (this.oldestKept !== undefined && this.oldestKept <= savedAt) return;
    this.oldestKept = savedAt;
    this.notifyListeners();
  }

  private _become(status: ConnectionStatus): void {
    if (this.current === status) return;
    this.current = status;
    this.notifyListeners();
  }
}

/** The connection state of the whole run. */
export const connectionState = new ConnectionState();
