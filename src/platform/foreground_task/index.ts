import type { ForegroundServiceOptions, ForegroundTaskPort } from './types';

let options: ForegroundServiceOptions | null = null;
let timer: ReturnType<typeof setInterval> | null = null;

/** The browser has no foreground service: the task repeats on a timer while the page is open. */
export const foregroundTaskPort: ForegroundTaskPort = {
  init(serviceOptions) {
    options = serviceOptions;
  },

  async isRunning() {
    return timer !== null;
  },

  async start(createHandler) {
    if (!options) throw new Error('The foreground service is started before it was set up.');
    const handler = createHandler();
    timer = setInterval(() => void handler.onRepeatEvent(), options.repeatIntervalMs);
    await handler.onStart();
  },

  async stop() {
    if (timer !== null) clearInterval(timer);
    timer = null;
  },

  // The page shows no notification of its own while the task repeats.
  async refreshNotification() {},

  async hasNotificationPermission() {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  },

  async requestNotificationPermission() {
    if (typeof Notification === 'undefined') return;
    await Notification.requestPermission().catch(() => undefined);
  },
};
