// Browsers have `Intl.PluralRules`; only Hermes needs it built (plural_rules.native.ts).
export {};
