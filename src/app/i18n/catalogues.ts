import type { Messages } from '@lingui/core';

import type { AppLanguage } from '../../core/i18n/languages';

/**
 * Each language's compiled catalogue is a file of its own in the web build, loaded only when
 * that language is chosen.
 */
export function loadCatalogue(language: AppLanguage): Promise<Messages> {
  switch (language) {
    case 'en':
      return import('./compiled/en').then((catalogue) => catalogue.messages);
    case 'hi':
      return import('./compiled/hi').then((catalogue) => catalogue.messages);
    case 'kn':
      return import('./compiled/kn').then((catalogue) => catalogue.messages);
    case 'ta':
      return import('./compiled/ta').then((catalogue) => catalogue.messages);
    case 'te':
      return import('./compiled/te').then((catalogue) => catalogue.messages);
    case 'mr':
      return import('./compiled/mr').then((catalogue) => catalogue.messages);
    case 'bn':
      return import('./compiled/bn').then((catalogue) => catalogue.messages);
  }
}
