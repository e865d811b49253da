/** A LIKE pattern (with ESCAPE '\') matching the text anywhere, itself only; null for "". */
export function containsPattern(search: string): string | null {
  return search === '' ? null : `%${escapeLike(search)}%`;
}

/** Makes the text match itself only: LIKE's wildcards and the escape character lose their meaning. */
function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (character) => `\\${character}`);
}
