import fs from 'node:fs';

import { repeatOnce, resetForegroundService } from '../../../test/fakes/foreground_task';
import { resetNotifications, tapNotification } from '../../../test/fakes/notifications';
import { resetStorage, secureStore } from '../../../test/fakes/storage';
import {
  DEMO_JOB,
  DEMO_VERIFIED_NUMBER,
  startTestPlatform,
  type TestPlatform,
} from '../../../test/platform_server';
import { attachTestRoot } from '../../../test/root_context';
import { AppState } from '../../app/app_state';
import { recordMissedOffer } from '../../features/offer_history/data/missed_offers';
import { SocketProvider } from '../network/socket_provider';
import { mapOrUndefined, mapsOf, optionalText, type JsonMap } from '../utils/json';
import { BackgroundBookingService } from './background_booking_service';
import { NotificationService } from './notification_service';
import { sendOfferAnswer } from './offer_answers';
import { bookingIdOf, offerRegistry, type OfferOutcome } from './offer_registry';

/**
 * A whole shift, compressed: access tokens live 3 s, and 100 offers come through a run that
 * injects server faults, renewal outages, failed profile refreshes, dropped connections,
 * unreachable windows, stand-in restarts and trips to the background. Every offer must reach
 * exactly one outcome, the same in the app and on the platform, without a sign-out.
 * With SHIFT_REPORT_FILE set, the figures are written there (`npm run bench` reads them).
 */
const TOKEN_SECONDS = 3;
const OFFERS_PER_PHASE = 10;
const WAIT_MS = 30_000;

type Answer = 'accepted' | 'skipped';

interface Phase {
  name: string;
  /** The app is in the background: no socket, offers come through the monitor's poll. */
  background?: (offer: number) => boolean;
  /** Faults before the offer is dispatched. */
  beforeOffer?: (offer: number) => Promise<void>;
  /** Faults while the offer is on its way. */
  afterDispatch?: (offer: number) => Promise<void>;
}

let platform: TestPlatform;
let appState: AppState;
let provider: SocketProvider;
let root: ReturnType<typeof attachTestRoot>;
let profileId = '';
/** Every announcement of each booking in the app, with its time. */
const arrivals = new Map<string, number[]>();

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const operator = (method: 'GET' | 'POST', path: string, body?: unknown) =>
  platform.operator(method, path, body);
const fault = (kind: string, body: JsonMap) => operator('POST', `/faults/${kind}`, body);

async function until(check: () => Promise<boolean> | boolean, what: string): Promise<void> {
  const deadline = Date.now() + WAIT_MS;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await sleep(20);
  }
}

function announced(bookingId: string): void {
  arrivals.set(bookingId, [...(arrivals.get(bookingId) ?? []), Date.now()]);
}

async function platformOutcome(bookingId: string): Promise<string | undefined> {
  const reply = mapOrUndefined(await operator('GET', `/offers/${bookingId}`));
  return optionalText(mapsOf(mapOrUndefined(reply?.data)?.offers)[0]?.outcome);
}

async function platformSaysOnline(): Promise<boolean | undefined> {
  const reply = mapOrUndefined(await operator('GET', '/technicians'));
  const technician = mapsOf(reply?.data).find((each) => each.mobileNumber === DEMO_VERIFIED_NUMBER);
  return technician?.isOnline === true;
}

/** In front: the live connection is up and the stored choice told again, as on a return. */
async function toForeground(): Promise<void> {
  await provider.connect(profileId);
  await provider.restoreOnlineStatus();
  await until(() => provider.isConnected, 'the connection');
}

/** Behind: the phone has let the connection go; only the monitor keeps watch. */
function toBackground(): void {
  provider.disconnect();
}

/** Answers in the dialog: the registry records the answer, then it is sent. */
async function answerInDialog(bookingId: string, answer: Answer): Promise<void> {
  const entry = offerRegistry.entryFor(bookingId);
  if (!entry || !offerRegistry.answer(entry.payload, answer, 'dialog')) return;
  await sendOfferAnswer(provider, bookingId, answer);
}

/** Polls until the monitor announces the booking, then answers from the notification. */
async function answerFromNotification(bookingId: string, answer: Answer): Promise<void> {
  await until(async () => {
    await repeatOnce();
    return arrivals.has(bookingId);
  }, `the poll to announce ${bookingId}`);
  tapNotification('0', answer === 'accepted' ? 'accept_action' : 'skip_action');
}

const phases: Phase[] = [
  { name: 'calm' },
  {
    name: '503 bursts',
    beforeOffer: async () => {
      await fault('status', { path: '/service-provider/update-status', status: 503, count: 2 });
      await fault('status', { path: '/users/refresh-token', status: 503, count: 1 });
    },
  },
  {
    name: 'renewal unreachable',
    beforeOffer: async (offer) => {
      if (offer % 3 !== 0) return;
      await sleep(TOKEN_SECONDS * 1000 + 200);
      await fault('status', { path: '/users/refresh-token', status: 503, count: 2 });
      await operator('POST', `/technicians/${DEMO_VERIFIED_NUMBER}/disconnect`, {});
    },
  },
  {
    name: 'profile refresh failures',
    beforeOffer: async () => {
      await fault('status', { path: '/users/profile', status: 503, count: 1 });
      expect(await appState.fetchProfile()).toBe(false);
    },
  },
  {
    name: 'connection drops',
    beforeOffer: async () => {
      await operator('POST', `/technicians/${DEMO_VERIFIED_NUMBER}/disconnect`, {});
    },
  },
  {
    name: 'unreachable windows',
    afterDispatch: async (offer) => {
      if (offer % 2 === 0) await fault('unreachable', { seconds: 1.5 });
    },
  },
  {
    name: 'stand-in restarts',
    beforeOffer: async (offer) => {
      if (offer % 4 === 0) await platform.restart();
    },
  },
  { name: 'background', background: () => true },
  { name: 'background and foreground', background: (offer) => offer % 2 === 1 },
  {
    name: 'everything at once',
    background: (offer) => offer % 3 === 2,
    beforeOffer: async (offer) => {
      await fault('status', { path: '/service-provider/update-status', status: 503, count: 1 });
      await fault('status', { path: '/service-provider/my-assignments', status: 503, count: 1 });
      if (offer % 2 === 0)
        await operator('POST', `/technicians/${DEMO_VERIFIED_NUMBER}/disconnect`, {});
    },
    afterDispatch: async (offer) => {
      if (offer % 3 === 0) await fault('unreachable', { seconds: 1 });
    },
  },
];

beforeAll(async () => {
  platform = await startTestPlatform({ ACCESS_TOKEN_TTL_SECONDS: String(TOKEN_SECONDS) });
});
afterAll(async () => {
  provider?.dispose();
  root?.detach();
  await platform.stop();
});

it('a shift under chaos: every offer reaches one outcome, the same on the platform', async () => {
  resetStorage();
  resetNotifications();
  resetForegroundService();
  offerRegistry.clear();
  BackgroundBookingService.init(recordMissedOffer);
  await NotificationService.init();
  const session = await platform.signIn();
  await secureStore.setItem('token', session.token);
  await secureStore.setItem('refreshToken', session.refreshToken);
  appState = new AppState();
  provider = new SocketProvider();
  root = attachTestRoot({ appState, socketProvider: provider });
  await appState.load();
  profileId = appState.profile?.id ?? '';
  provider.newJobRequestStream.listen((offer) => announced(bookingIdOf(offer)));
  const showJobNotification = NotificationService.showJobNotification.bind(NotificationService);
  jest.spyOn(NotificationService, 'showJobNotification').mockImplementation(async (event) => {
    announced(bookingIdOf(event));
    await showJobNotification(event);
  });

  await toForeground();
  await provider.toggleOnline(true);
  // The monitor's first poll takes its baseline, long before any offer of the shift.
  await repeatOnce();
  const expected = new Map<string, Answer>();
  const dispatchedAt = new Map<string, number>();
  let count = 0;

  for (const phase of phases) {
    for (let offer = 0; offer < OFFERS_PER_PHASE; offer += 1) {
      const background = phase.background?.(offer) ?? false;
      if (background) toBackground();
      else await toForeground();
      await phase.beforeOffer?.(offer);

      // The offer may be in the app before the operator's reply is back.
      const sentAt = Date.now();
      const reply = mapOrUndefined(await operator('POST', '/dispatch', DEMO_JOB));
      const bookingId = optionalText(mapOrUndefined(reply?.data)?.bookingId) ?? '';
      expect(bookingId).not.toBe('');
      dispatchedAt.set(bookingId, sentAt);
      await phase.afterDispatch?.(offer);
      const answer: Answer = count % 2 === 0 ? 'accepted' : 'skipped';
      expected.set(bookingId, answer);
      count += 1;

      if (background) await answerFromNotification(bookingId, answer);
      else {
        await until(() => arrivals.has(bookingId), `offer ${bookingId} in ${phase.name}`);
        await answerInDialog(bookingId, answer);
      }
      await until(
        async () =>
          offerRegistry.entryFor(bookingId)?.outcome !== undefined &&
          (await platformOutcome(bookingId)) !== 'open',
        `the outcome of ${bookingId} in ${phase.name}`,
      );
    }
    await fault('clear', {});
    if (phase.background) await toForeground();
    // The switch and the platform agree once the connection is back.
    await until(
      async () => provider.isOnline === (await platformSaysOnline()),
      `the switch to match the platform after ${phase.name}`,
    );
  }

  const outcomes: { app?: OfferOutcome; platform?: string; wanted: Answer }[] = [];
  for (const [bookingId, wanted] of expected) {
    outcomes.push({
      app: offerRegistry.entryFor(bookingId)?.outcome,
      platform: await platformOutcome(bookingId),
      wanted,
    });
  }
  const delays = [...dispatchedAt].map(([id, at]) => (arrivals.get(id)?.[0] ?? Infinity) - at);
  const report = {
    offers: expected.size,
    delivered: [...expected.keys()].filter((id) => arrivals.has(id)).length,
    duplicated: [...expected.keys()].filter((id) => (arrivals.get(id)?.length ?? 0) > 1).length,
    wrongOutcomes: outcomes.filter(
      (each) => each.app !== each.wanted || each.platform !== each.wanted,
    ).length,
    delaysMs: delays.sort((a, b) => a - b),
  };
  if (process.env.SHIFT_REPORT_FILE) {
    fs.writeFileSync(process.env.SHIFT_REPORT_FILE, JSON.stringify(report));
  }

  expect(report).toMatchObject({ offers: 100, delivered: 100, duplicated: 0, wrongOutcomes: 0 });
  expect(appState.isAuthenticated).toBe(true);
  expect(secureStore.values.get('token')).toMatch(/\S/);
  expect(root.navigations).toEqual([]);
}, 600_000);
