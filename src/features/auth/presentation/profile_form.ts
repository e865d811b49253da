import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

export const PROFILE_GENDERS = ['Male', 'Female', 'Other'] as const;

const GENDER_WORDS: Record<(typeof PROFILE_GENDERS)[number], MessageDescriptor> = {
  Male: msg`Male`,
  Female: msg`Female`,
  Other: msg`Other`,
};

/**
 * A gender choice ("Male") or a stored gender in any letter case ("FEMALE") in the app's
 * language; a gender the app does not offer reads as it was stored.
 */
export function genderText(gender: string): string {
  const choice = PROFILE_GENDERS.find((known) => known.toLowerCase() === gender.toLowerCase());
  return choice ? i18n._(GENDER_WORDS[choice]) : gender;
}

/**
 * An e-mail address: local-part characters of RFC 5322's atom set and dots, then a domain of
 * letter/digit labels that may hold inner hyphens, ending in a letters-only top level.
 */
export const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?)*\.[a-zA-Z]+$/;

/** The edit screen's choice for a stored gender: "m…" is Male, "f…" Female, anything else Other. */
export function genderChoiceOf(stored: string | undefined): string | null {
  if (stored === undefined) return null;
  const lower = stored.toLowerCase();
  if (lower.startsWith('m')) return 'Male';
  if (lower.startsWith('f')) return 'Female';
  return 'Other';
}

/** The text with its first letter in capitals ("female" → "Female"). */
export function capitalised(text: string): string {
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);
}

/** A name the platform gave a new account ("New User") is no name to prefill. */
export function isPlaceholderName(name: string): boolean {
  return name.toLowerCase().includes('user');
}
