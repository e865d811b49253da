import { phoneDigits } from './app_phone_field';

describe('phoneDigits', () => {
  it.each([
    ['+91 98765 43210', '9876543210'],
    ['98765-43210', '9876543210'],
    ['+919876543210', '9876543210'],
    ['919876543210', '9876543210'],
    ['09876543210', '9876543210'],
    ['9876543210', '9876543210'],
    // A tenth digit typed on is cut, even when the number itself starts with 91.
    ['91234567805', '9123456780'],
    ['98765', '98765'],
    ['98a76 5', '98765'],
    ['', ''],
  ])('%j gives %j', (input, digits) => {
    expect(phoneDigits(input)).toBe(digits);
  });
});
