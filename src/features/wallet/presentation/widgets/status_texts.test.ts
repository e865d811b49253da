/*
 * Runs `statusText` for each app language except English, checking that known statuses are
 * translated whatever their case and unknown ones only capitalised.
 */
import { translatorFor } from '../../../../core/i18n/app_language';
import { APP_LANGUAGES } from '../../../../core/i18n/languages';
import { statusText } from './status_texts';

describe('statusText', () => {
  it.each(APP_LANGUAGES.filter((language) => language !== 'en'))(
    'names the known statuses in %s and shows others as they come, in capitals',
    async (language) => {
      const english = await translatorFor('en');
      const local = await translatorFor(language);
      for (const status of ['COMPLETED', 'PENDING', 'CANCELLED']) {
        expect(statusText(status, english)).toBe(status);
        // A language whose text for a status equals the English one fails here, so a missing
        // translation shows up.
        expect(statusText(status, local)).not.toBe(status);
        expect(statusText(status.toLowerCase(), local)).toBe(statusText(status, local));
      }
      expect(statusText('on_hold', local)).toBe('ON_HOLD');
    },
  );
});
