import notifee, { type Event } from 'react-native-notify-kit';

/**
 * The library's event for a foreground service that the system timed out (Android 14+);
 * its type list does not name it yet.
 */
const FOREGROUND_SERVICE_TIMEOUT = 9;

export function isForegroundServiceTimeout(event: Event): boolean {
  return Number(event.type) === FOREGROUND_SERVICE_TIMEOUT;
}

type EventListener = (event: Event) => void;

const listeners = new Set<EventListener>();
let registered = false;

/**
 * The library takes one foreground and one background observer for the whole app; both
 * adapters (job notifications, the booking monitor's service) listen through this relay.
 */
export function onNotifyKitEvent(listener: EventListener): void {
  listeners.add(listener);
  if (registered) return;
  registered = true;
  const relay = (event: Event) => listeners.forEach((each) => each(event));
  notifee.onForegroundEvent(relay);
  notifee.onBackgroundEvent(async (event) => relay(event));
}
