/*
 * Draws one row of a session's exercise list: a thumbnail, the name with a line of details, and a
 * marker at the right end that depends on `state`. The content and the accessibility props are
 * built once and then placed in a plain `View` or in a `Pressable`, depending on whether `onPress`
 * is given. Both kinds of row therefore show and announce the same text; the role and the reaction
 * to a press differ.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { stateProps } from '../accessibilityState';
import { Icon } from '../Icon';
import { colors, fonts, gradients, radii } from '../theme';
import { PRESSED } from './pressed';

export type PlaylistRowState = 'current' | 'done' | 'upcoming';

export interface SessionPlaylistRowProps {
  name: string;
  meta: string;
  /**
   * Counted from zero; the row shows and announces `index + 1`, so index 4 reads as 5.
   */
  index: number;
  state: PlaylistRowState;
  /** Without it the row does not react to taps. */
  onPress?: () => void;
}

/**
 * The state in words for a screen reader, since the markers show it by shape and colour alone. The
 * `Record` type stops a new state from compiling until it has a text here.
 */
const statusText: Record<PlaylistRowState, string> = {
  done: 'Erledigt',
  current: 'Aktuelle Übung',
  upcoming: 'Noch offen',
};

export function SessionPlaylistRow({ name, meta, index, state, onPress }: SessionPlaylistRowProps) {
  const number = index + 1;
  const current = state === 'current';
  const upcoming = state === 'upcoming';
  // `accessible` makes the row one element, read by this label instead of text by text. Index 0 in
  // state `done` gives "1. Kniebeuge, 3 Sätze, Erledigt".
  const accessibility = {
    accessible: true,
    accessibilityLabel: `${number}. ${name}, ${meta}, ${statusText[state]}`,
    ...stateProps({ selected: current }, 'current'),
  };
  // The bar is positioned absolutely, so it takes no room or gap in the row and the thumbnail
  // stays in place when a row becomes current.
  const content = (
    <>
      {current && <View style={styles.bar} />}
      <LinearGradient
        colors={upcoming ? gradients.thumbMuted : gradients.thumbActive}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.thumb, upcoming && styles.faded]}
      >
        <Icon name="play" size={14} color={colors.teal} fill={colors.teal} />
      </LinearGradient>
      <View style={styles.text}>
        <Text
          numberOfLines={2}
          style={[styles.name, current && styles.nameCurrent, upcoming && styles.nameMuted]}
        >
          {name}
        </Text>
        <Text style={styles.meta}>{meta}</Text>
      </View>
      {current && <View testID="marker-current" style={styles.dot} />}
      {state === 'done' && (
        <View testID="marker-done" style={styles.doneMark}>
          <Icon name="check" size={13} color={colors.white} strokeWidth={2.6} />
        </View>
      )}
      {upcoming && (
        <View style={styles.numberMark}>
          <Text style={styles.numberText}>{number}</Text>
        </View>
      )}
    </>
  );
  const rowStyle = [styles.row, current && styles.rowCurrent];
  if (!onPress) {
    return (
      // A group, so that its name is allowed in the page as well.
      <View {...accessibility} role="group" style={rowStyle}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      {...accessibility}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [rowStyle, pressed && PRESSED]}
    >
      {content}
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on the row clips the bar to the rounded corners, and `flex: 1` on the text
 * uses up the free width, which pushes the marker to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: radii.md,
    overflow: 'hidden',
  },
  rowCurrent: { backgroundColor: colors.tealTint },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, backgroundColor: colors.teal },
  thumb: {
    width: 46,
    height: 40,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: { opacity: 0.7 },
  text: { flex: 1, gap: 2 },
  name: { fontFamily: fonts.bodySemi, fontSize: 14.5, color: colors.ink },
  nameCurrent: { fontFamily: fonts.bodyBold },
  nameMuted: { color: colors.muted },
  meta: { fontFamily: fonts.body, fontSize: 12.5, color: colors.muted2 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.teal },
  doneMark: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberMark: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.muted5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { fontFamily: fonts.bodyBold, fontSize: 11.5, color: colors.muted },
});
