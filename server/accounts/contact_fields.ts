/*
 * Reads mobile numbers and email addresses from request fields. Each kind has one rule set, so its
 * required and optional readers check the same shape and give the same message, while the
 * FieldReader passed in does the checking.
 */
import type { FieldReader } from '../http/json_input';

/** Indian mobile numbers: ten digits, the first 6 to 9. */
const MOBILE_NUMBER_SHAPE = /^[6-9]\d{9}$/;

/** Deliberately loose: an address is confirmed by use, not by pattern. */
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const EMAIL_RULES = {
  maxLength: 254,
  shape: EMAIL_SHAPE,
  shapeMessage: 'Please enter a valid email address.',
};

/**
 * Needs no maxLength, because the anchored shape already fixes the length at ten digits.
 */
const MOBILE_NUMBER_RULES = {
  shape: MOBILE_NUMBER_SHAPE,
  shapeMessage: 'Please enter a valid 10-digit mobile number.',
};

export function readMobileNumber(
  reader: FieldReader,
  key = 'mobileNumber',
  label = 'Mobile number',
): string {
  return reader.requiredString(key, label, MOBILE_NUMBER_RULES);
}

export function readOptionalMobileNumber(
  reader: FieldReader,
  key: string,
  label: string,
): string | undefined {
  return reader.string(key, label, MOBILE_NUMBER_RULES);
}

export function readRequiredEmail(reader: FieldReader): string {
  return reader.requiredString('email', 'Email', EMAIL_RULES);
}

export function readOptionalEmail(reader: FieldReader): string | undefined {
  return reader.string('email', 'Email', EMAIL_RULES);
}
