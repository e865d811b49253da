import type { JsonMap } from '../../../core/utils/json';
import { mapOrUndefined } from '../../../core/utils/json';
import {
  _distanceKmToBooking,
  newJobRequestContent,
} from '../../../core/widgets/new_job_request_content';

/** The two languages offers are read in: Hindi on a Hindi phone, English on any other. */
export type SpokenLanguage = 'hi-IN' | 'en-IN';

/** "hi", "hi-IN" and "hi_IN" are Hindi; every other language tag gets English. */
export function spokenLanguageOf(phoneLanguage: string): SpokenLanguage {
  return /^hi([-_]|$)/i.test(phoneLanguage) ? 'hi-IN' : 'en-IN';
}

const PHRASES: Record<
  SpokenLanguage,
  {
    opening: string;
    stop: string;
    distance: (kilometres: string) => string;
    earning: (rupees: number) => string;
  }
> = {
  'en-IN': {
    opening: 'New job',
    stop: '.',
    distance: (kilometres) => `${kilometres} kilometres away`,
    earning: (rupees) => `Estimated earning ${rupees} rupees`,
  },
  'hi-IN': {
    opening: 'नया काम',
    stop: '।',
    distance: (kilometres) => `${kilometres} किलोमीटर दूर`,
    earning: (rupees) => `अनुमानित कमाई ${rupees} रुपये`,
  },
};

/**
 * What the phone says for a job offer: the service, the distance and the estimated
 * earning, each only when the new-job dialog can show it, read from the payload as the
 * dialog reads it.
 */
export function offerUtterance(
  payload: JsonMap,
  technicianLocation: JsonMap | undefined,
  language: SpokenLanguage,
): string {
  const phrases = PHRASES[language];
  const details = newJobRequestContent(payload, false, technicianLocation).details;
  const booking = mapOrUndefined(payload.booking);
  const distance = booking && _distanceKmToBooking(technicianLocation, booking);
  const sentences = [
    phrases.opening,
    details?.serviceName,
    distance === undefined ? undefined : phrases.distance(distance.toFixed(1)),
    details?.earningEstimate === undefined ? undefined : phrases.earning(details.earningEstimate),
  ];
  return sentences
    .filter((sentence): sentence is string => sentence !== undefined)
    .map((sentence) => sentence + phrases.stop)
    .join(' ');
}
