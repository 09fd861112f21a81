import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii, shadows } from './theme';

export type SurfaceElevation = 'card' | 'raised' | 'none';

export interface SurfaceProps {
  children?: ReactNode;
  onPress?: () => void;
  padding?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  elevation?: SurfaceElevation | (string & {});
}

function shadowFor(elevation: SurfaceProps['elevation']) {
  if (elevation === 'card') return shadows.card;
  if (elevation === 'raised') return shadows.raised;
  return null;
}

// One registered style per look: a style sheet's entry is prepared once, an object made
// in each render is prepared again on every render of a list cell.
const looks = new Map<string, ViewStyle>();

function lookFor(padding: number, radius: number, elevation: SurfaceProps['elevation']) {
  const key = `${padding} ${radius} ${elevation}`;
  let look = looks.get(key);
  if (!look) {
    look = StyleSheet.create({
      look: {
        backgroundColor: colors.surface,
        borderWidth: 1,
        borderColor: colors.border,
        borderRadius: radius,
        padding,
        ...shadowFor(elevation),
      },
    }).look;
    looks.set(key, look);
  }
  return look;
}

/** The white card container; with `onPress` the whole card is one button. */
export function Surface({
  children,
  onPress,
  padding = 16,
  radius = radii.lg,
  style,
  accessibilityLabel,
  elevation = 'card',
}: SurfaceProps) {
  const base = lookFor(padding, radius, elevation);
  if (!onPress) return <View style={[base, style]}>{children}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [base, style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
});
