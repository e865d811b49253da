/** A field's validation: the message to show under it, or null when the value is fine. */
export type Validator = (value: string) => string | null;

const INDIAN_MOBILE = /^[6-9]\d{9}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const validateFullName: Validator = (value) =>
  value.trim() === '' ? 'Field required' : null;

export const validateMobileNumber: Validator = (value) => {
  const number = value.trim();
  if (number === '') return 'Phone number is required';
  return number.length === 10 && INDIAN_MOBILE.test(number)
    ? null
    : 'Enter 10 digits (must start with 6-9)';
};

export const validateEmail: Validator = (value) => {
  const email = value.trim();
  if (email === '') return 'Required';
  return EMAIL.test(email) ? null : 'Invalid email';
};
