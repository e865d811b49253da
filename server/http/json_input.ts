import { ApiError } from './envelope';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as an object; a missing body counts as empty, so reads without a body work. */
export function bodyObject(body: unknown): JsonObject {
  if (body === undefined || body === null) return {};
  if (!isJsonObject(body)) throw new ApiError(400, 'Please send the details as a JSON object.');
  return body;
}

interface StringRules {
  /** Whether "" is accepted; it is for optional texts such as a cleared image link. */
  allowEmpty?: boolean;
  maxLength?: number;
  /** The value must match (or pass), or `shapeMessage` is reported. */
  shape?: RegExp | ((text: string) => boolean);
  shapeMessage?: string;
}

interface ListRules extends StringRules {
  maxItems: number;
  required?: boolean;
}

interface NumberRules {
  min: number;
  max: number;
}

/**
 * Reads typed fields out of untrusted JSON. Every problem is collected so the technician sees
 * them all at once; call `throwIfInvalid()` before using the values. The required readers return
 * a placeholder ("" or NaN) for a bad field, which `throwIfInvalid()` keeps from being used.
 */
export class FieldReader {
  constructor(
    private readonly source: JsonObject,
    private readonly problems: string[] = [],
  ) {}

  has(key: string): boolean {
    return this.source[key] !== undefined;
  }

  string(key: string, label: string, rules: StringRules = {}): string | undefined {
    const value = this.source[key];
    return value === undefined ? undefined : this.checkString(value, label, rules);
  }

  requiredString(key: string, label: string, rules: StringRules = {}): string {
    const value = this.source[key];
    if (value === undefined || value === null) {
      this.problems.push(`${label} is required.`);
      return '';
    }
    return this.checkString(value, label, { ...rules, allowEmpty: false }) ?? '';
  }

  requiredNumber(key: string, label: string, rules: NumberRules): number {
    const value = this.source[key];
    if (value === undefined || value === null) {
      this.problems.push(`${label} is required.`);
      return Number.NaN;
    }
    return this.checkNumber(value, label, rules) ?? Number.NaN;
  }

  number(key: string, label: string, rules: NumberRules): number | undefined {
    const value = this.source[key];
    return value === undefined ? undefined : this.checkNumber(value, label, rules);
  }

  /** An amount in rupees with at most two decimals, returned in whole paise. */
  requiredPaise(key: string, label: string, rules: NumberRules): number {
    const rupees = this.requiredNumber(key, label, rules);
    if (Number.isNaN(rupees)) return Number.NaN;
    const paise = Math.round(rupees * 100);
    // Binary fractions make 19.99 × 100 a hair off 1999; anything further off has a third decimal.
    if (Math.abs(rupees * 100 - paise) > 1e-6) {
      this.problems.push(`${label} can have at most two decimals.`);
      return Number.NaN;
    }
    return paise;
  }

  /** An optional whole number within the bounds. */
  wholeNumber(key: string, label: string, rules: NumberRules): number | undefined {
    const value = this.source[key];
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      this.problems.push(`${label} must be a whole number.`);
      return undefined;
    }
    if (value < rules.min || value > rules.max) {
      this.problems.push(`${label} must be between ${rules.min} and ${rules.max}.`);
      return undefined;
    }
    return value;
  }

  requiredBoolean(key: string, label: string): boolean {
    if (this.source[key] === undefined || this.source[key] === null) {
      this.problems.push(`${label} is required.`);
      return false;
    }
    return this.boolean(key, label) ?? false;
  }

  boolean(key: string, label: string): boolean | undefined {
    const value = this.source[key];
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') {
      this.problems.push(`${label} must be true or false.`);
      return undefined;
    }
    return value;
  }

  oneOf<T extends string>(
    key: string,
    label: string,
    allowed: readonly T[],
    { required = false }: { required?: boolean } = {},
  ): T | undefined {
    const value = this.source[key];
    if (value === undefined) {
      if (required) this.problems.push(`${label} is required.`);
      return undefined;
    }
    const match = allowed.find((candidate) => candidate === value);
    if (match === undefined) this.problems.push(`${label} must be one of ${allowed.join(', ')}.`);
    return match;
  }

  /**
   * A list of texts, each checked with the rules; a bad item is reported by its position. A
   * required list must hold at least one item.
   */
  stringList(
    key: string,
    label: string,
    { maxItems, required = false, ...itemRules }: ListRules,
  ): string[] | undefined {
    const value = this.source[key];
    if (value === undefined || value === null) {
      if (required) this.problems.push(`${label} is required.`);
      return undefined;
    }
    if (!Array.isArray(value)) {
      this.problems.push(`${label} must be a list.`);
      return undefined;
    }
    if (required && value.length === 0) {
      this.problems.push(`${label} cannot be empty.`);
      return undefined;
    }
    if (value.length > maxItems) {
      this.problems.push(`${label} can hold at most ${maxItems} items.`);
      return undefined;
    }
    const problemsBefore = this.problems.length;
    const items = value.map(
      (item, index) =>
        this.checkString(item, `${label} item ${index + 1}`, {
          ...itemRules,
          allowEmpty: false,
        }) ?? '',
    );
    return this.problems.length === problemsBefore ? items : undefined;
  }

  /** Like `oneOf`, but the value must be there; the placeholder for a bad value is the first allowed. */
  requiredOneOf<T extends string>(key: string, label: string, allowed: readonly [T, ...T[]]): T {
    return this.oneOf(key, label, allowed, { required: true }) ?? allowed[0];
  }

  /** A nested object read with its own reader whose problems join this one's; null stays null. */
  object(key: string, label: string): FieldReader | null | undefined {
    const value = this.source[key];
    if (value === undefined || value === null) return value;
    if (!isJsonObject(value)) {
      this.problems.push(`${label} must be an object.`);
      return undefined;
    }
    return new FieldReader(value, this.problems);
  }

  isValid(): boolean {
    return this.problems.length === 0;
  }

  throwIfInvalid(): void {
    if (this.problems.length === 1) throw new ApiError(400, this.problems[0]);
    if (this.problems.length > 1) throw new ApiError(400, [...this.problems]);
  }

  private checkNumber(value: unknown, label: string, rules: NumberRules): number | undefined {
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      this.problems.push(`${label} must be a number.`);
      return undefined;
    }
    if (value < rules.min || value > rules.max) {
      this.problems.push(`${label} must be between ${rules.min} and ${rules.max}.`);
      return undefined;
    }
    return value;
  }

  private checkString(value: unknown, label: string, rules: StringRules): string | undefined {
    if (typeof value !== 'string') {
      this.problems.push(`${label} must be text.`);
      return undefined;
    }
    const text = value.trim();
    if (text === '') {
      if (!rules.allowEmpty) this.problems.push(`${label} cannot be empty.`);
      return rules.allowEmpty ? text : undefined;
    }
    if (rules.maxLength !== undefined && text.length > rules.maxLength) {
      this.problems.push(`${label} must be at most ${rules.maxLength} characters.`);
      return undefined;
    }
    const fitsShape =
      rules.shape instanceof RegExp ? rules.shape.test(text) : (rules.shape?.(text) ?? true);
    if (!fitsShape) {
      this.problems.push(rules.shapeMessage ?? `${label} is not valid.`);
      return undefined;
    }
    return text;
  }
}
