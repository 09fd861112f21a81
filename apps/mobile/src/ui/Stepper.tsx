/*
 * Draws a labelled value between a minus and a plus button, and a row that sets several such boxes
 * side by side. The stepper keeps no number of its own: a press calls the matching callback, and
 * the display changes once the parent renders it with a new value.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from './theme';
import { hitArea, MIN_TOUCH } from './hitArea';

export interface StepperProps {
  label: string;
  /**
   * Shown as it is given, so a caller can pass a formatted string such as "90s" or a dash for a
   * missing number.
   */
  value: number | string;
  onIncrement: () => void;
  onDecrement: () => void;
}

const SIGN_WIDTH = 24;
// The sign is drawn 24 wide; its touch area reaches 10 further on every side.
const SIGN_TOUCH_EXTRA = (MIN_TOUCH - SIGN_WIDTH) / 2;

/** Shows a value with − and + buttons; callers clamp the value. */
export function Stepper({ label, value, onIncrement, onDecrement }: StepperProps) {
  // The label goes into both button names, so steppers standing next to each other can be told
  // apart by a screen reader.
  return (
    <View style={styles.box}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${label} verringern`}
          onPress={onDecrement}
          style={styles.sign}
        >
          <Text style={styles.signText}>{'\u2212'}</Text>
        </Pressable>
        <Text style={styles.value}>{value}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${label} erhöhen`}
          onPress={onIncrement}
          style={styles.sign}
        >
          <Text style={styles.signText}>+</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Each Stepper's box has `flex: 1`, so three of them in this row share its width equally.
 */
export function StepperRow({ children }: { children?: ReactNode }) {
  return <View style={styles.stepperRow}>{children}</View>;
}

/**
 * The sign's box is 24 + 2 × 10 = 44 wide. That width already holds the extra touch room, so the
 * horizontal padding is zero and the glyph is centred in the whole box.
 */
const styles = StyleSheet.create({
  box: {
    flex: 1,
    backgroundColor: colors.surfaceAlt,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 6,
    gap: 4,
  },
  label: {
    fontFamily: fonts.bodySemi,
    fontSize: 10,
    textTransform: 'uppercase',
    letterSpacing: 0.4,
    color: colors.muted4,
    textAlign: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sign: {
    ...hitArea(SIGN_TOUCH_EXTRA),
    width: SIGN_WIDTH + 2 * SIGN_TOUCH_EXTRA,
    paddingHorizontal: 0,
    alignItems: 'center',
  },
  signText: { fontFamily: fonts.bodyBold, fontSize: 18, color: colors.red },
  value: { fontFamily: fonts.bodyBold, fontSize: 14, color: colors.ink },
  stepperRow: { flexDirection: 'row', gap: 8, marginTop: 11 },
});
