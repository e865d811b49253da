/**
 * The browser's preferred languages as tags, most preferred first. Read straight from the
 * browser: expo-localization's web module formats numbers in every listed language to work
 * out details the app does not use, which costs a slow phone over 100 ms at start-up.
 */
export function phoneLanguageTags(): string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}
