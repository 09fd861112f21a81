/*
 * Draws a section title followed by a thin line and, if given, a short note at the right edge.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from './theme';

export interface SectionHeadingProps {
  title: string;
  meta?: string;
}

export function SectionHeading({ title, meta }: SectionHeadingProps) {
  return (
    <View style={styles.row}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <View style={styles.rule} />
      {meta !== undefined && <Text style={styles.meta}>{meta}</Text>}
    </View>
  );
}

/**
 * The rule takes all the width that is left, which pushes the note to the right. Without a note it
 * runs to the edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 13 },
  title: { fontFamily: fonts.display, fontSize: 18, color: colors.ink },
  rule: { flex: 1, height: 1, backgroundColor: colors.divider },
  meta: { fontFamily: fonts.body, fontSize: 12, color: colors.muted2 },
});
