/*
 * Runs the reviews page inside the app against a scripted server and checks what a technician sees
 * after loading, refreshing, failing and retrying. Each test first scripts the replies with
 * platform, then calls openReviews, which signs in and opens the page. The order matters, because
 * the profile and the reviews are requested as soon as openReviews runs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { resetStorage } from '../../../../test/fakes/storage';
import { renderApp } from '../../../../test/render_app';
import { type ScriptedReply, scriptedPlatform } from '../../../../test/scripted_server';
import { AppState } from '../../../app/app_state';

const server = scriptedPlatform();

beforeEach(() => {
  resetStorage();
});

const REVIEWS_PATH = '/review/service-provider';

/**
 * Takes a function rather than a fixed reply: it runs again for every reviews request, so a test
 * can answer each load differently.
 */
function platform(reviews: () => ScriptedReply) {
  server.reply((request) => {
    if (request.path === '/users/profile') {
      return { status: 200, json: { success: true, data: { _id: 'u1', fullName: 'Ravi' } } };
    }
    if (request.path === REVIEWS_PATH) return reviews();
    // Other requests get an empty success, so they cannot fail a test that is about reviews.
    return { status: 200, json: { success: true, data: {} } };
  });
}

const reply = (data: unknown): ScriptedReply => ({ status: 200, json: { success: true, data } });

/**
 * The token and profile come before rendering, because the reviews request carries the profile's
 * id: 'u1' returns below as serviceProviderId.
 */
async function openReviews() {
  const appState = new AppState();
  await appState.setToken('t-1');
  await appState.fetchProfile();
  renderApp({ initialPath: '/reviews', models: { appState } });
}

describe('reviews screen', () => {
  it('shows the average, the count, the bars and the latest reviews of the signed-in technician', async () => {
    platform(() =>
      reply({
        reviews: [
          {
            userId: { fullName: 'Fatima Khan' },
            rating: 0,
            comment: 'Came late',
            createdAt: '2026-03-01 10:30',
            bookingId: 'b1',
          },
          'not a review',
        ],
        stats: {
          averageRating: 4.6,
          totalReviews: 12,
          ratingDistribution: [
            { stars: 5, count: 9 },
            { stars: 4, count: 3 },
          ],
        },
      }),
    );
    await openReviews();
    expect(await screen.findByLabelText('AVG RATING 4.6')).toBeOnTheScreen();
    expect(screen.getByLabelText('TOTAL REVIEWS 12')).toBeOnTheScreen();
    // 3 of 12 reviews make 25%, and 9 of 12 make 75%.
    expect(screen.getByTestId('distribution-bar-4')).toHaveStyle({ width: '25%' });
    expect(screen.getByTestId('distribution-bar-5')).toHaveStyle({ width: '75%' });

    // Exactly one card may appear, as the plain text in the reviews list is skipped.
    const [card, ...others] = screen.getAllByTestId('review-card');
    expect(others).toEqual([]);
    const inCard = within(card!);
    expect(inCard.getByText('FATIMA KHAN')).toBeOnTheScreen();
    expect(inCard.getByText('#N/A')).toBeOnTheScreen();
    expect(inCard.getByText('SERVICE')).toBeOnTheScreen();
    expect(inCard.getByText('“Came late”')).toBeOnTheScreen();
    expect(inCard.getByText('1 MAR 2026')).toBeOnTheScreen();
    // A rating of 0 leaves all five stars grey.
    expect(inCard.getAllByTestId('star-grey')).toHaveLength(5);

    expect(JSON.parse(server.requestsTo(REVIEWS_PATH)[0]!.body)).toEqual({
      serviceProviderId: 'u1',
      page: 1,
      limit: 10,
    });
  });

  // The reply has no "stats" at all, so the zeros come from the summary's fallbacks.
  it('shows zeros, no bars and "NO REVIEWS YET" for a technician without reviews', async () => {
    platform(() => reply({ reviews: [] }));
    await openReviews();
    expect(await screen.findByText('NO REVIEWS YET')).toBeOnTheScreen();
    expect(screen.getByLabelText('AVG RATING 0')).toBeOnTheScreen();
    expect(screen.getByLabelText('TOTAL REVIEWS 0')).toBeOnTheScreen();
    expect(screen.queryByTestId(/distribution-bar/)).toBeNull();
  });

  it('loads again on pull-to-refresh and keeps the page when that fails', async () => {
    // Counts the requests: the first two succeed with different averages, and the third drops the
    // connection.
    let answers = 0;
    platform(() => {
      answers += 1;
      if (answers === 3) return { hangUp: true };
      return reply({ stats: { averageRating: answers === 1 ? 4.5 : 4.7, totalReviews: 2 } });
    });
    await openReviews();
    expect(await screen.findByLabelText('AVG RATING 4.5')).toBeOnTheScreen();
    const page = screen.getByTestId('reviews-page');
    await act(async () => page.props.refreshControl.props.onRefresh());
    expect(await screen.findByLabelText('AVG RATING 4.7')).toBeOnTheScreen();
    await act(async () => page.props.refreshControl.props.onRefresh());
    expect(screen.getByLabelText('AVG RATING 4.7')).toBeOnTheScreen();
    // Proves that the failed refresh did reach the server, so the unchanged 4.7 is not just the
    // result of a request never sent.
    expect(answers).toBe(3);
  });

  it('offers a retry when the first load fails', async () => {
    let fail = true;
    platform(() => (fail ? { hangUp: true } : reply({ stats: { averageRating: 4.6 } })));
    await openReviews();
    expect(await screen.findByText('Could not load your reviews.')).toBeOnTheScreen();
    // The flag is read on each request, so it must change before the press.
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByLabelText('AVG RATING 4.6')).toBeOnTheScreen();
  });
});
