import type { NotificationsPort } from './types';

let respond: ((response: { payload?: string }) => void) | null = null;
/** The notifications on screen by id, so that one can be taken back. */
const shown = new Map<string, Notification>();

/**
 * The browser's Notification API: no channels and no action buttons; a click brings the
 * page to the front. Without the visitor's permission nothing is shown. Permission is asked
 * when the technician goes online (the foreground task asks), never at start-up, where the
 * question would come before the app has shown anything.
 */
export const notificationsPort: NotificationsPort = {
  async initialise(onResponse) {
    respond = onResponse;
  },

  async createChannel() {},

  async show(notification) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const raised = new Notification(notification.title, {
      body: notification.expandedText ?? notification.body,
      tag: notification.id,
      requireInteraction: notification.urgent === true,
    });
    shown.set(notification.id, raised);
    raised.onclick = () => {
      globalThis.focus?.();
      raised.close();
      respond?.({ payload: notification.payload });
    };
  },

  async cancel(id) {
    shown.get(id)?.close();
    shown.delete(id);
  },

  // A page has no lock screen to show over.
  async showOverLockScreen() {},
};
