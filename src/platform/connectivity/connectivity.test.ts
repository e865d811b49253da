/*
 * Sends lists of network reports through the Android port and checks which events come out, and in
 * what order. The mocked `addEventListener` collects the port's listeners, `report` hands each of
 * them the same state, and the callbacks subscribed before each test write to `heard`. Subscribing
 * afresh means that each test starts without a baseline.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import { connectivityPort } from './index.native';

type Report = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;

// netinfo's mockListeners as the library keeps them; each test plays the reports it sends.
const mockListeners = new Set<(state: Report) => void>();
jest.mock('@react-native-community/netinfo', () => ({
  // Unlike netinfo, this sends no state on subscribing, so the first report a listener gets is the
  // test's own.
  addEventListener: (listener: (state: Report) => void) => {
    mockListeners.add(listener);
    return () => mockListeners.delete(listener);
  },
}));

function report(isConnected: boolean | null, isInternetReachable: boolean | null = null): void {
  // Loops over a copy, so a listener that unsubscribes while being called does not change the list
  // being walked.
  for (const listener of [...mockListeners]) listener({ isConnected, isInternetReachable });
}

const connected: Report = { isConnected: true, isInternetReachable: true };

describe('the Android connectivity port', () => {
  let heard: string[];
  let unsubscribe: (() => void)[];

  beforeEach(() => {
    heard = [];
    unsubscribe = [
      connectivityPort.onDisconnected(() => heard.push('disconnected')),
      connectivityPort.onReconnected(() => heard.push('reconnected')),
    ];
  });
  afterEach(() => unsubscribe.forEach((stop) => stop()));

  // In the row with unknown reports, the first null is skipped, false becomes the silent baseline,
  // the next null leaves it at false, and `connected` then differs from it: one 'reconnected'.
  it.each<[string, Report[], string[]]>([
    ['the first report is only the baseline (online)', [connected], []],
    [
      'the first report is only the baseline (offline)',
      [{ isConnected: false, isInternetReachable: false }],
      [],
    ],
    [
      'losing and regaining the network',
      [connected, { isConnected: false, isInternetReachable: null }, connected],
      ['disconnected', 'reconnected'],
    ],
    [
      'a network that does not reach the internet counts as none',
      [connected, { isConnected: true, isInternetReachable: false }, connected],
      ['disconnected', 'reconnected'],
    ],
    [
      'repeated reports of the same state tell nothing again',
      [
        connected,
        connected,
        { isConnected: false, isInternetReachable: false },
        { isConnected: false, isInternetReachable: null },
      ],
      ['disconnected'],
    ],
    [
      'unknown reports neither set the baseline nor tell a change',
      [
        { isConnected: null, isInternetReachable: null },
        { isConnected: false, isInternetReachable: null },
        { isConnected: null, isInternetReachable: null },
        connected,
      ],
      ['reconnected'],
    ],
    [
      'reachability still unknown on a connected network counts as connected',
      [
        { isConnected: false, isInternetReachable: null },
        { isConnected: true, isInternetReachable: null },
      ],
      ['reconnected'],
    ],
  ])('%s', (_, reports, expected) => {
    for (const state of reports) report(state.isConnected, state.isInternetReachable);
    expect(heard).toEqual(expected);
  });

  it('stops telling once unsubscribed', () => {
    // Sets the baseline to connected, so the later offline report would be heard as 'disconnected'
    // if a listener were still subscribed.
    report(true, true);
    // `afterEach` calls these functions a second time, which is harmless: deleting an absent
    // listener from a Set does nothing.
    unsubscribe.forEach((stop) => stop());
    report(false, false);
    expect(heard).toEqual([]);
    expect(mockListeners.size).toBe(0);
  });
});
