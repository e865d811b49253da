/** Android draws each script with the system's face for it: nothing to say. */
export function markPageLanguage(_language: string): void {}
