import { rootNavigatorKey } from '../navigation/root_navigator_key';

/** How long an identical message stays suppressed after it was shown. */
const DUPLICATE_WINDOW_MS = 2000;

let lastShown: { message: string; at: number } | null = null;

/** The app's one toast: a message across the top of the screen for 4 s. */
export const Toasty = {
  /** A blank message is not shown: a failure already told elsewhere leaves nothing to say. */
  show(message: string, isError = false): void {
    if (message.trim() === '') return;
    const now = Date.now();
    if (lastShown && lastShown.message === message && now - lastShown.at < DUPLICATE_WINDOW_MS) {
      return;
    }
    const overlay = rootNavigatorKey.overlay;
    if (!overlay) return;
    lastShown = { message, at: now };
    overlay.insert(message, isError);
  },
};
