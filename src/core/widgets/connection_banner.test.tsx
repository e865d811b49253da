/*
 * Checks the connection banner in two steps: its wording as a plain function with a fixed clock,
 * then the component following a connection state through an outage and back. The component test
 * passes in a state of its own and moves it both by direct calls and by the faked reports of the
 * phone.
 */
import { render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { disconnect, reconnect } from '../../../test/fakes/connectivity';
import { ConnectionState } from '../network/connection_state';
import { ConnectionBanner, connectionBannerText } from './connection_banner';

// The phone is in India (jest runs in Asia/Kolkata): 05:12 UTC is 10:42 there.
const NOW = Date.parse('2025-03-05T12:00:00Z');
const TODAY = Date.parse('2025-03-05T05:12:00Z');
/**
 * 20:00 UTC plus 5:30 is 01:30 on the next day, so the text must show 4 March, not the 3rd.
 */
const EARLIER = Date.parse('2025-03-03T20:00:00Z');

describe('connectionBannerText', () => {
  it.each<[string, ConnectionState['status'], number | undefined, string | undefined]>([
    ['online', 'online', undefined, undefined],
    [
      'offline with data from today',
      'offline',
      TODAY,
      'Offline — showing what was last loaded at 10:42',
    ],
    [
      'offline with data from an earlier day',
      'offline',
      EARLIER,
      'Offline — showing what was last loaded at 04 Mar, 01:30',
    ],
    ['offline with nothing kept on screen', 'offline', undefined, 'Offline'],
    ['reconnecting', 'reconnecting', TODAY, 'Reconnecting…'],
  ])('%s', (_case, status, shownDataLoadedAt, text) => {
    expect(connectionBannerText({ status, shownDataLoadedAt }, NOW)).toBe(text);
  });
});

describe('ConnectionBanner', () => {
  it('follows the phone’s reports and the requests’ outcomes', () => {
    const state = new ConnectionState();
    render(<ConnectionBanner state={state} />);
    expect(screen.queryByTestId('connection-banner')).toBeNull();

    act(() => state.unanswered());
    expect(screen.getByText('Offline')).toBeOnTheScreen();
    act(() => state.showingKept(TODAY));
    // Of two kept loads on screen, the older one is told.
    act(() => state.showingKept(TODAY + 3_600_000));
    // The component uses the real clock, for which `TODAY` is a past day; `.*` leaves room for the
    // date before the time.
    expect(
      screen.getByText(/^Offline — showing what was last loaded at .*10:42$/),
    ).toBeOnTheScreen();

    // The phone's report alone does not clear the banner; that takes an answered request.
    act(() => reconnect());
    expect(screen.getByText('Reconnecting…')).toBeOnTheScreen();
    act(() => state.answered());
    expect(screen.queryByTestId('connection-banner')).toBeNull();

    act(() => disconnect());
    // The exact match also shows that the load time told in the first outage is gone.
    expect(screen.getByText('Offline')).toBeOnTheScreen();
  });
});
