// The app's fixed design tokens. There is no dark mode and no theme switch.
import type { ViewStyle } from 'react-native';

export const colors = {
  red: '#D2002D',
  redDark: '#b0102a',
  redTint: '#fdecef',
  redBorder: '#f3ccd4',
  redInk: '#8a3a48',
  redInkStrong: '#c0142e',
  teal: '#0091B6',
  tealDark: '#00788f',
  tealLight: '#33b0d0',
  tealTint: '#e6f4f7',
  tealSoft: '#bfe0d8',
  ink: '#0F2A33',
  inkMid: '#41524f',
  inkSoft: '#52635f',
  muted: '#7d8d89',
  muted2: '#90a09c',
  muted3: '#9aa8a4',
  muted4: '#a6b1ad',
  muted5: '#c2ccc8',
  bg: '#f0f8fa',
  surface: '#ffffff',
  surfaceAlt: '#fbfcfb',
  surfaceMuted: '#f4f7f5',
  border: '#ecf0ee',
  borderStrong: '#e3e9e6',
  borderInput: '#dde5e1',
  borderDashed: '#d8e0dc',
  divider: '#e7ece9',
  track: '#eef2f0',
  trackOff: '#cdd6d2',
  segEmpty: '#e1e7e4',
  white: '#ffffff',
} as const;

/** Colour stops; the drawing direction is chosen where a gradient is used. */
export const gradients = {
  teal: ['#0091B6', '#00788f'],
  tealBar: ['#0091B6', '#33b0d0'],
  programCard: ['#0091B6', '#0a6f88', '#0F2A33'],
  thumb: ['#d6e4df', '#b6d0c8'],
  thumbActive: ['#cfe1db', '#aecdc4'],
  thumbMuted: ['#e4ebe8', '#d2ded8'],
  playerBg: ['#1b3b40', '#0F2A33'],
} as const satisfies Record<string, readonly [string, string, ...string[]]>;

export const radii = { sm: 8, md: 11, lg: 14, xl: 16, xxl: 18, pill: 999 } as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 26 } as const;

/** Font roles; each names one of the six faces loaded at start. */
export const fonts = {
  display: 'Nunito_600SemiBold',
  displayBold: 'Nunito_800ExtraBold',
  body: 'NunitoSans_400Regular',
  bodyMedium: 'NunitoSans_500Medium',
  bodySemi: 'NunitoSans_600SemiBold',
  bodyBold: 'NunitoSans_700Bold',
} as const;

type Shadow = Pick<
  ViewStyle,
  'shadowColor' | 'shadowOffset' | 'shadowOpacity' | 'shadowRadius' | 'elevation'
>;

function shadow(
  color: string,
  offsetY: number,
  opacity: number,
  radius: number,
  elevation: number,
): Shadow {
  return {
    shadowColor: color,
    shadowOffset: { width: 0, height: offsetY },
    shadowOpacity: opacity,
    shadowRadius: radius,
    elevation,
  };
}

export const shadows = {
  hairline: shadow(colors.ink, 1, 0.04, 2, 1),
  card: shadow(colors.ink, 2, 0.05, 6, 2),
  raised: shadow(colors.ink, 8, 0.16, 20, 6),
  media: shadow(colors.ink, 12, 0.2, 30, 10),
  teal: shadow(colors.teal, 8, 0.3, 20, 6),
  // The bottom tab bar throws its shadow upwards.
  navBar: shadow(colors.ink, -2, 0.04, 12, 8),
} as const;

/** A window at least this wide gets the tablet layout. */
export const TABLET_MIN_WIDTH = 900;

// Labels in bars of a fixed size grow with the system font only this far (Android goes up
// to 2.0), so the bar keeps its shape; all other text grows freely and wraps.
export const BAR_LABEL_MAX_FONT_SCALE = 1.5;

export const theme = { colors, gradients, radii, spacing, fonts, shadows } as const;
