import { main } from './src/main';
import { registerNotificationHandlersAtStartup } from './src/platform/notify_kit/startup';

// Before the root component registers: a tap on ACCEPT that starts a killed app arrives first.
registerNotificationHandlersAtStartup();
void main();
