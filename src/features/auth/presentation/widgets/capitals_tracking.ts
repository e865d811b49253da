import type { TextStyle } from 'react-native';

import { currentAppLanguage } from '../../../../core/i18n/current_language';
import { hasLetterCase } from '../../../../core/i18n/languages';

/**
 * The letter spacing of a label set in spaced capitals, in the app's language: as given where
 * the script has capitals, none in the others, where spacing pulls joined letters apart.
 */
export function capitalsTracking(letterSpacing: number): TextStyle {
  return { letterSpacing: hasLetterCase(currentAppLanguage()) ? letterSpacing : 0 };
}
