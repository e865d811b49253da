import { getLocales } from 'expo-localization';

/** The phone's preferred languages as tags, most preferred first. */
export function phoneLanguageTags(): string[] {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch {
    return [];
  }
}
