/** A JSON list of texts as stored; anything else in it is ignored. */
export function parseTexts(json: string): string[] {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}
