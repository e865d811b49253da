/** How the foreground service presents itself and how often its task repeats. */
export interface ForegroundServiceOptions {
  channelId: string;
  channelName: string;
  channelDescription: string;
  notificationTitle: string;
  notificationText: string;
  repeatIntervalMs: number;
}

/** The work the service runs: once at start, then on every repeat. */
export interface ForegroundTaskHandler {
  onStart(): Promise<void>;
  onRepeatEvent(): Promise<void>;
}

export interface ForegroundTaskPort {
  /** Fixes the service's options; `onSystemStop` runs when the system ends the service. */
  init(options: ForegroundServiceOptions, onSystemStop: () => void): void;
  isRunning(): Promise<boolean>;
  /** Starts the service with a new task handler built by `createHandler`. */
  start(createHandler: () => ForegroundTaskHandler): Promise<void>;
  stop(): Promise<void>;
  /** Shows the running service's notification again with the options' texts as they read now. */
  refreshNotification(): Promise<void>;
  hasNotificationPermission(): Promise<boolean>;
  requestNotificationPermission(): Promise<void>;
}
