import { i18n, setupI18n, type I18n, type Messages } from '@lingui/core';

import { phoneLanguageTags } from '../../platform/phone_languages';
import { LocalStorage } from '../storage/local_storage';
import { debugLog } from '../utils/debug_log';
import { DEFAULT_LANGUAGE, intlLocale, readAppLanguage, type AppLanguage } from './languages';
import './plural_rules';

/** Loads one language's compiled catalogue; the app passes in where catalogues live. */
export type CatalogueLoader = (language: AppLanguage) => Promise<Messages>;

let loadCatalogue: CatalogueLoader | undefined;

/** Where the catalogues come from; set once by the app before anything is translated. */
export function setCatalogueLoader(loader: CatalogueLoader): void {
  loadCatalogue = loader;
}

/**
 * Puts the app in its language before the first screen: the one chosen on this phone, else
 * the first of the phone's languages the app speaks, else English. A catalogue that cannot be
 * loaded leaves the app in English rather than without texts.
 */
export async function startAppLanguage(loader: CatalogueLoader): Promise<void> {
  setCatalogueLoader(loader);
  const stored = readAppLanguage(await new LocalStorage().getLanguage());
  const fromPhone = phoneLanguageTags()
    .map(readAppLanguage)
    .find((language) => language);
  const wanted = stored ?? fromPhone ?? DEFAULT_LANGUAGE;
  try {
    await activate(wanted);
  } catch (failure) {
    debugLog(`❌ The ${wanted} texts could not be loaded: ${String(failure)}`);
    if (wanted !== DEFAULT_LANGUAGE) await activate(DEFAULT_LANGUAGE);
  }
}

/** Switches every open screen to `language` at once and keeps the choice for this phone. */
export async function chooseAppLanguage(language: AppLanguage): Promise<void> {
  await activate(language);
  await new LocalStorage().saveLanguage(language);
}

const translators = new Map<AppLanguage, Promise<I18n>>();

/**
 * Texts in a language other than the app's, e.g. an offer read aloud in English on a phone
 * with no voice for the app's language. The catalogue is loaded once.
 */
export function translatorFor(language: AppLanguage): Promise<I18n> {
  let translator = translators.get(language);
  if (!translator) {
    if (!loadCatalogue) throw new Error('The app language was asked for before it was started');
    translator = loadCatalogue(language).then((messages) =>
      setupI18n({
        locale: language,
        locales: intlLocale(language),
        messages: { [language]: messages },
      }),
    );
    translator.catch(() => translators.delete(language));
    translators.set(language, translator);
  }
  return translator;
}

async function activate(language: AppLanguage): Promise<void> {
  if (!loadCatalogue) throw new Error('The app language was chosen before it was started');
  const messages = await loadCatalogue(language);
  // Plural counts ("5 सेकंद") are formatted with Western digits, like every other number.
  i18n.loadAndActivate({ locale: language, locales: intlLocale(language), messages });
}
