import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

/**
 * A field's validation: the message to show under it, or null when the value is fine. The
 * message is translated where it is shown, so it follows a change of language while it stands.
 */
export type Validator = (value: string) => MessageDescriptor | null;

const INDIAN_MOBILE = /^[6-9]\d{9}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const validateFullName: Validator = (value) =>
  value.trim() === '' ? msg`Field required` : null;

export const validateMobileNumber: Validator = (value) => {
  const number = value.trim();
  if (number === '') return msg`Phone number is required`;
  return number.length === 10 && INDIAN_MOBILE.test(number)
    ? null
    : msg`Enter 10 digits (must start with 6-9)`;
};

export const validateEmail: Validator = (value) => {
  const email = value.trim();
  if (email === '') return msg`Required`;
  return EMAIL.test(email) ? null : msg`Invalid email`;
};
