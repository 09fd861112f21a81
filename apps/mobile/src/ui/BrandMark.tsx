/*
 * Draws the brand badge, a heart on a round gradient, beside the name and its byline. A single
 * size drives the circle and the heart, while the words keep their fixed font sizes.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';
import { colors, fonts } from './theme';

const BADGE_LIGHT = '#86d2e7';

/**
 * The shadow sits on the outer view and the gradient on an inner one of the same diameter. Both
 * need the radius, because the outer view does not clip its child. At the default 38 each radius
 * is 19 and the heart is 19 wide.
 */
export function BrandMark({ size = 38 }: { size?: number }) {
  return (
    <View style={styles.row}>
      <View style={[styles.glow, { width: size, height: size, borderRadius: size / 2 }]}>
        <LinearGradient
          colors={[BADGE_LIGHT, colors.teal]}
          start={{ x: 0.3, y: 0.2 }}
          end={{ x: 1, y: 1 }}
          style={[styles.badge, { width: size, height: size, borderRadius: size / 2 }]}
        >
          <Icon name="heart" size={size * 0.5} color={colors.red} />
        </LinearGradient>
      </View>
      <View style={styles.words}>
        <Text style={styles.word}>Trevan</Text>
        <Text style={styles.byline}>by Kavrelund</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  glow: {
    shadowColor: colors.teal,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.32,
    shadowRadius: 11,
    elevation: 4,
  },
  badge: { alignItems: 'center', justifyContent: 'center' },
  words: { gap: 1 },
  word: { fontFamily: fonts.displayBold, fontSize: 19, color: colors.red, letterSpacing: -0.3 },
  byline: {
    fontFamily: fonts.bodyBold,
    fontSize: 9,
    textTransform: 'uppercase',
    letterSpacing: 0.6,
    color: colors.teal,
  },
});
