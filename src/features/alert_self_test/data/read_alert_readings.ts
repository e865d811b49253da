import { JOB_ALERTS_CHANNEL } from '../../../core/services/notification_service';
import { LocalStorage } from '../../../core/storage/local_storage';
import { debugLog } from '../../../core/utils/debug_log';
import { alertHealthPort } from '../../../platform/alert_health';
import { foregroundTaskPort } from '../../../platform/foreground_task';
import type { AlertReadings } from '../domain/alert_checks';

/**
 * Reads every part of the alert path at once. The phone-specific settings are not offered by
 * every phone and firmware: one that cannot be read counts as not applicable, so that the
 * other rows still show.
 */
export async function readAlertReadings(): Promise<AlertReadings> {
  const storage = new LocalStorage();
  const [
    permission,
    channel,
    fullScreen,
    battery,
    powerManager,
    token,
    onlineWish,
    monitorRunning,
  ] = await Promise.all([
    alertHealthPort.notificationPermission(),
    orElse(alertHealthPort.alertChannel(JOB_ALERTS_CHANNEL), 'notApplicable' as const),
    orElse(alertHealthPort.fullScreenAlerts(), 'notApplicable' as const),
    orElse(alertHealthPort.batteryOptimisation(), 'notApplicable' as const),
    orElse(alertHealthPort.powerManager(), null),
    storage.getToken(),
    storage.getOnlineStatus(),
    foregroundTaskPort.isRunning(),
  ]);
  return {
    permissionScope: alertHealthPort.permissionScope,
    permission,
    channel,
    fullScreen,
    battery,
    powerManager,
    signedIn: Boolean(token),
    onlineWish,
    monitorRunning,
  };
}

async function orElse<T>(reading: Promise<T>, fallback: T): Promise<T> {
  try {
    return await reading;
  } catch (error) {
    debugLog(`❌ Alert setting unreadable: ${String(error)}`);
    return fallback;
  }
}
