export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  /** "max" rings and pops up; "default" sits quietly in the shade. */
  importance: 'max' | 'default';
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  lights: boolean;
}

export interface NotificationActionSpec {
  id: string;
  label: string;
}

export interface NotificationSpec {
  /** A new notification with the same id replaces the one shown. */
  id: string;
  channelId: string;
  title: string;
  body: string;
  /** The longer text shown when the notification is expanded. */
  expandedText?: string;
  /** Opaque text handed back when the notification or an action is tapped. */
  payload?: string;
  /** Buttons; each brings the app to the front and dismisses the notification. */
  actions?: NotificationActionSpec[];
  /** Urgent call-like offer: high priority, full-screen on a locked phone where allowed. */
  urgent?: boolean;
}

/** A tap on a notification: the payload it carried and the action, if a button was tapped. */
export interface NotificationResponse {
  payload?: string;
  actionId?: string;
}

export interface NotificationsPort {
  /** Prepares local notifications; `onResponse` receives every tap the running app gets. */
  initialise(onResponse: (response: NotificationResponse) => void): Promise<void>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  show(notification: NotificationSpec): Promise<void>;
  /** Removes the notification with `id` from the shade, if it is shown. */
  cancel(id: string): Promise<void>;
  /**
   * While an offer rings, the app's screen shows over the lock screen and turns the screen
   * on; `false` puts it back behind the lock, where the rest of the app always stays.
   */
  showOverLockScreen(shown: boolean): Promise<void>;
}
