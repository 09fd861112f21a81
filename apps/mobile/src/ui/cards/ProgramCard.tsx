/*
 * Draws a programme as a large gradient card with a faint figure in the background, a tag and
 * bookmark on top, and the title with a call to open it at the bottom. The whole card is one
 * button; the bookmark and the call to open are drawings without a press handler of their own.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Tag } from '../Badges';
import { Icon } from '../Icon';
import { Silhouette } from '../Silhouette';
import { colors, fonts, gradients, radii, shadows } from '../theme';
import { PRESSED } from './pressed';

export interface ProgramCardProps {
  title: string;
  sub: string;
  onPress?: () => void;
}

export function ProgramCard({ title, sub, onPress }: ProgramCardProps) {
  // The figure comes first so that the texts are painted over it. An empty view replaces a missing
  // tag, which keeps the bookmark at the right edge.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, Öffnen`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && PRESSED]}
    >
      <LinearGradient
        colors={gradients.programCard}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.fill}
      >
        <View style={styles.art}>
          <Silhouette height={170} />
        </View>
        <View style={styles.top}>
          {sub !== '' ? <Tag label={sub} tone="glass" /> : <View />}
          <Icon name="bookmark" size={20} color="rgba(255,255,255,0.8)" />
        </View>
        <View style={styles.bottom}>
          <Text style={styles.title}>{title}</Text>
          <View style={styles.cta}>
            <Text style={styles.ctaText}>Öffnen</Text>
            <Icon name="arrowRight" size={16} color={colors.tealSoft} />
          </View>
        </View>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The shadow sits on the outer card and the clipping on the inner fill, because on iOS a view that
 * clips its content cuts off its own shadow too. The clipping is needed for the figure, which
 * hangs 18 below the bottom edge. Both layers use the same radius, so their corners match.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radii.xxl, ...shadows.raised },
  fill: {
    borderRadius: radii.xxl,
    overflow: 'hidden',
    minHeight: 190,
    padding: 18,
    justifyContent: 'space-between',
  },
  art: { position: 'absolute', right: 8, bottom: -18 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bottom: { gap: 8 },
  title: { fontFamily: fonts.display, fontSize: 21, lineHeight: 25, color: colors.white },
  cta: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  ctaText: { fontFamily: fonts.bodyBold, fontSize: 13.5, color: colors.tealSoft },
});
