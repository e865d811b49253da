/**
 * Web: the page says which language it is in, so the browser draws each script with a face
 * made for it (without it, Tamil may be drawn from a face that lacks most of its letters).
 */
export function markPageLanguage(language: string): void {
  globalThis.document?.documentElement?.setAttribute('lang', language);
}
