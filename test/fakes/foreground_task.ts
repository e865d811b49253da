import type {
  ForegroundServiceOptions,
  ForegroundTaskHandler,
  ForegroundTaskPort,
} from '../../src/platform/foreground_task/types';

interface FakeService {
  options: ForegroundServiceOptions | null;
  handler: ForegroundTaskHandler | null;
  starts: number;
  stops: number;
  permission: 'granted' | 'denied';
  permissionRequests: number;
  onSystemStop: (() => void) | null;
  /** The running service's notification texts, each time it was shown. */
  notificationTitles: string[];
}

/** A foreground-task runner that a test drives repeat by repeat. */
export const fakeService: FakeService = {
  options: null,
  handler: null,
  starts: 0,
  stops: 0,
  permission: 'granted',
  permissionRequests: 0,
  onSystemStop: null,
  notificationTitles: [],
};

export const foregroundTaskPort: ForegroundTaskPort = {
  init(options, onSystemStop) {
    fakeService.options = options;
    fakeService.onSystemStop = onSystemStop;
  },
  async isRunning() {
    return fakeService.handler !== null;
  },
  async start(createHandler) {
    fakeService.starts += 1;
    fakeService.handler = createHandler();
    if (fakeService.options)
      fakeService.notificationTitles.push(fakeService.options.notificationTitle);
    await fakeService.handler.onStart();
  },
  async refreshNotification() {
    if (fakeService.handler && fakeService.options) {
      fakeService.notificationTitles.push(fakeService.options.notificationTitle);
    }
  },
  async stop() {
    fakeService.stops += 1;
    fakeService.handler = null;
  },
  async hasNotificationPermission() {
    return fakeService.permission === 'granted';
  },
  async requestNotificationPermission() {
    fakeService.permissionRequests += 1;
  },
};

/** One repeat event; resolves when the task's work for it is done. */
export function repeatOnce(): Promise<void> {
  if (!fakeService.handler) throw new Error('The foreground service is not running');
  return fakeService.handler.onRepeatEvent();
}

/** The system ends the service (Android's daily limit for data-sync services). */
export function timeOutService(): void {
  fakeService.handler = null;
  fakeService.onSystemStop?.();
}

export function resetForegroundService(): void {
  Object.assign(fakeService, {
    handler: null,
    starts: 0,
    stops: 0,
    permission: 'granted',
    permissionRequests: 0,
    notificationTitles: [],
  });
}
