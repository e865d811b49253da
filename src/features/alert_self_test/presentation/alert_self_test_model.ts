import { BackgroundBookingService } from '../../../core/services/background_booking_service';
import {
  ACCEPT_ACTION,
  JOB_ALERTS_CHANNEL,
  NotificationService,
  SKIP_ACTION,
} from '../../../core/services/notification_service';
import { testAlertPresses, type TestAlertPress } from '../../../core/services/test_alert_press';
import { raiseTestJobAlert } from '../../../core/services/test_job_alert';
import { debugLog } from '../../../core/utils/debug_log';
import { ObservableModel } from '../../../core/utils/observable_model';
import { alertHealthPort } from '../../../platform/alert_health';
import { audioPort } from '../../../platform/audio';
import { readAlertReadings } from '../data/read_alert_readings';
import {
  alertCheckRows,
  type AlertCheckRow,
  type AlertFix,
  type AlertReadings,
} from '../domain/alert_checks';

/** As long as a real offer waits for an answer. */
export const TEST_ALERT_WAIT_MS = 60_000;

export type TestAlertAnswer = 'accept' | 'skip' | 'open';

/** The live round trip: raise the alert, wait for the tap, ask whether it was seen and heard. */
export type RoundTrip =
  | { phase: 'idle' }
  | { phase: 'raising' }
  | { phase: 'waiting'; raisedAt: number }
  | { phase: 'tapped'; answer: TestAlertAnswer; delayMs: number }
  | { phase: 'confirmed'; answer: TestAlertAnswer; delayMs: number; seenAndHeard: boolean }
  | { phase: 'unanswered' }
  | { phase: 'failed' };

/** The alert self-test screen's state: the checklist, its fixes and the live round trip. */
export class AlertSelfTestModel extends ObservableModel {
  private readings: AlertReadings | null = null;
  private _isChecking = false;
  private _checkFailed = false;
  private _roundTrip: RoundTrip = { phase: 'idle' };
  private readonly ring = audioPort.createPlayer();
  private waitTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly stopListening: () => void;
  private disposed = false;

  constructor() {
    super();
    this.stopListening = testAlertPresses.listen((press) => this.onPress(press));
  }

  /** The checklist in the app's language of the moment it is read. */
  get rows(): readonly AlertCheckRow[] {
    return this.readings ? alertCheckRows(this.readings) : [];
  }
  get isChecking(): boolean {
    return this._isChecking;
  }
  /** The last reading of the settings failed. */
  get checkFailed(): boolean {
    return this._checkFailed;
  }
  get roundTrip(): RoundTrip {
    return this._roundTrip;
  }

  /** Reads the phone's settings again, e.g. when the technician comes back from a settings page. */
  async check(): Promise<void> {
    this._isChecking = true;
    this.notify();
    try {
      this.readings = await readAlertReadings();
      this._checkFailed = false;
    } catch (error) {
      debugLog(`❌ Alert self-test could not read the settings: ${String(error)}`);
      this._checkFailed = true;
    }
    this._isChecking = false;
    this.notify();
  }

  /** Runs a row's fix; settings pages are checked again when the app returns to the front. */
  async fix(action: AlertFix): Promise<void> {
    try {
      await FIXES[action]();
    } catch (error) {
      debugLog(`❌ Alert fix ${action} failed: ${String(error)}`);
    }
    await this.check();
  }

  async sendTestAlert(): Promise<void> {
    if (this._roundTrip.phase === 'raising' || this._roundTrip.phase === 'waiting') return;
    this.setRoundTrip({ phase: 'raising' });
    // The same ring as an offer's dialog, looping until the alert is tapped.
    this.ring.play('booking', { loop: true }).catch((error: unknown) => {
      debugLog(`Error playing sound: ${String(error)}`);
    });
    try {
      const raisedAt = await raiseTestJobAlert();
      if (this.disposed) return;
      this.setRoundTrip({ phase: 'waiting', raisedAt });
      this.waitTimer = setTimeout(
        () => this.endWaiting({ phase: 'unanswered' }),
        TEST_ALERT_WAIT_MS,
      );
    } catch (error) {
      debugLog(`❌ Test alert not raised: ${String(error)}`);
      this.endWaiting({ phase: 'failed' });
    }
  }

  /** The technician's word on whether the alert was seen and its ring heard. */
  confirm(seenAndHeard: boolean): void {
    const roundTrip = this._roundTrip;
    if (roundTrip.phase !== 'tapped') return;
    this.setRoundTrip({ ...roundTrip, phase: 'confirmed', seenAndHeard });
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening();
    this.clearWaitTimer();
    this.ring.stop();
    this.ring.release();
  }

  private onPress(press: TestAlertPress): void {
    const roundTrip = this._roundTrip;
    if (roundTrip.phase !== 'waiting') return;
    this.endWaiting({
      phase: 'tapped',
      answer: answerOf(press.actionId),
      delayMs: Math.max(0, press.at - roundTrip.raisedAt),
    });
  }

  private endWaiting(next: RoundTrip): void {
    this.clearWaitTimer();
    this.ring.stop();
    this.setRoundTrip(next);
  }

  private clearWaitTimer(): void {
    if (this.waitTimer !== null) clearTimeout(this.waitTimer);
    this.waitTimer = null;
  }

  private setRoundTrip(roundTrip: RoundTrip): void {
    this._roundTrip = roundTrip;
    this.notify();
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}

function answerOf(actionId: string | undefined): TestAlertAnswer {
  if (actionId === ACCEPT_ACTION) return 'accept';
  return actionId === SKIP_ACTION ? 'skip' : 'open';
}

const FIXES: Record<AlertFix, () => Promise<void>> = {
  requestPermission: () => alertHealthPort.requestNotificationPermission(),
  openAppNotificationSettings: () => alertHealthPort.openNotificationSettings(),
  openChannelSettings: () => alertHealthPort.openNotificationSettings(JOB_ALERTS_CHANNEL),
  // Initialising creates the channel again with the app's settings.
  recreateChannel: () => NotificationService.init(),
  openFullScreenSettings: () => alertHealthPort.openFullScreenAlertSettings(),
  openBatteryOptimisationSettings: () => alertHealthPort.openBatteryOptimisationSettings(),
  openPowerManagerSettings: () => alertHealthPort.openPowerManagerSettings(),
  startMonitor: () => BackgroundBookingService.start(),
};
