/*
 * Checks the questions `AvailabilitySwitch` asks before it reports a change through `onConfirmed`.
 * Tests first adjust the fake alert health, then render, flip the switch and answer the dialog.
 * Going online may bring a warning that alerts could be missed, or a one-time offer of the alert
 * self-test afterwards; going offline brings neither. The health and storage fakes are shared, so
 * they are reset before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeAlertHealth, resetAlertHealth } from '../../../../../test/fakes/alert_health';
import { resetStorage } from '../../../../../test/fakes/storage';
import { renderScreen } from '../../../../../test/render_screen';
import { AvailabilitySwitch } from './availability_switch';

let view: ReturnType<typeof renderScreen> | null = null;
let confirmed: jest.Mock;

// Without the reset, a blocked permission or an offer already used in one test would change what
// the next one sees.
beforeEach(() => {
  resetAlertHealth();
  resetStorage();
  confirmed = jest.fn();
});
// Detaches the rendered root and clears the reference; the optional call covers a test that failed
// before rendering.
afterEach(() => {
  view?.root.detach();
  view = null;
});

function renderSwitch(isOnline = false) {
  view = renderScreen(<AvailabilitySwitch isOnline={isOnline} onConfirmed={confirmed} />);
  return view;
}

/**
 * Fires the switch's change event inside an async `act`, so that promise work it starts can settle
 * before the dialog is looked for.
 */
async function flip(value: boolean) {
  await act(async () => fireEvent(screen.getByLabelText('Availability'), 'valueChange', value));
}

/**
 * A function rather than a value, because the dialog on screen changes during a test and must be
 * looked up anew.
 */
const dialog = () => within(screen.getByRole('alert'));

describe('going online', () => {
  // Each row spoils one aspect of the alert health. A denied permission and a blocked channel lead
  // to the same text, while battery optimisation has its own.
  it.each([
    [{ permission: 'denied' }, 'Job alerts may not reach you: notifications are blocked.'],
    [{ channel: 'blocked' }, 'Job alerts may not reach you: notifications are blocked.'],
    [{ battery: 'on' }, 'Job alerts may not reach you: battery optimisation is on.'],
  ])('with %j warns, and still lets the technician go online', async (change, warning) => {
    // Merges the single change into the fake that was just reset, leaving its other settings as
    // they were.
    Object.assign(fakeAlertHealth, change);
    renderSwitch();
    await flip(true);
    expect(dialog().getByText('Go Online?')).toBeOnTheScreen();
    expect(dialog().getByText(warning)).toBeOnTheScreen();
    await act(async () => fireEvent.press(dialog().getByRole('button', { name: 'Confirm' })));
    expect(confirmed).toHaveBeenCalledWith(true);
    // The warning was the one offer of the self-test.
    expect(screen.queryByText('Test your job alerts?')).toBeNull();
  });

  // Leaving for the self-test closes the question unanswered, so `confirmed` must not be called.
  it('opens the self-test from the warning without changing availability', async () => {
    fakeAlertHealth.battery = 'on';
    const { root } = renderSwitch();
    await flip(true);
    fireEvent.press(dialog().getByRole('button', { name: 'TEST JOB ALERTS' }));
    expect(root.navigations).toEqual([{ kind: 'push', path: '/alert-self-test' }]);
    expect(confirmed).not.toHaveBeenCalled();
    expect(screen.queryByText('Go Online?')).toBeNull();
  });

  it('says nothing more when alerts can reach the phone', async () => {
    renderSwitch();
    await flip(true);
    expect(dialog().queryByText(/may not reach you/)).toBeNull();
  });

  // Goes online twice in one test. The offer follows the first confirmation and, once declined,
  // does not return after the second.
  it('offers the self-test once, right after the first time', async () => {
    const { root } = renderSwitch();
    await flip(true);
    await act(async () => fireEvent.press(dialog().getByRole('button', { name: 'Confirm' })));
    expect(dialog().getByText('Test your job alerts?')).toBeOnTheScreen();
    fireEvent.press(dialog().getByRole('button', { name: 'Not now' }));
    expect(screen.queryByText('Test your job alerts?')).toBeNull();

    await flip(true);
    await act(async () => fireEvent.press(dialog().getByRole('button', { name: 'Confirm' })));
    expect(screen.queryByText('Test your job alerts?')).toBeNull();
    // Two calls for two confirmations: answering the offer with 'Not now' does not report
    // availability again.
    expect(confirmed).toHaveBeenCalledTimes(2);
    expect(root.navigations).toEqual([]);
  });

  it('the first-time offer leads to the self-test', async () => {
    const { root } = renderSwitch();
    await flip(true);
    await act(async () => fireEvent.press(dialog().getByRole('button', { name: 'Confirm' })));
    fireEvent.press(dialog().getByRole('button', { name: 'TEST JOB ALERTS' }));
    expect(root.navigations).toEqual([{ kind: 'push', path: '/alert-self-test' }]);
  });
});

describe('going offline', () => {
  it('neither warns about alerts nor offers the test', async () => {
    // The same denied permission brings a warning when going online, so the silence here is due to
    // the direction of the change.
    fakeAlertHealth.permission = 'denied';
    renderSwitch(true);
    await flip(false);
    expect(dialog().queryByText(/may not reach you/)).toBeNull();
    await act(async () => fireEvent.press(dialog().getByRole('button', { name: 'Confirm' })));
    expect(confirmed).toHaveBeenCalledWith(false);
    expect(screen.queryByText('Test your job alerts?')).toBeNull();
  });
});
