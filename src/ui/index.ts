// The design system: screens take every colour, size, face and building block from here.
export { accentFromColor, darken, hexToRgb, lighten, rgbToHex } from './colour';
export type { AccentSet } from './colour';
export { brand, fixedColors, FONT_FACES, fonts, palettes, radius, shadow, size, space, SYSTEM_MONO } from './tokens';
export type { FontFace, FontSet, ShadowStyle, ThemeColors } from './tokens';
export { fontSources } from './font-sources';
export { fontForLang, THEME_MODE_KEY, ThemeProvider, useAppFont, useTheme } from './theme';
export type { ThemeContextValue, ThemeMode } from './theme';
export { feedback } from './feedback';
export type { FeedbackName } from './feedback';
export { Chip, TickBox } from './choices';
export type { ChipProps, TickBoxProps } from './choices';
export { PressScale } from './PressScale';
export type { PressScaleProps } from './PressScale';
export { Button, Input, NUMERIC_KEYBOARDS, NumericInput, NumericKeyboardDone, RIPPLE, T } from './primitives';
export type { ButtonProps, ButtonVariant, NumericInputProps, TextVariant, TProps } from './primitives';
export {
  Appear,
  CountUp,
  duration,
  easeOut,
  enter,
  GrowBar,
  spring,
  useCountUp,
  useReduceMotion,
  useRefresh,
} from './motion';
export type { RefreshOptions } from './motion';
export { Bone, SkeletonCard, SkeletonGroup, SkeletonList, SkeletonRows } from './skeleton';
export { CELEBRATE_HOLD_MS, CelebrateProvider, SuccessMark, useCelebrate } from './celebrate';
export type { CelebrationTrigger } from './celebrate';
export { TOAST_ICONS, ToastProvider, useToast } from './Toast';
export type { ToastApi, ToastKind } from './Toast';
export { summaryLabel } from './summary-label';
export { toneColours } from './tone';
export type { Tone } from './tone';
export { NO_FOCUS_RING } from './primitives';
export { backChevron, backLabel, forwardChevron, insetEnd, isRTL, ltr, textEnd, textStart } from './rtl';
export { BottomSheet, DISMISS_SHARE, DISMISS_VELOCITY } from './BottomSheet';
export type { BottomSheetProps } from './BottomSheet';
export { DateInput } from './DateInput';
export { BackButton, Screen, useGoBack } from './screen';
export type { ScreenContentProps, ScreenHeaderProps, ScreenProps } from './screen';
export { isFutureIso, isoFromParts } from './date';
export type { DateParts } from './date';
