import { currentAppLanguage } from './current_language';
import { hasLetterCase } from './languages';

/**
 * A text in capitals where the app's language writes with capitals; as it stands in the
 * others, so a loan word ("OTP", "online") inside Hindi or Tamil is not shouted alone.
 */
export function upperCaseText(text: string): string {
  return hasLetterCase(currentAppLanguage()) ? text.toUpperCase() : text;
}
