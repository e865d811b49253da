/*
 * Renders the history screen with a real provider and app state over scripted replies, feeds
 * offers through the shared registry and reads the resulting text. The provider notifies the
 * screen of each change, so registry calls that follow the first render are wrapped in act. The
 * registry, the store and the chosen language outlive a single case and are put back between
 * cases.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { resetStorage } from '../../../../test/fakes/storage';
import { renderScreen } from '../../../../test/render_screen';
import { scriptedPlatform } from '../../../../test/scripted_server';
import { AppState } from '../../../app/app_state';
import { chooseAppLanguage } from '../../../core/i18n/app_language';
import { currentAppLanguage } from '../../../core/i18n/current_language';
import { offerRegistry } from '../../../core/services/offer_registry';
import type { JsonMap } from '../../../core/utils/json';
import { OfferHistoryProvider } from './offer_history_provider';
import { OfferHistoryScreen } from './offer_history_screen';

const server = scriptedPlatform();
/**
 * Held outside the cases so that afterEach can release the view and the provider whatever the
 * outcome of the case.
 */
let detach: (() => void) | null = null;
let history: OfferHistoryProvider | null = null;

beforeAll(() => {
  // Every request gets the profile reply, whatever its path, because the profile is the only
  // content these cases need.
  server.reply(() => ({
    status: 200,
    json: { success: true, data: { _id: 'u1', location: { lat: 12.9716, lng: 77.5946 } } },
  }));
});
beforeEach(() => {
  resetStorage();
  offerRegistry.clear();
});
// The view is detached before the provider it listens to is disposed. The language is restored
// only if a case changed it; otherwise the English texts of the next case would not be found.
afterEach(async () => {
  detach?.();
  history?.dispose();
  if (currentAppLanguage() !== 'en') await chooseAppLanguage('en');
});

/**
 * The technician is signed in before the provider exists, so its constructor finds the owner at
 * once and starts reading the store. That read may still be running on return, which is why the
 * cases wait with findBy queries.
 */
async function openHistory() {
  const appState = new AppState();
  await appState.setToken('t-1');
  await appState.fetchProfile();
  history = new OfferHistoryProvider(appState);
  const view = renderScreen(<OfferHistoryScreen />, {
    appState,
    offerHistoryProvider: history,
  });
  detach = view.root.detach;
  return view;
}

function offer(bookingId: string, service: string): JsonMap {
  return {
    booking: {
      _id: bookingId,
      items: [{ name: service }],
      payableAmount: 999,
      commissionPercentage: 70,
      addressId: { location: { lat: 12.9667, lng: 77.6 } },
    },
  };
}

describe('OfferHistoryScreen', () => {
  it('says so while there are no offers', async () => {
    await openHistory();
    expect(
      await screen.findByText(/No job offers yet\. Offers you receive on this phone appear here/),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('offer-history-summary')).toHaveTextContent(
      'Last 7 days: 0 received · 0 accepted · 0 missed',
    );
  });

  it('lists offers newest first with time, figures and outcome, under the week summary', async () => {
    const { root } = await openHistory();
    // 04:30 UTC is 10:00 AM at an offset of +5:30, and the second offer comes a minute later,
    // hence 10:01 AM below. The week summary counts these offers only while the clock is less than
    // seven days past this time.
    const arrived = Date.parse('2026-12-20T04:30:00Z');
    act(() => {
      offerRegistry.receive(offer('b1', 'AC Jet Service'), arrived);
      offerRegistry.settle('b1', 'accepted', 'notification');
      offerRegistry.receive(offer('b2', 'Sofa Cleaning'), arrived + 60_000);
      offerRegistry.settle('b2', 'expired', 'dialog');
    });

    const rows = await screen.findAllByTestId('offer-history-row');
    expect(rows).toHaveLength(2);
    const [newest, oldest] = rows.map((row) => within(row));
    expect(newest?.getByText('Sofa Cleaning')).toBeOnTheScreen();
    expect(newest?.getByText('20 Dec, 10:01 AM')).toBeOnTheScreen();
    expect(newest?.getByText('Expired unanswered')).toBeOnTheScreen();
    expect(oldest?.getByText('AC Jet Service')).toBeOnTheScreen();
    // The distance of about 0.80 km is shown with one decimal, and 70 percent of 999 as whole
    // rupees.
    expect(oldest?.getByText('0.8 km away  ·  EST. EARNING ₹699')).toBeOnTheScreen();
    expect(oldest?.getByText('Accepted from the notification')).toBeOnTheScreen();
    // The expired offer is neither accepted nor skipped, so it counts as missed: 2 - 1 - 0 = 1.
    expect(screen.getByTestId('offer-history-summary')).toHaveTextContent(
      'Last 7 days: 2 received · 1 accepted · 1 missed',
    );

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(root.navigations).toEqual([{ kind: 'pop', path: '' }]);
  });

  it('follows a change of language at once, figures kept in Western digits and rupees', async () => {
    await openHistory();
    const arrived = Date.parse('2026-12-20T04:30:00Z');
    act(() => {
      offerRegistry.receive(offer('b1', 'AC Jet Service'), arrived);
      offerRegistry.settle('b1', 'accepted', 'notification');
    });
    // Waits for the English row first, so that the change of language meets a row already on the
    // screen.
    await screen.findByText('Accepted from the notification');

    await act(() => chooseAppLanguage('ta'));
    // The screen is not opened again: the same view must have rendered its texts anew. The service
    // name stays as it is because it comes from the booking and is not translated.
    const row = within(screen.getByTestId('offer-history-row'));
    expect(row.getByText('AC Jet Service')).toBeOnTheScreen();
    expect(row.getByText('20 டிச., 10:00 AM')).toBeOnTheScreen();
    expect(row.getByText('0.8 km தொலைவில்  ·  தோராய வருமானம் ₹699')).toBeOnTheScreen();
    expect(row.getByText('நோட்டிஃபிகேஷனில் ஏற்றுக்கொண்டீர்கள்')).toBeOnTheScreen();
    expect(screen.getByTestId('offer-history-summary')).toHaveTextContent(
      'கடந்த 7 நாட்கள்: 1 வந்தவை · 1 ஏற்றவை · 0 தவறியவை',
    );
    expect(screen.getByText('என் ஆஃபர்கள்')).toBeOnTheScreen();
  });
});
