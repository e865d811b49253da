import { numberOrUndefined, type JsonMap, type JsonValue } from '../utils/json';

/** Something as it was last loaded from the platform, and when (milliseconds since 1970). */
export interface Kept<T> {
  value: T;
  savedAt: number;
}

/** The stored form of a kept value. */
export function keptEntry(value: JsonValue, savedAt: number): JsonMap {
  return { savedAt, value };
}

/** An entry's value and time, or nothing when either is missing or unreadable. */
export function keptOf<T>(
  entry: JsonMap | null | undefined,
  read: (value: JsonValue | undefined) => T | undefined,
): Kept<T> | undefined {
  const savedAt = numberOrUndefined(entry?.savedAt);
  const value = read(entry?.value);
  return savedAt === undefined || value === undefined ? undefined : { value, savedAt };
}

/** Whose data is kept: the signed-in technician, and word when the session changes. */
export interface KeptDataOwner {
  readonly isAuthenticated: boolean;
  readonly profile: { readonly id: string } | null;
  addListener(listener: () => void): () => void;
}
