import { registerNotifyKitAtStartup } from './events';

/** Android: notify-kit's observers and service runner, registered by the entry file. */
export const registerNotificationHandlersAtStartup = registerNotifyKitAtStartup;
