import { runJourneys } from './harness';
import { alertSelfTestJourneys } from './journeys/alert_self_test';
import { appFrameJourneys } from './journeys/app_frame';
import { dashboardJourneys } from './journeys/dashboard';
import { jobOfferJourneys } from './journeys/job_offers';
import { offerHistoryJourneys } from './journeys/offer_history';
import { signInJourneys } from './journeys/sign_in';

/** Every browser journey, in order. */
const journeys = [
  ...appFrameJourneys,
  ...signInJourneys,
  ...dashboardJourneys,
  ...jobOfferJourneys,
  ...alertSelfTestJourneys,
  ...offerHistoryJourneys,
];

// E2E_ONLY=<text> runs just the journeys whose name contains the text (while working on them).
const only = process.env.E2E_ONLY;
const selected = only ? journeys.filter((journey) => journey.name.includes(only)) : journeys;

runJourneys(selected).then(
  (failed) => process.exit(failed === 0 ? 0 : 1),
  (failure: unknown) => {
    console.error(failure instanceof Error ? failure.stack : failure);
    process.exit(1);
  },
);
