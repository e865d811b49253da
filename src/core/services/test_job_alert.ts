import { t } from '@lingui/core/macro';

import { notificationsPort } from '../../platform/notifications';
import { ACCEPT_ACTION, JOB_ALERTS_CHANNEL, SKIP_ACTION } from './notification_service';
import { TEST_ALERT_MARKER } from './test_alert_press';

/** Its own id, so the test neither replaces nor is replaced by a real offer's notification. */
export const TEST_JOB_ALERT_ID = 'alert_self_test';

/**
 * Raises a job alert exactly like an offer's (same channel, urgency and buttons) whose taps
 * stay in the app. Resolves with the time it was raised.
 */
export async function raiseTestJobAlert(): Promise<number> {
  const raisedAt = Date.now();
  await notificationsPort.show({
    id: TEST_JOB_ALERT_ID,
    channelId: JOB_ALERTS_CHANNEL,
    title: t`TEST: New Job Alert`,
    body: t`Tap to confirm that job alerts reach you`,
    expandedText: t`This is a test from Quorvel.\nTap ACCEPT or SKIP: nothing is sent.`,
    // No booking in it: even if it reached the offer handling, there is nothing to answer.
    payload: JSON.stringify({ [TEST_ALERT_MARKER]: true }),
    actions: [
      { id: ACCEPT_ACTION, label: t`ACCEPT` },
      { id: SKIP_ACTION, label: t`SKIP` },
    ],
    urgent: true,
  });
  return raisedAt;
}
