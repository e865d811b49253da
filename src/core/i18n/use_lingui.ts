import { i18n, type I18n } from '@lingui/core';
import { useSyncExternalStore } from 'react';

interface Translator {
  i18n: I18n;
  _: I18n['_'];
}

/** One translator per language: a new `_` after a switch makes memoised texts again. */
const translators = new Map<string, Translator>();

/**
 * What the `useLingui` macro compiles to in this app (see lingui.config.ts): the app's one
 * catalogue, and a render again whenever the language changes, with no provider needed above
 * the component, so every screen and dialog switches language at once.
 */
export function useLingui(): Translator {
  const locale = useSyncExternalStore(subscribe, currentLocale, currentLocale);
  let translator = translators.get(locale);
  if (!translator) {
    translator = { i18n, _: i18n._.bind(i18n) };
    translators.set(locale, translator);
  }
  return translator;
}

function subscribe(onChange: () => void): () => void {
  return i18n.on('change', onChange);
}

function currentLocale(): string {
  return i18n.locale;
}
