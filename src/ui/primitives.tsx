import type { ReactNode, Ref } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, TextProps, TextStyle, ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import type { FeedbackName } from './feedback';
import { PressScale } from './PressScale';
import { textStart } from './rtl';
import { useAppFont, useTheme } from './theme';
import { fixedColors, radius, shadow, size, space } from './tokens';
import type { FontSet, ThemeColors } from './tokens';

/** The Android press ripple on buttons other than primary and on menu rows. */
export const RIPPLE = fixedColors.ripple;

export { NO_FOCUS_RING } from './focus-ring';

export const NUMERIC_KEYBOARDS: readonly string[] = ['number-pad', 'decimal-pad', 'phone-pad', 'numeric'];

export type TextVariant = 'display' | 'title' | 'heading' | 'body' | 'muted' | 'label';

function variantStyle(variant: TextVariant, f: FontSet, c: ThemeColors): TextStyle {
  switch (variant) {
    case 'display':
      return { fontFamily: f.display, fontSize: size['3xl'], color: c.ink, letterSpacing: -0.5 };
    case 'title':
      return { fontFamily: f.heading, fontSize: size.xl, color: c.ink, letterSpacing: -0.3 };
    case 'heading':
      return { fontFamily: f.bodySemibold, fontSize: size.md, color: c.ink };
    case 'muted':
      return { fontFamily: f.body, fontSize: size.sm, color: c.ink400 };
    case 'label':
      return {
        fontFamily: f.bodyMedium,
        fontSize: size.xs,
        color: c.ink500,
        textTransform: 'uppercase',
        letterSpacing: 0.5,
      };
    default:
      return { fontFamily: f.body, fontSize: size.base, color: c.ink600 };
  }
}

export type TProps = TextProps & {
  children?: ReactNode;
  variant?: TextVariant;
  style?: StyleProp<TextStyle>;
};

/** The text primitive: start-aligned, in the theme's face and colour for its variant. */
export function T({ children, variant = 'body', style, maxFontSizeMultiplier = 2, ...rest }: TProps) {
  const f = useAppFont();
  const { colors } = useTheme();
  return (
    <Text
      {...rest}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={[styles.start, variantStyle(variant, f, colors), style]}
    >
      {children}
    </Text>
  );
}

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'onGradient';

export type ButtonProps = {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  haptic?: FeedbackName;
};

export function Button({
  label,
  onPress,
  variant = 'primary',
  loading = false,
  disabled = false,
  style,
  testID,
  accessibilityLabel,
  accessibilityHint,
  haptic,
}: ButtonProps) {
  const { colors } = useTheme();
  const f = useAppFont();
  const off = disabled || loading;

  let frame: ViewStyle;
  let labelColor: string;
  let spinnerColor: string;
  let ripple: string = RIPPLE;
  switch (variant) {
    case 'secondary':
      frame = { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.lineStrong };
      labelColor = colors.ink;
      spinnerColor = colors.brand;
      break;
    case 'ghost':
      frame = { backgroundColor: fixedColors.transparent };
      labelColor = colors.brand;
      spinnerColor = colors.brand;
      break;
    case 'onGradient':
      frame = { backgroundColor: fixedColors.white, ...shadow.pop };
      labelColor = colors.brandDark;
      spinnerColor = colors.brandDark;
      break;
    default:
      frame = { ...shadow.brandGlow, shadowColor: colors.brand };
      labelColor = fixedColors.white;
      spinnerColor = fixedColors.white;
      ripple = fixedColors.rippleOnBrand;
  }

  return (
    <PressScale
      testID={testID}
      onPress={off ? undefined : onPress}
      haptic={off ? undefined : haptic}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      // The aria props reach the web page as well as Android; the web build ignores accessibilityState.
      aria-disabled={off}
      aria-busy={loading}
      android_ripple={{ color: ripple, foreground: true }}
      style={[styles.button, frame, { opacity: off ? 0.55 : 1 }, style]}
    >
      {variant === 'primary' ? (
        <LinearGradient
          colors={colors.gradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <View style={styles.buttonRow}>
        {loading ? <ActivityIndicator aria-label={label} testID={testID ? `${testID}-spinner` : undefined} color={spinnerColor} /> : null}
        <Text
          maxFontSizeMultiplier={1.5}
          style={[styles.buttonLabel, { fontFamily: f.bodySemibold, color: labelColor }]}
        >
          {label}
        </Text>
      </View>
    </PressScale>
  );
}

export type NumericInputProps = TextInputProps & { ref?: Ref<TextInput> };

/** The text field every input builds on; numeric keyboards get a "done" return key. */
export function NumericInput({ ref, style, returnKeyType, keyboardType, ...rest }: NumericInputProps) {
  const numeric = keyboardType != null && NUMERIC_KEYBOARDS.includes(keyboardType);
  return (
    <TextInput
      ref={ref}
      {...rest}
      keyboardType={keyboardType}
      returnKeyType={returnKeyType ?? (numeric ? 'done' : undefined)}
      style={[styles.noSpacing, style]}
    />
  );
}

/** The themed text field. */
export function Input({ style, ...rest }: NumericInputProps) {
  const { colors } = useTheme();
  const f = useAppFont();
  return (
    <NumericInput
      placeholderTextColor={colors.ink400}
      maxFontSizeMultiplier={1.5}
      {...rest}
      style={[
        styles.field,
        {
          borderColor: colors.lineStrong,
          backgroundColor: colors.surface,
          fontFamily: f.body,
          color: colors.ink,
        },
        style,
      ]}
    />
  );
}

/** Mounted once by the root layout and as the withdrawal sheet's overlay; draws nothing on Android. */
export function NumericKeyboardDone() {
  return null;
}

const styles = StyleSheet.create({
  start: { textAlign: textStart },
  button: { borderRadius: radius.xl, overflow: 'hidden' },
  buttonRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    minHeight: 56,
    paddingHorizontal: space.lg,
  },
  buttonLabel: { fontSize: size.md, letterSpacing: 0.2 },
  noSpacing: { letterSpacing: 0 },
  field: {
    minHeight: 52,
    borderRadius: radius.lg,
    borderWidth: 1,
    paddingHorizontal: space.lg,
    fontSize: size.md,
  },
});
