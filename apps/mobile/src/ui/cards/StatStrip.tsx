/*
 * Lays out figures side by side on a dark strip, each value above its label, with a thin divider
 * between neighbours and an optional note at the right end. Values and labels are drawn as they
 * come in.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DosageFigure } from '@/api/dosageText';
import { colors, fonts, radii } from '../theme';

export interface StatStripProps {
  /** Told apart by their labels, which must be unique within one strip. */
  stats: readonly DosageFigure[];
  note?: { caption: string; value: string };
}

/**
 * A divider belongs to the figure after it, so three figures get two dividers and a single one
 * gets none. The `Fragment` carries the key without adding a view, which keeps divider and column
 * direct children of the strip, where its `gap` applies.
 */
export function StatStrip({ stats, note }: StatStripProps) {
  return (
    <View style={styles.strip}>
      {stats.map((stat, index) => (
        <Fragment key={stat.label}>
          {index > 0 && <View style={styles.divider} />}
          <View style={styles.column}>
            <Text style={styles.value}>{stat.value}</Text>
            <Text style={styles.label}>{stat.label}</Text>
          </View>
        </Fragment>
      ))}
      {note && (
        <View style={styles.note}>
          <Text style={styles.label}>{note.caption}</Text>
          <Text style={styles.noteValue}>{note.value}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The strip centres its children, so the divider needs `alignSelf: 'stretch'` to get any height.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.ink,
    borderRadius: radii.lg,
    paddingVertical: 12,
    paddingHorizontal: 16,
    gap: 14,
  },
  column: { alignItems: 'center', minWidth: 44 },
  divider: {
    width: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  value: { fontFamily: fonts.displayBold, fontSize: 20, color: colors.white },
  label: { fontFamily: fonts.bodySemi, fontSize: 11, color: 'rgba(255,255,255,0.6)' },
  note: { marginLeft: 'auto', alignItems: 'flex-end' },
  noteValue: { fontFamily: fonts.bodyBold, fontSize: 14, color: colors.tealSoft },
});
