/*
 * Draws two small read-only markers, a text tag and a pill around a number. The tag looks up its
 * box and text styles in a table keyed by tone and lays them over the shared base styles, while
 * the count pill changes only its background with the tone. Neither keeps state or handles
 * presses.
 */
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { colors, fonts, radii } from './theme';

export type TagTone = 'red' | 'glass' | 'dark';

export interface TagProps {
  label: string;
  tone?: TagTone;
  uppercase?: boolean;
}

const tagTones: Record<TagTone, { box: ViewStyle; text: TextStyle }> = {
  red: { box: { backgroundColor: colors.redTint }, text: { color: colors.red } },
  // On dark images: always upper case.
  glass: {
    box: { backgroundColor: 'rgba(255,255,255,0.12)', borderRadius: 7 },
    text: {
      color: 'rgba(255,255,255,0.72)',
      fontSize: 10,
      textTransform: 'uppercase',
      letterSpacing: 0.5,
    },
  },
  dark: {
    box: { backgroundColor: colors.ink, borderRadius: radii.pill },
    text: { fontFamily: fonts.bodyBold, fontSize: 11.5, color: colors.tealSoft },
  },
};

export function Tag({ label, tone = 'red', uppercase = false }: TagProps) {
  // The tone's styles come after the shared ones and win: a glass tag gets font size 10 instead of
  // 10.5, and upper case even when `uppercase` is false.
  const look = tagTones[tone];
  return (
    <View style={[styles.tag, look.box]}>
      <Text style={[styles.tagText, uppercase && styles.upper, look.text]}>{label}</Text>
    </View>
  );
}

export interface CountBadgeProps {
  count: number;
  tone?: 'dark' | 'glass';
}

/**
 * The number keeps its colour in both tones. A count of 0 is still drawn as "0", so a caller that
 * wants no badge then has to leave it out.
 */
export function CountBadge({ count, tone = 'dark' }: CountBadgeProps) {
  return (
    <View
      style={[
        styles.count,
        { backgroundColor: tone === 'glass' ? 'rgba(255,255,255,0.14)' : colors.ink },
      ]}
    >
      <Text style={styles.countText}>{count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    alignSelf: 'flex-start',
    // Large text wraps inside the tag instead of running out of it.
    flexShrink: 1,
    borderRadius: radii.sm,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  tagText: { fontFamily: fonts.bodySemi, fontSize: 10.5, letterSpacing: 0.4 },
  upper: { textTransform: 'uppercase', letterSpacing: 0.5 },
  count: {
    alignSelf: 'flex-start',
    borderRadius: radii.pill,
    paddingHorizontal: 9,
    paddingVertical: 2,
    minWidth: 24,
    alignItems: 'center',
  },
  countText: { fontFamily: fonts.bodyBold, fontSize: 11.5, color: colors.tealSoft },
});
