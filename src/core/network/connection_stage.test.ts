/*
 * Checks how request outcomes move the shared connection state and when a failure still shows a
 * toast. That state and the toast's duplicate window outlive each test.
 */
import { resetStorage } from '../../../test/fakes/storage';
import { scriptedPlatform } from '../../../test/scripted_server';
import { rootNavigatorKey } from '../navigation/root_navigator_key';
import { ApiClient } from './api_client';
import { connectionState } from './connection_state';

const server = scriptedPlatform();
const toasts: string[] = [];

beforeAll(() => rootNavigatorKey.attachOverlay({ insert: (message) => toasts.push(message) }));
beforeEach(() => {
  resetStorage();
  // Emptied in place, because the overlay attached once above keeps pushing into this same array.
  toasts.length = 0;
});

async function post(): Promise<void> {
  await ApiClient.client.post('/service-provider/my-assignments', {}).catch(() => undefined);
}

describe('the connection stage of the request pipeline', () => {
  it('a request without an answer turns the state offline, toasting only without a banner', async () => {
    server.reply(() => ({ hangUp: true }));
    const takeBannerOff = connectionState.showBanner();
    await post();
    await post();
    expect(connectionState.status).toBe('offline');
    expect(toasts).toEqual([]);

    takeBannerOff();
    await post();
    expect(toasts).toHaveLength(1);
  });

  // Each case first loses a request, whose toast is missing from the expected list: the same text
  // was shown moments earlier by the test above, within the duplicate window.
  it.each([
    ['a success', { status: 200, json: { success: true, data: {} } }, []],
    ['a refusal, still told', { status: 400, json: { message: 'Bad status' } }, ['Bad status']],
  ])('%s turns it online again', async (_case, reply, told) => {
    server.reply(() => ({ hangUp: true }));
    await post();
    server.reply(() => reply);
    await post();
    expect(connectionState.status).toBe('online');
    expect(toasts).toEqual(told);
  });
});
