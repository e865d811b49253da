/*
 * Checks how sendOfferAnswer and the shared offerRegistry settle an answer that the socket reports
 * as unacknowledged. Each case records an outcome in the registry, sends the matching answer
 * through a stubbed SocketProvider, then compares the returned report, the recorded outcome and
 * the toasts on the test root.
 */
import { i18n } from '@lingui/core';
import { attachTestRoot } from '../../../test/root_context';
import { AppState } from '../../app/app_state';
import { SocketProvider } from '../network/socket_provider';
import { ANSWER_UNCONFIRMED, sendOfferAnswer } from './offer_answers';
import { offerRegistry, type OfferOutcome } from './offer_registry';

let socketProvider: SocketProvider;
let root: ReturnType<typeof attachTestRoot>;

beforeEach(() => {
  offerRegistry.clear();
  socketProvider = new SocketProvider();
  root = attachTestRoot({ appState: new AppState(), socketProvider });
});
afterEach(() => {
  socketProvider.dispose();
  root.detach();
});

describe('an answer that no reply confirms before the deadline', () => {
  it.each<[string, OfferOutcome, OfferOutcome, string[]]>([
    [
      'an accept is recorded unconfirmed and told',
      'accepted',
      'unconfirmed',
      [i18n._(ANSWER_UNCONFIRMED)],
    ],
    ['an expiry stays expired, told nothing', 'expired', 'expired', []],
  ])('%s', async (_case, given, recorded, toasts) => {
    jest.spyOn(socketProvider, 'skipBooking').mockResolvedValue({ acknowledged: false });
    jest.spyOn(socketProvider, 'acceptBooking').mockResolvedValue({ acknowledged: false });
    // The outcome must be recorded before sending, because correct() ignores an entry that has
    // none. The registry was just cleared, so answer() first receives b1 and then settles it.
    offerRegistry.answer({ booking: { _id: 'b1' } }, given, 'dialog');
    const answer = given === 'accepted' ? 'accepted' : 'skipped';
    expect(await sendOfferAnswer(socketProvider, 'b1', answer)).toBe('unconfirmed');
    expect(offerRegistry.entryFor('b1')?.outcome).toBe(recorded);
    expect(root.toasts.map((toast) => toast.message)).toEqual(toasts);
  });
});
