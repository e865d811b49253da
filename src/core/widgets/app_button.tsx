/*
 * Draws the app's button and decides from a few props whether it reacts and how it looks. Whether
 * it is active follows from the handler and the loading flag, and that one value drives the press,
 * the screen reader's state, the dimming and the shadow. The fill is worked out separately from
 * the variant, the colour override and the gradient flag.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from './material_icons';
import { AppColors } from '../theme/app_colors';
import { AppFonts } from '../theme/app_theme';

export type AppButtonVariant = 'solid' | 'outline';

export interface AppButtonProps {
  label: string;
  /** Absent means disabled. */
  onPressed?: () => void;
  variant?: AppButtonVariant;
  height?: number;
  fontSize?: number;
  /**
   * Puts the spinner in place of icon and label and blocks presses. Screen readers still hear
   * `label`, since it is set on the button itself.
   */
  isLoading?: boolean;
  /**
   * Takes effect only on a solid button without a `backgroundColor`; otherwise the plain fill is
   * used.
   */
  useGradient?: boolean;
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  backgroundColor?: string;
}

/** The standard full-width button: solid or outlined, with an optional icon and a spinner. */
export function AppButton({
  label,
  onPressed,
  variant = 'solid',
  height = 54,
  fontSize = 16,
  isLoading = false,
  useGradient = false,
  icon,
  backgroundColor,
}: AppButtonProps) {
  // An inactive button is dimmed twice: 0.4 on the whole and 0.6 on the content, so its text ends
  // up at 0.24.
  const active = onPressed !== undefined && !isLoading;
  const solid = variant === 'solid';
  // Also the colour of the shadow, which therefore stays the primary colour under a gradient.
  const background = solid ? (backgroundColor ?? AppColors.primary) : 'transparent';
  const contentColour = solid ? '#FFFFFF' : AppColors.primary;
  const gradient = solid && useGradient && !backgroundColor;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !active, busy: isLoading }}
      disabled={!active}
      onPress={onPressed}
      style={[
        styles.button,
        {
          minHeight: height,
          backgroundColor: gradient ? undefined : background,
          opacity: active ? 1 : 0.4,
        },
        !solid && styles.outline,
        solid && active && { shadowColor: background, ...styles.shadow },
      ]}
    >
      {gradient && (
        <LinearGradient
          colors={[AppColors.primary, AppColors.secondary]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      )}
      <View style={[styles.content, { opacity: active ? 1 : 0.6 }]}>
        {isLoading ? (
          <ActivityIndicator testID="app-button-spinner" size={20} color={contentColour} />
        ) : (
          <>
            {icon && <MaterialIcons name={icon} size={20} color={contentColour} />}
            <Text style={[styles.label, { fontSize, color: contentColour }]}>{label}</Text>
          </>
        )}
      </View>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` with the radius is what gives the gradient, which fills the whole button,
 * its rounded corners.
 */
const styles = StyleSheet.create({
  // At least `height` tall: a label that is long in its language wraps instead of being cut.
  button: {
    alignSelf: 'stretch',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  outline: { borderWidth: 1.5, borderColor: AppColors.primary },
  shadow: {
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { flexShrink: 1, textAlign: 'center', fontFamily: AppFonts.bold },
});
