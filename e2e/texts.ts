import assert from 'node:assert/strict';

import { setupI18n, type I18n } from '@lingui/core';
import { generateMessageId } from '@lingui/message-utils/generateMessageId';

import { messages as bn } from '../src/app/i18n/compiled/bn';
import { messages as en } from '../src/app/i18n/compiled/en';
import { messages as hi } from '../src/app/i18n/compiled/hi';
import { messages as kn } from '../src/app/i18n/compiled/kn';
import { messages as mr } from '../src/app/i18n/compiled/mr';
import { messages as ta } from '../src/app/i18n/compiled/ta';
import { messages as te } from '../src/app/i18n/compiled/te';
import type { AppLanguage } from '../src/core/i18n/languages';

const translators = new Map<AppLanguage, I18n>();

/**
 * What the app shows for one of its English texts in `language`, read from the same compiled
 * catalogues, so a journey finds buttons and headings in any language.
 */
export function textIn(
  language: AppLanguage,
  english: string,
  values?: Record<string, unknown>,
): string {
  let translator = translators.get(language);
  if (!translator) {
    const messages = { en, hi, kn, ta, te, mr, bn }[language];
    translator = setupI18n({ locale: language, messages: { [language]: messages } });
    translators.set(language, translator);
  }
  const id = generateMessageId(english);
  assert.ok(id in translator.messages, `"${english}" is not in the catalogue`);
  return translator._({ id, message: english, values });
}
