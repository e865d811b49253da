import type { SocketProvider } from '../core/network/socket_provider';
import type { AppState } from './app_state';

/** The app-wide observable models, one instance each for the whole run. */
export interface AppModels {
  appState: AppState;
  socketProvider: SocketProvider;
}
