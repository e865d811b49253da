/** Decimal notation: an optional sign, digits with an optional fraction, an optional exponent. */
const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The number a decimal text spells ("18.52", " -73.8 ", "1e3"); nothing for other texts,
 * including hexadecimal, "Infinity" and the empty text, which `Number` would accept.
 */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** Rounds to a whole number with halves away from zero (703.5 → 704, -703.5 → -704). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
