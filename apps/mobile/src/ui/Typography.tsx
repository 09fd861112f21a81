// The six text styles. Every other text option passes through unchanged.
import type { ReactNode } from 'react';
import { Text, type TextProps, type TextStyle } from 'react-native';

import { colors, fonts } from './theme';

/**
 * `size` sets the font size and, through it, the line height.
 */
export interface TextStyleProps extends TextProps {
  children?: ReactNode;
  size?: number;
}

/**
 * Builds a text component from a style that depends on the size, so the line height follows a size
 * given by the caller: Display has 28 × 1.12 = 31.36 by default and 22.4 at size 20.
 */
function styledText(name: string, base: (size: number) => TextStyle, defaultSize: number) {
  function Styled({ size = defaultSize, style, ...rest }: TextStyleProps) {
    // The caller's style comes last and wins over the base. A `fontSize` given there leaves the
    // line height at the one computed from `size`.
    return <Text {...rest} style={[base(size), style]} />;
  }
  // Without this, every component built here would appear as "Styled" in developer tools and
  // warnings.
  Styled.displayName = name;
  return Styled;
}

export const Display = styledText(
  'Display',
  (size) => ({
    fontFamily: fonts.display,
    fontSize: size,
    lineHeight: size * 1.12,
    color: colors.ink,
    letterSpacing: -0.4,
  }),
  28,
);

export const Title = styledText(
  'Title',
  (size) => ({
    fontFamily: fonts.display,
    fontSize: size,
    lineHeight: size * 1.2,
    color: colors.ink,
  }),
  18,
);

export interface BodyProps extends TextStyleProps {
  muted?: boolean;
}

const BODY_SIZE = 14.5;

/**
 * Written out because its colour depends on `muted`, while a base given to `styledText` sees just
 * the size. Taking `muted` out of the rest keeps it from being passed on to Text.
 */
export function Body({ size = BODY_SIZE, muted = false, style, ...rest }: BodyProps) {
  return (
    <Text
      {...rest}
      style={[
        {
          fontFamily: fonts.body,
          fontSize: size,
          lineHeight: size * 1.5,
          color: muted ? colors.muted : colors.inkMid,
        },
        style,
      ]}
    />
  );
}

export const Strong = styledText(
  'Strong',
  (size) => ({
    fontFamily: fonts.bodyBold,
    fontSize: size,
    lineHeight: size * 1.25,
    color: colors.ink,
  }),
  15,
);

export const Caption = styledText(
  'Caption',
  (size) => ({
    fontFamily: fonts.body,
    fontSize: size,
    lineHeight: size * 1.35,
    color: colors.muted2,
  }),
  12.5,
);

/**
 * The font size is fixed at 12, so the type offers no `size`.
 */
export type OverlineProps = Omit<TextStyleProps, 'size'>;

export function Overline({ style, ...rest }: OverlineProps) {
  return (
    <Text
      {...rest}
      style={[
        {
          fontFamily: fonts.bodySemi,
          fontSize: 12,
          color: colors.muted2,
          textTransform: 'uppercase',
          letterSpacing: 0.6,
        },
        style,
      ]}
    />
  );
}
