/*
 * Draws a row of equally wide buttons of which the one matching the current value is highlighted.
 * The selection belongs to the caller: a press reports the option, and the highlight moves once
 * the new value is passed back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { stateProps } from './accessibilityState';
import { BAR_LABEL_MAX_FONT_SCALE, colors, fonts, radii } from './theme';

export interface SegmentedControlProps {
  /**
   * The texts must differ from one another, since each serves as the key, the label and the value
   * compared.
   */
  options: readonly string[];
  value: string;
  onChange: (option: string) => void;
}

/** A switch between a few texts, drawn for dark backgrounds. */
export function SegmentedControl({ options, value, onChange }: SegmentedControlProps) {
  return (
    <View style={styles.track}>
      {options.map((option) => {
        // A value that is not among the options leaves every segment unselected.
        const selected = option === value;
        // Pressing the selected option reports it again, so onChange must tolerate an unchanged
        // value.
        return (
          <Pressable
            key={option}
            accessibilityRole="button"
            accessibilityLabel={option}
            {...stateProps({ selected }, 'pressed')}
            onPress={() => onChange(option)}
            style={styles.touch}
          >
            <View style={[styles.segment, selected && styles.selected]}>
              <Text
                maxFontSizeMultiplier={BAR_LABEL_MAX_FONT_SCALE}
                style={[styles.label, selected && { color: colors.ink }]}
              >
                {option}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The touch area is 34 + 2 × 5 = 44 high, and the negative margin of the same 5 keeps the track
 * from growing with it.
 */
const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    backgroundColor: 'rgba(255,255,255,0.1)',
    borderRadius: radii.md,
    padding: 4,
    gap: 2,
  },
  // A segment is drawn 34 high; its touch area reaches over the track's inner space.
  touch: { flex: 1, paddingVertical: 5, marginVertical: -5 },
  segment: {
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: radii.md - 3,
  },
  selected: { backgroundColor: colors.white },
  label: { fontFamily: fonts.bodySemi, fontSize: 13, color: 'rgba(255,255,255,0.65)' },
});
