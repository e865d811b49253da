/** The browser has no notify-kit: its notifications and timer need nothing at start-up. */
export function registerNotificationHandlersAtStartup(): void {}
