/** Hands addresses ("tel:" calls, web and map links) to the phone's other apps. */
export interface UrlLauncherPort {
  /**
   * Opens `url` in the app that handles it; false when no app takes it. One step instead of
   * ask-then-open: Android 11+ answers "can open" only for schemes the manifest declares.
   */
  open(url: string): Promise<boolean>;
}
