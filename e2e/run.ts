import { runJourneys } from './harness';
import { appFrameJourneys } from './journeys/app_frame';
import { dashboardJourneys } from './journeys/dashboard';
import { jobOfferJourneys } from './journeys/job_offers';
import { signInJourneys } from './journeys/sign_in';

/** Every browser journey, in order. */
const journeys = [
  ...appFrameJourneys,
  ...signInJourneys,
  ...dashboardJourneys,
  ...jobOfferJourneys,
];

runJourneys(journeys).then(
  (failed) => process.exit(failed === 0 ? 0 : 1),
  (failure: unknown) => {
    console.error(failure instanceof Error ? failure.stack : failure);
    process.exit(1);
  },
);
