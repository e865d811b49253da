import { BroadcastController } from '../utils/broadcast_stream';
import { isJsonMap } from '../utils/json';

/** Marks the payload of the alert self-test's notification; real offers never carry it. */
export const TEST_ALERT_MARKER = 'alertSelfTest';

/** A tap on the test alert: the button tapped (none for the body) and when. */
export interface TestAlertPress {
  actionId?: string;
  at: number;
}

const presses = new BroadcastController<TestAlertPress>();

/** Taps on the test alert, for the self-test screen while it is open. */
export const testAlertPresses = presses.stream;

/**
 * Called first with every decoded notification payload: takes the test alert's taps (true),
 * so that they stay in the app, and leaves every other notification to the offer handling.
 */
export function handleTestAlertPress(data: unknown, actionId: string | undefined): boolean {
  if (!isJsonMap(data) || data[TEST_ALERT_MARKER] !== true) return false;
  presses.add({ actionId, at: Date.now() });
  return true;
}
