/** The languages the app speaks, English first: the platform's texts are English. */
export const APP_LANGUAGES = ['en', 'hi', 'kn', 'ta', 'te', 'mr', 'bn'] as const;

export type AppLanguage = (typeof APP_LANGUAGES)[number];

export const DEFAULT_LANGUAGE: AppLanguage = 'en';

/** Each language by its own name, as its reader looks for it in a list. */
export const LANGUAGE_NAMES: Record<AppLanguage, string> = {
  en: 'English',
  hi: 'हिन्दी',
  kn: 'ಕನ್ನಡ',
  ta: 'தமிழ்',
  te: 'తెలుగు',
  mr: 'मराठी',
  bn: 'বাংলা',
};

/** The app's language for a language tag ("hi-IN" → hi, "HI" → hi); nothing for others. */
export function readAppLanguage(tag: string | null | undefined): AppLanguage | undefined {
  const primary = tag?.trim().split(/[-_]/)[0]?.toLowerCase();
  return APP_LANGUAGES.find((language) => language === primary);
}

/**
 * The locale given to `Intl` for a language: India's conventions, Western digits in every
 * script (Marathi and Bengali would otherwise write their own).
 */
export function intlLocale(language: AppLanguage): string {
  return language === 'en' ? 'en-IN' : `${language}-IN-u-nu-latn`;
}

/** Whether the language's script has capital letters (only English's, of these). */
export function hasLetterCase(language: AppLanguage): boolean {
  return language === 'en';
}
