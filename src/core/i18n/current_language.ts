import { i18n } from '@lingui/core';

import { DEFAULT_LANGUAGE, readAppLanguage, type AppLanguage } from './languages';

/** The language the app speaks now. */
export function currentAppLanguage(): AppLanguage {
  return readAppLanguage(i18n.locale) ?? DEFAULT_LANGUAGE;
}
