/*
 * Drives the drawer's job alert check from the permission row to a tapped test notification. A
 * script installed before the app loads wraps the browser's Notification constructor and keeps
 * every instance in an array on the page. The journey reads that array to check what was raised,
 * then calls the stored instance's click handler, since a notification is drawn outside the page
 * where page locators cannot reach it.
 */
import assert from 'node:assert/strict';

import type { Journey } from '../harness';
import { openSignedIn } from '../session';

const DEMO_NUMBER = '9876543210';

/**
 * Records every notification the page raises, so the journey can read and click it.
 * Plain text, because the test runner's compiler adds helpers the page does not have.
 */
const RECORD_NOTIFICATIONS = `
  window.raisedNotifications = [];
  const Original = window.Notification;
  function Recording(title, options) {
    const shown = new Original(title, options);
    window.raisedNotifications.push({ title, body: options && options.body, shown });
    return shown;
  }
  Object.defineProperty(Recording, 'permission', { get: () => Original.permission });
  Recording.requestPermission = (...args) => Original.requestPermission(...args);
  window.Notification = Recording;
`;

/**
 * Only the parts that can leave the page: the live Notification in `shown` cannot be serialised
 * back to the test.
 */
interface RaisedNotification {
  title: string;
  body: string;
}

export const alertSelfTestJourneys: Journey[] = [
  {
    name: 'TEST JOB ALERTS in the drawer: the browser permission row and a test alert tapped',
    async run({ origin, page }) {
      // Granted before the app opens, so the permission row can read as allowed without a browser
      // prompt.
      await page.context().grantPermissions(['notifications'], { origin });
      // Init scripts run only on later navigations, so this has to come before the page is opened;
      // otherwise the app could raise its alert through the unwrapped constructor.
      await page.addInitScript({ content: RECORD_NOTIFICATIONS });
      await openSignedIn(page, origin, DEMO_NUMBER);
      await page.getByText('TECHNICIAN PERFORMANCE METRICS').waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'TEST JOB ALERTS' }).click();

      const permission = page.getByTestId('alert-check-notifications');
      await permission.getByText('Browser notifications allowed').waitFor();
      await permission.getByText('OK', { exact: true }).waitFor();
      // Online: the page's own timer stands in for the monitor.
      await page.getByTestId('alert-check-monitor').getByText('OK', { exact: true }).waitFor();
      for (const id of ['channel', 'fullScreen', 'battery', 'powerManager']) {
        await page
          .getByTestId(`alert-check-${id}`)
          .getByText('NOT APPLICABLE', { exact: true })
          .waitFor();
      }

      await page.getByRole('button', { name: 'SEND TEST ALERT' }).click();
      await page.getByText(/Waiting for you to tap it/).waitFor();
      // The array's length is the condition: 0 keeps the wait going and 1 ends it.
      await page.waitForFunction(
        () => (window as unknown as { raisedNotifications: unknown[] }).raisedNotifications.length,
      );
      const raised = await page.evaluate(() =>
        (
          window as unknown as { raisedNotifications: RaisedNotification[] }
        ).raisedNotifications.map(({ title, body }) => ({ title, body })),
      );
      // Exactly one, so a test alert raised twice fails here even though the click below would
      // still work.
      assert.equal(raised.length, 1);
      assert.equal(raised[0]?.title, 'TEST: New Job Alert');

      // What the browser does when the technician clicks the notification.
      await page.evaluate(() =>
        (
          window as unknown as { raisedNotifications: { shown: Notification }[] }
        ).raisedNotifications[0]?.shown.onclick?.(new Event('click')),
      );
      // Matches one decimal place, as in "Tapped it 1.4 s after the alert was raised."
      await page.getByText(/^Tapped it \d+\.\d s after the alert was raised\.$/).waitFor();
      await page.getByRole('button', { name: 'YES' }).click();
      await page.getByText('Job alerts reach you.').waitFor();
    },
  },
];
