import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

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
  const base: ViewStyle = {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius,
    padding,
    ...shadowFor(elevation),
  };
  if (!onPress) return <View style={[base, style]}>{children}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [base, style, pressed && { opacity: 0.85 }]}
    >
      {children}
    </Pressable>
  );
}
