import { useLingui } from '@lingui/react/macro';
import { useEffect, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';

export interface OtpDigitBoxesProps {
  /** One digit (or nothing) per box. */
  digits: readonly string[];
  onChangeDigits: (digits: string[]) => void;
  /** Enter (or the keyboard's done key) in any box. */
  onSubmit?: () => void;
  /** Each new value puts the cursor in the first box (after a refused code was cleared). */
  focusFirstRequest?: number;
}

/** The boxes after an edit, and the box to move the focus to (null: stay). */
export interface DigitsChange {
  digits: string[];
  focus: number | null;
}

/**
 * The boxes after the text of box `index` changed to `text`: digits only; a whole code
 * (pasted, or filled in from the SMS) fills every box, a shorter run fills the boxes from
 * `index` on, and a digit typed into a filled box replaces the one there. The focus moves
 * past what was entered, or back when a box was emptied.
 */
export function _digitsAfterChange(
  digits: readonly string[],
  index: number,
  text: string,
): DigitsChange {
  const last = digits.length - 1;
  const typed = text.replace(/\D/g, '');
  if (typed.length === digits.length) return { digits: [...typed], focus: last };
  const current = digits[index] ?? '';
  const run = (typed.length === 2 && current !== '' ? typed.replace(current, '') : typed).slice(
    0,
    digits.length - index,
  );
  const next = [...digits];
  if (run === '') {
    next[index] = '';
    return { digits: next, focus: text === '' && index > 0 ? index - 1 : null };
  }
  [...run].forEach((digit, offset) => (next[index + offset] = digit));
  const after = index + run.length;
  return { digits: next, focus: after <= last ? after : null };
}

/**
 * The boxes after backspace in box `index`: in an empty box it clears the box before and
 * moves there; null when the box has a digit (its text change empties it) or is the first.
 */
export function _digitsAfterBackspace(
  digits: readonly string[],
  index: number,
): DigitsChange | null {
  if (index === 0 || (digits[index] ?? '') !== '') return null;
  const next = [...digits];
  next[index - 1] = '';
  return { digits: next, focus: index - 1 };
}

/**
 * A row of one-digit boxes for a one-time code. Typing moves on to the next box, and emptying
 * a box or backspace in an empty one moves back, so the code can be typed and erased in one
 * go; Android's SMS autofill and a pasted code fill all boxes.
 */
export function OtpDigitBoxes({
  digits,
  onChangeDigits,
  onSubmit,
  focusFirstRequest,
}: OtpDigitBoxesProps) {
  const { t } = useLingui();
  const boxes = useRef<(TextInput | null)[]>([]);

  useEffect(() => {
    if (focusFirstRequest !== undefined && focusFirstRequest > 0) boxes.current[0]?.focus();
  }, [focusFirstRequest]);

  const apply = (index: number, change: DigitsChange) => {
    onChangeDigits(change.digits);
    if (change.focus !== null && change.focus !== index) boxes.current[change.focus]?.focus();
  };

  const change = (index: number, text: string) =>
    apply(index, _digitsAfterChange(digits, index, text));

  const backspace = (index: number) => {
    const moved = _digitsAfterBackspace(digits, index);
    if (moved) apply(index, moved);
  };

  return (
    <View style={styles.row}>
      {digits.map((digit, index) => {
        const position = index + 1;
        return (
          <TextInput
            key={index}
            ref={(box) => {
              boxes.current[index] = box;
            }}
            accessibilityLabel={t`Digit ${position}`}
            value={digit}
            onChangeText={(text) => change(index, text)}
            onKeyPress={({ nativeEvent }) => {
              if (nativeEvent.key === 'Backspace') backspace(index);
            }}
            onSubmitEditing={onSubmit}
            keyboardType="number-pad"
            autoComplete="sms-otp"
            textContentType="oneTimeCode"
            autoFocus={index === 0}
            style={styles.box}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  box: {
    width: 60,
    height: 60,
    borderRadius: 8,
    backgroundColor: AppColors.surface,
    textAlign: 'center',
    fontSize: 24,
    fontFamily: AppFonts.bold,
    color: AppColors.textPrimary,
  },
});
