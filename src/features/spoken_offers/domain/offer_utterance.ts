import type { I18n } from '@lingui/core';
import { t } from '@lingui/core/macro';

import { DEFAULT_LANGUAGE, readAppLanguage, type AppLanguage } from '../../../core/i18n/languages';
import type { JsonMap } from '../../../core/utils/json';
import { mapOrUndefined } from '../../../core/utils/json';
import {
  _distanceKmToBooking,
  newJobRequestContent,
} from '../../../core/widgets/new_job_request_content';

/**
 * The language an offer is read in: the app's when one of the phone's voices speaks it
 * ("ta-IN", "ta_IN" and "ta" all do), else English, which every voice engine has.
 */
export function spokenLanguageOf(
  appLanguage: AppLanguage,
  voiceLanguages: readonly string[],
): AppLanguage {
  const hasVoice = voiceLanguages.some((tag) => readAppLanguage(tag) === appLanguage);
  return hasVoice ? appLanguage : DEFAULT_LANGUAGE;
}

/** The tag the voice is asked for: the language as spoken in India ("ta-IN", "en-IN"). */
export function speechTagOf(language: AppLanguage): string {
  return `${language}-IN`;
}

/**
 * What the phone says for a job offer, in `translator`'s language: the service, the distance
 * and the estimated earning, each only when the new-job dialog can show it, read from the
 * payload as the dialog reads it.
 */
export function offerUtterance(
  payload: JsonMap,
  technicianLocation: JsonMap | undefined,
  translator: I18n,
): string {
  const details = newJobRequestContent(payload, false, technicianLocation, translator).details;
  if (!details) return t(translator)`New job.`;
  const serviceName = details.serviceName;
  // Distance and earning both come from the offer's booking: without one there is neither.
  if (details.earningEstimate === undefined) return t(translator)`New job. ${serviceName}.`;
  const rupees = details.earningEstimate;
  const booking = mapOrUndefined(payload.booking);
  const distance = booking && _distanceKmToBooking(technicianLocation, booking);
  if (distance === undefined) {
    return t(translator)`New job. ${serviceName}. Estimated earning ${rupees} rupees.`;
  }
  const kilometres = distance.toFixed(1);
  return t(
    translator,
  )`New job. ${serviceName}. ${kilometres} kilometres away. Estimated earning ${rupees} rupees.`;
}
