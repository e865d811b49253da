/**
 * Typed readers for JSON that arrives from the platform, the preferences store or a file.
 * Records without a class of their own are string-keyed maps of JSON values; these readers
 * give each key its fallback instead of trusting the shape.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export type JsonMap = { [key: string]: JsonValue };

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * How deep the text form follows nested lists and maps; deeper levels read "[…]" or "{…}".
 * Payloads come from outside: one nested thousands deep must not exhaust the stack.
 */
const TEXT_FORM_MAX_DEPTH = 32;

/**
 * The platform's text form of a value: texts as they are, 5 → "5", true → "true",
 * a list → "[a, b]", a map → "{key: value}", null → "null".
 */
export function textOf(value: unknown): string {
  return textAtDepth(value, 0);
}

function textAtDepth(value: unknown, depth: number): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) {
    if (depth >= TEXT_FORM_MAX_DEPTH) return '[…]';
    return `[${value.map((item) => textAtDepth(item, depth + 1)).join(', ')}]`;
  }
  if (isJsonMap(value)) {
    if (depth >= TEXT_FORM_MAX_DEPTH) return '{…}';
    const entries = Object.entries(value).map(
      ([key, item]) => `${key}: ${textAtDepth(item, depth + 1)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/** Text form of a present value; nothing for a missing value or JSON null. */
export function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textOf(value);
}

/** The value itself when it is a text, otherwise nothing. */
export function stringOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The value when it is a JSON object, otherwise nothing. */
export function mapOrUndefined(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? value : undefined;
}

/** The value when it is a list, otherwise an empty list. */
export function listOrEmpty(value: unknown): JsonValue[] {
  return Array.isArray(value) ? (value as JsonValue[]) : [];
}

/** The JSON objects of a list; other items are skipped. */
export function mapsOf(value: unknown): JsonMap[] {
  return listOrEmpty(value).filter(isJsonMap);
}

/** True only for the boolean true ("true" as a text does not count). */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** A finite number, or a text that reads as one; otherwise the fallback. */
export function numberOr(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    if (Number.isFinite(parsed)) return parsed;
  }
  return fallback;
}

/** The first key of `keys` that `map` holds with a value other than null. */
export function firstPresent(map: JsonMap, ...keys: string[]): JsonValue | undefined {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** Parses JSON text; nothing when the text is not valid JSON. */
export function parseJson(text: string): JsonValue | undefined {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

/** The value when it is a finite JSON number (numeric texts do not count), otherwise nothing. */
export function numberOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A JSON number truncated towards zero to a whole number, otherwise nothing. */
export function wholeNumberOrUndefined(value: unknown): number | undefined {
  const number = numberOrUndefined(value);
  return number === undefined ? undefined : Math.trunc(number);
}
