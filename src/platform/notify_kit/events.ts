import notifee, { type Event } from 'react-native-notify-kit';

/**
 * The library's event for a foreground service that the system timed out (Android 14+);
 * its type list does not name it yet.
 */
const FOREGROUND_SERVICE_TIMEOUT = 9;

/** Events kept from before the app's adapters listen; a tap that started the app is one. */
const EARLY_EVENTS_KEPT = 10;
/** The adapters that listen: job notifications and the booking monitor's service. */
const ADAPTERS = 2;

export function isForegroundServiceTimeout(event: Event): boolean {
  return Number(event.type) === FOREGROUND_SERVICE_TIMEOUT;
}

type EventListener = (event: Event) => void;
type ServiceRunner = () => Promise<void>;

const listeners = new Set<EventListener>();
const earlyEvents: Event[] = [];
let registered = false;
let serviceRunner: ServiceRunner | null = null;

/**
 * Registers the library's observers and its foreground-service runner. The library wants them
 * at the top level of the entry file, before the root component: an observer registered later
 * misses the events (a tap on ACCEPT) that start a killed app.
 */
export function registerNotifyKitAtStartup(): void {
  if (registered) return;
  registered = true;
  notifee.onForegroundEvent(relay);
  notifee.onBackgroundEvent(async (event) => relay(event));
  notifee.registerForegroundService(() => serviceRunner?.() ?? Promise.resolve());
}

/**
 * The library takes one foreground and one background observer for the whole app; both
 * adapters (job notifications, the booking monitor's service) listen through this relay.
 * A new listener first hears the events that came before any adapter listened.
 */
export function onNotifyKitEvent(listener: EventListener): void {
  registerNotifyKitAtStartup();
  listeners.add(listener);
  earlyEvents.forEach((event) => listener(event));
}

/** The work of the foreground service while it runs; its promise ends the service. */
export function setForegroundServiceRunner(runner: ServiceRunner): void {
  serviceRunner = runner;
}

function relay(event: Event): void {
  if (listeners.size < ADAPTERS) {
    earlyEvents.push(event);
    if (earlyEvents.length > EARLY_EVENTS_KEPT) earlyEvents.shift();
  }
  listeners.forEach((each) => each(event));
}
