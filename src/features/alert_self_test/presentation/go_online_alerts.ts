import { LocalStorage } from '../../../core/storage/local_storage';
import { debugLog } from '../../../core/utils/debug_log';
import { readAlertReadings } from '../data/read_alert_readings';
import { goOnlineAlertWarning } from '../domain/alert_checks';

/** What the go-online confirmation warns about; null when alerts can plainly reach the phone. */
export async function alertWarningForGoingOnline(): Promise<string | null> {
  try {
    return goOnlineAlertWarning(await readAlertReadings());
  } catch (error) {
    // An unreadable setting must not stand between the technician and going online.
    debugLog(`❌ Alert settings unreadable before going online: ${String(error)}`);
    return null;
  }
}

/**
 * True only the first time it is asked on this phone (per sign-in: logout clears it), so the
 * self-test is offered once after the first time the technician goes online.
 */
export async function takeFirstSelfTestOffer(): Promise<boolean> {
  const storage = new LocalStorage();
  if (await storage.wasAlertSelfTestOffered()) return false;
  await storage.saveAlertSelfTestOffered();
  return true;
}
