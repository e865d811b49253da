import { runJourneys } from './harness';
import { alertSelfTestJourneys } from './journeys/alert_self_test';
import { availabilityTruthJourneys } from './journeys/availability_truth';
import { appFrameJourneys } from './journeys/app_frame';
import { chatJourneys } from './journeys/chat';
import { dashboardJourneys } from './journeys/dashboard';
import { jobOfferJourneys } from './journeys/job_offers';
import { orderJourneys } from './journeys/orders';
import { quotationJourneys } from './journeys/quotations';
import { languageJourneys } from './journeys/languages';
import { legalDocumentJourneys } from './journeys/legal_documents';
import { marketPlaceJourneys } from './journeys/market_place';
import { reviewJourneys } from './journeys/reviews';
import { onboardingJourneys } from './journeys/onboarding';
import { offerDeliveryJourneys } from './journeys/offer_delivery';
import { offerHistoryJourneys } from './journeys/offer_history';
import { screenWalkJourneys } from './journeys/screen_walk';
import { signInJourneys } from './journeys/sign_in';
import { bankAccountJourneys, walletJourneys } from './journeys/wallet';
import { signInInputJourneys } from './journeys/sign_in_input';
import { weakNetworkJourneys } from './journeys/weak_network';

/** Every browser journey, in order. */
const journeys = [
  ...appFrameJourneys,
  ...signInJourneys,
  ...dashboardJourneys,
  ...jobOfferJourneys,
  ...alertSelfTestJourneys,
  ...bankAccountJourneys,
  ...walletJourneys,
  ...orderJourneys,
  ...quotationJourneys,
  ...chatJourneys,
  ...marketPlaceJourneys,
  ...legalDocumentJourneys,
  ...reviewJourneys,
  ...onboardingJourneys,
  ...offerDeliveryJourneys,
  ...availabilityTruthJourneys,
  ...offerHistoryJourneys,
  ...signInInputJourneys,
  ...screenWalkJourneys,
  ...weakNetworkJourneys,
  ...languageJourneys,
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
