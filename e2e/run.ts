import { runJourneys } from './harness';
import { appFrameJourneys } from './journeys/app_frame';
import { dashboardJourneys } from './journeys/dashboard';
import { jobOfferJourneys } from './journeys/job_offers';
import { signInJourneys } from './journeys/sign_in';
import { signInInputJourneys } from './journeys/sign_in_input';

/** Every browser journey, in order. */
const journeys = [
  ...appFrameJourneys,
  ...signInJourneys,
  ...dashboardJourneys,
  ...jobOfferJourneys,
  ...signInInputJourneys,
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
