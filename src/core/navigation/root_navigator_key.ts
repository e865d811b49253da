import type { CoreModels } from './core_models';

/** Navigation arguments that travel with a path ("extra"). */
export type RouteExtra = Record<string, unknown>;

/**
 * What code outside screens (the request pipeline, toasts, notification actions, the
 * app-wide listener) may use of the running app.
 */
export interface RootContext {
  readonly models: CoreModels;
  /** False once the root navigation has gone away. */
  isMounted(): boolean;
  /** Replaces the whole navigation stack with the screen of `path`. */
  go(path: string, extra?: RouteExtra): void;
  /** Puts the screen of `path` on top of the current one. */
  push(path: string, extra?: RouteExtra): void;
  /** Leaves the current screen for the one below it, when there is one. */
  pop(): void;
  /** Whether a screen lies below the current one (a page opened by its web address has none). */
  canPop?(): boolean;
  /** The route pattern of the screen on top, e.g. "/booking-details/:id". */
  currentPattern(): string | null;
}

/** Where toasts are drawn: the overlay above the root navigation. */
export interface ToastOverlay {
  insert(message: string, isError: boolean): void;
}

/**
 * The app's one root navigation key: the navigation container attaches the running app's
 * context to it, the toast overlay attaches itself, and both detach when they unmount.
 */
export class RootNavigatorKey {
  private context: RootContext | null = null;
  private toastOverlay: ToastOverlay | null = null;
  private readonly screenListeners = new Set<(screenKey: string | null) => void>();

  get currentContext(): RootContext | null {
    return this.context;
  }

  get overlay(): ToastOverlay | null {
    return this.toastOverlay;
  }

  attachContext(context: RootContext): () => void {
    this.context = context;
    return () => {
      if (this.context === context) this.context = null;
    };
  }

  /** Told by the navigation container whenever another screen comes on top. */
  screenChanged(screenKey: string | null): void {
    for (const listener of [...this.screenListeners]) listener(screenKey);
  }

  /** Follows the screen on top (its navigation key); returns the way to stop. */
  onScreenChange(listener: (screenKey: string | null) => void): () => void {
    this.screenListeners.add(listener);
    return () => this.screenListeners.delete(listener);
  }

  attachOverlay(overlay: ToastOverlay): () => void {
    this.toastOverlay = overlay;
    return () => {
      if (this.toastOverlay === overlay) this.toastOverlay = null;
    };
  }
}

export const rootNavigatorKey = new RootNavigatorKey();
