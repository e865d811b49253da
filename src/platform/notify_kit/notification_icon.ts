/**
 * The small icon of every notification the app raises: the monochrome drawable that the
 * app's build adds (plugins/android_notification_icon.ts). Android draws it from its alpha.
 */
export const NOTIFICATION_SMALL_ICON = 'ic_notification';
