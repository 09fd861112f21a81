/*
 * Draws a gradient tile with a faint figure behind a round play badge, everything sized from the
 * given width and height.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '../Icon';
import { Silhouette } from '../Silhouette';
import { colors, gradients, radii } from '../theme';

export interface VideoThumbProps {
  width?: number;
  height?: number;
}

/**
 * A placeholder picture of an exercise video, not a real frame. The same picture in every
 * list cell, so a recycled cell does not draw it again.
 */
export const VideoThumb = memo(function VideoThumb({ width = 96, height = 74 }: VideoThumbProps) {
  // The shorter side sets the badge, so it fits wide and tall tiles alike: 96 × 74 gives round(74
  // × 0.42) = 31, with an icon of 31 × 0.45 = 13.95.
  const badge = Math.round(Math.min(width, height) * 0.42);
  return (
    <LinearGradient
      colors={gradients.thumb}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.thumb, { width, height }]}
    >
      <View style={styles.art}>
        <Silhouette height={height * 1.3} color={colors.ink} opacity={0.08} />
      </View>
      <View style={[styles.badge, { width: badge, height: badge, borderRadius: badge / 2 }]}>
        <Icon name="play" size={badge * 0.45} color={colors.teal} fill={colors.teal} />
      </View>
    </LinearGradient>
  );
});

/**
 * The figure is 1.3 times as high as the tile and hangs 30% below it, so its top meets the tile's
 * top edge and `overflow: 'hidden'` cuts off the lower part.
 */
const styles = StyleSheet.create({
  thumb: {
    borderRadius: radii.md,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  art: { position: 'absolute', bottom: '-30%', alignSelf: 'center' },
  badge: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
});
