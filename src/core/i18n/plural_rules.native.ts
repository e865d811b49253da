import getPluralRules, { type Category, type Selector } from 'intl-pluralrules/factory';
import { bn, en, hi, kn, mr, ta, te } from 'make-plural/plurals';
import {
  bn as bnKinds,
  en as enKinds,
  hi as hiKinds,
  kn as knKinds,
  mr as mrKinds,
  ta as taKinds,
  te as teKinds,
} from 'make-plural/pluralCategories';

import { readAppLanguage, type AppLanguage } from './languages';

interface PluralRulesOf {
  select: Selector;
  kinds: { cardinal: readonly Category[]; ordinal: readonly Category[] };
}

/** The plural rules of the app's languages, and nothing of the languages it does not speak. */
const RULES: Record<AppLanguage, PluralRulesOf> = {
  en: { select: en, kinds: enKinds },
  hi: { select: hi, kinds: hiKinds },
  kn: { select: kn, kinds: knKinds },
  ta: { select: ta, kinds: taKinds },
  te: { select: te, kinds: teKinds },
  mr: { select: mr, kinds: mrKinds },
  bn: { select: bn, kinds: bnKinds },
};

function rulesOf(locale: string): PluralRulesOf | undefined {
  const language = readAppLanguage(locale);
  return language && RULES[language];
}

// Hermes has no `Intl.PluralRules`, which the catalogues' plural messages ("1 file",
// "5 files") need: it is built here from the rules above.
if (typeof Intl.PluralRules === 'undefined') {
  const PluralRules = getPluralRules(
    Intl.NumberFormat as unknown as Intl.NumberFormat,
    (locale) => rulesOf(locale)?.select,
    (locale, ordinal) => {
      const kinds = rulesOf(locale)?.kinds;
      return kinds && [...(ordinal ? kinds.ordinal : kinds.cardinal)];
    },
    () => (_start, end) => end,
  );
  Object.defineProperty(Intl, 'PluralRules', {
    value: PluralRules,
    configurable: true,
    writable: true,
  });
}
