/** Fixed design tokens: palettes, spacing, radii, type sizes, shadows and font faces. */

export const brand = {
  signal: '#f26b1d',
  signalDark: '#b4410f',
  signalSoft: '#ffead5',
  gradient: ['#fb8a3c', '#f26b1d', '#b4410f'] as [string, string, string],
};

export type ThemeColors = {
  canvas: string;
  surface: string;
  surface2: string;
  ink: string;
  ink600: string;
  ink500: string;
  ink400: string;
  ink300: string;
  line: string;
  lineStrong: string;
  hover: string;
  successFg: string;
  successBg: string;
  dangerFg: string;
  dangerBg: string;
  warnFg: string;
  warnBg: string;
  brand: string;
  brandDark: string;
  brandSoft: string;
  onBrand: string;
  gradient: [string, string, string];
};

const light: ThemeColors = {
  canvas: '#f6f8fa',
  surface: '#ffffff',
  surface2: '#f1f5f9',
  ink: '#0f172a',
  ink600: '#334155',
  ink500: '#64748b',
  ink400: '#94a3b8',
  ink300: '#cbd5e1',
  line: '#e2e8f0',
  lineStrong: '#cbd5e1',
  hover: '#f1f5f9',
  successFg: '#16a34a',
  successBg: '#dcfce7',
  dangerFg: '#dc2626',
  dangerBg: '#fee2e2',
  warnFg: '#d97706',
  warnBg: '#fef3c7',
  brand: brand.signal,
  brandDark: brand.signalDark,
  brandSoft: brand.signalSoft,
  onBrand: '#ffffff',
  gradient: brand.gradient,
};

const dark: ThemeColors = {
  canvas: '#020617',
  surface: '#0f172a',
  surface2: '#1e293b',
  ink: '#f1f5f9',
  ink600: '#cbd5e1',
  ink500: '#94a3b8',
  ink400: '#64748b',
  ink300: '#475569',
  line: '#1e293b',
  lineStrong: '#334155',
  hover: '#1e293b',
  successFg: '#4ade80',
  successBg: '#14321f',
  dangerFg: '#f87171',
  dangerBg: '#3a1516',
  warnFg: '#fbbf24',
  warnBg: '#3a2c0c',
  brand: brand.signal,
  brandDark: brand.signalDark,
  brandSoft: '#3a1d0a',
  onBrand: '#ffffff',
  gradient: brand.gradient,
};

export const palettes: { light: ThemeColors; dark: ThemeColors } = { light, dark };

/**
 * Colours that stay the same in both modes: white marks on the accent, the dimmed backdrop,
 * press ripples and the amber "under review" banner that reads the same in light and dark.
 */
export const fixedColors = {
  white: '#ffffff',
  black: '#000000',
  transparent: 'transparent',
  backdrop: 'rgba(0,0,0,0.45)',
  ripple: 'rgba(128,128,128,0.2)',
  rippleOnBrand: 'rgba(255,255,255,0.24)',
  pendingBg: '#fef3c7',
  pendingFg: '#92400e',
};

export const space = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  '2xl': 24,
  '3xl': 32,
  '4xl': 48,
};

export const radius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  '2xl': 28,
  full: 999,
};

/** Font sizes. */
export const size = {
  xs: 10,
  sm: 12,
  base: 13.5,
  md: 15,
  lg: 18,
  xl: 21,
  '2xl': 26,
  '3xl': 33,
};

export type ShadowStyle = {
  shadowColor: string;
  shadowOpacity: number;
  shadowRadius: number;
  shadowOffset: { width: number; height: number };
  elevation: number;
};

export const shadow: { card: ShadowStyle; pop: ShadowStyle; brandGlow: ShadowStyle } = {
  card: {
    shadowColor: '#0f172a',
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  pop: {
    shadowColor: '#0f172a',
    shadowOpacity: 0.12,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  brandGlow: {
    shadowColor: brand.signal,
    shadowOpacity: 0.45,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
};

export type FontSet = {
  display: string;
  heading: string;
  body: string;
  bodyMedium: string;
  bodySemibold: string;
  /** A family name under which no face is loaded: draw such text in `SYSTEM_MONO`. */
  mono: string;
};

/** The platform's own monospace family, the face of the development code. */
export const SYSTEM_MONO = 'monospace';

/**
 * Family names under which the root layout registers each loaded face; they are the export
 * names of the font packages, so the loader and the styles cannot drift apart.
 */
export const FONT_FACES = [
  'SpaceGrotesk_600SemiBold',
  'SpaceGrotesk_700Bold',
  'Inter_400Regular',
  'Inter_500Medium',
  'Inter_600SemiBold',
  'Cairo_400Regular',
  'Cairo_500Medium',
  'Cairo_600SemiBold',
  'Cairo_700Bold',
] as const;

export type FontFace = (typeof FONT_FACES)[number];

export const fonts: { latin: FontSet; arabic: FontSet } = {
  latin: {
    display: 'SpaceGrotesk_700Bold',
    heading: 'SpaceGrotesk_600SemiBold',
    body: 'Inter_400Regular',
    bodyMedium: 'Inter_500Medium',
    bodySemibold: 'Inter_600SemiBold',
    mono: 'SpaceMono',
  },
  arabic: {
    display: 'Cairo_700Bold',
    heading: 'Cairo_600SemiBold',
    body: 'Cairo_400Regular',
    bodyMedium: 'Cairo_500Medium',
    bodySemibold: 'Cairo_600SemiBold',
    mono: 'SpaceMono',
  },
};
