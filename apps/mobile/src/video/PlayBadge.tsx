/*
 * Draws a round, pressable badge whose icon and spoken label follow `playing`; it keeps no state
 * of its own, so the caller has to flip `playing` after `onPress`.
 */
import { Pressable, StyleSheet } from 'react-native';

import { stateProps } from '@/ui/accessibilityState';
import { Icon } from '@/ui/Icon';
import { colors, shadows } from '@/ui/theme';

export interface PlayBadgeProps {
  onPress?: () => void;
  /**
   * Replaces the built-in label as soon as it is not null or undefined, so an empty string
   * replaces it too.
   */
  label?: string;
  disabled?: boolean;
  /**
   * Width and height alike; the rest scales with it: 66 gives a corner radius of 33 and an icon of
   * about 27.
   */
  size?: number;
  playing?: boolean;
}

/** The round play button of the media frame and the full-screen player. */
export function PlayBadge({
  onPress,
  label,
  disabled = false,
  size = 66,
  playing = false,
}: PlayBadgeProps) {
  const icon = playing ? 'pause' : 'play';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? (playing ? 'Pause' : 'Starten')}
      {...stateProps({ disabled })}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.badge,
        { width: size, height: size, borderRadius: size / 2 },
        disabled ? styles.disabled : pressed && styles.pressed,
      ]}
    >
      <Icon name={icon} size={size * 0.41} color={colors.red} fill={colors.red} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: {
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.raised,
  },
  disabled: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
});
