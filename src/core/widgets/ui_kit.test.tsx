/*
 * Tests three small building blocks separately: the button's taps and loading state, the phone
 * field's filtering of what is typed, and the debouncer's timing. The component tests look
 * elements up by role, text or test ID, and only the debouncer tests replace the timers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Debouncer } from '../utils/debouncer';
import { AppButton } from './app_button';
import { AppPhoneField } from './app_phone_field';

describe('AppButton', () => {
  it('runs its action when tapped', () => {
    const onPressed = jest.fn();
    render(<AppButton label="Continue" onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // The row's props are spread after the mock, so the second row replaces it with undefined; there
  // the disabled state is the telling check. The first row keeps the mock and proves that loading
  // alone blocks the tap.
  it.each([
    ['while loading', { isLoading: true }],
    ['without an action', { onPressed: undefined }],
  ])('ignores taps %s', (_case, props) => {
    const onPressed = jest.fn();
    render(<AppButton label="Continue" onPressed={onPressed} {...props} />);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
  });

  // The label's text is gone, yet the loading case above still finds the button by the name
  // "Continue": the accessible name has to stay.
  it('shows a spinner instead of its label while loading', () => {
    render(<AppButton label="Continue" onPressed={() => {}} isLoading />);
    expect(screen.getByTestId('app-button-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Continue')).toBeNull();
  });
});

describe('AppPhoneField', () => {
  // Holds the value as a real form would, so the filtered text comes back to the input through the
  // value prop and can be read there.
  function Field() {
    const [phone, setPhone] = useState('');
    return <AppPhoneField testID="phone" value={phone} onChangeText={setPhone} />;
  }

  // Only non-digits are removed: a typed "+91-98765" keeps its 91 and becomes 9198765. Twelve
  // digits are cut to the first ten.
  it.each([
    ['98765 43210', '9876543210'],
    ['+91-98765', '9198765'],
    ['987654321012', '9876543210'],
  ])('keeps the digits of %j, at most ten', (typed, kept) => {
    render(<Field />);
    fireEvent.changeText(screen.getByTestId('phone'), typed);
    expect(screen.getByTestId('phone').props.value).toBe(kept);
  });

  it('shows the fixed +91 prefix and a validation message', () => {
    render(<AppPhoneField value="" onChangeText={() => {}} errorText="Phone number is required" />);
    expect(screen.getByText('🇮🇳 +91')).toBeOnTheScreen();
    expect(screen.getByText('Phone number is required')).toBeOnTheScreen();
  });
});

describe('Debouncer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Scheduled at 0, 100 and 200 ms, each call replaces the one before. The last is due at 700 ms,
  // so nothing has run at 699.
  it('runs only the last of a burst, 500 ms after it was scheduled', () => {
    const debouncer = new Debouncer(500);
    const ran: string[] = [];
    debouncer.run(() => ran.push('first'));
    jest.advanceTimersByTime(100);
    debouncer.run(() => ran.push('second'));
    jest.advanceTimersByTime(100);
    debouncer.run(() => ran.push('third'));
    jest.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['third']);
  });
});
