import { useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';

export interface OtpDigitBoxesProps {
  /** One text per box, at most one character each. */
  digits: readonly string[];
  onChangeDigit: (index: number, text: string) => void;
}

/**
 * A row of one-character boxes for a one-time code. Typing moves on to the next box and
 * emptying a box moves back, so the code can be typed and erased in one go.
 */
export function OtpDigitBoxes({ digits, onChangeDigit }: OtpDigitBoxesProps) {
  const boxes = useRef<(TextInput | null)[]>([]);

  const change = (index: number, text: string) => {
    onChangeDigit(index, text);
    if (text.length === 1 && index < digits.length - 1) boxes.current[index + 1]?.focus();
    else if (text === '' && index > 0) boxes.current[index - 1]?.focus();
  };

  return (
    <View style={styles.row}>
      {digits.map((digit, index) => (
        <TextInput
          key={index}
          ref={(box) => {
            boxes.current[index] = box;
          }}
          accessibilityLabel={`Digit ${index + 1}`}
          value={digit}
          onChangeText={(text) => change(index, text)}
          maxLength={1}
          keyboardType="number-pad"
          autoFocus={index === 0}
          style={styles.box}
        />
      ))}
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
