/*
 * Draws an on/off switch from plain views, and a settings row that puts a title and an optional
 * subtitle beside it. Both are controlled: a press reports the opposite of the current value, and
 * the knob moves when the parent passes the new value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii } from './theme';
import { stateProps } from './accessibilityState';
import { hitArea, MIN_TOUCH } from './hitArea';

export interface ToggleProps {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}

export function Toggle({ label, value, onValueChange }: ToggleProps) {
  // If the parent ignores the call, the switch stays as it was, and the next press reports the
  // same value again.
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      {...stateProps({ checked: value })}
      onPress={() => onValueChange(!value)}
      style={styles.touch}
    >
      <View style={[styles.track, { backgroundColor: value ? colors.red : colors.trackOff }]}>
        <View style={[styles.knob, { left: value ? 23 : 3 }]} />
      </View>
    </Pressable>
  );
}

export interface SettingToggleProps {
  title: string;
  /**
   * Leaving this undefined drops the line; an empty string still renders an empty text.
   */
  subtitle?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
}

export function SettingToggle({ title, subtitle, value, onValueChange }: SettingToggleProps) {
  // The title is drawn as text and also names the switch, which is a separate element for a screen
  // reader. The row itself takes no presses.
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
      </View>
      <Toggle label={title} value={value} onValueChange={onValueChange} />
    </View>
  );
}

/**
 * The knob's positions follow from the track: 3 + 20 leaves 23 free on the right when off, and 23
 * + 20 leaves 3 when on. A change to the track or knob size needs new `left` values in Toggle too.
 */
const styles = StyleSheet.create({
  // The track is drawn 46 × 26; the touch area reaches above and below it.
  touch: { ...hitArea((MIN_TOUCH - 26) / 2), paddingHorizontal: 0, marginHorizontal: 0 },
  track: { width: 46, height: 26, borderRadius: radii.pill },
  knob: {
    position: 'absolute',
    top: 3,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.white,
    shadowColor: colors.ink,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 2,
    elevation: 2,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.surfaceMuted,
    borderRadius: radii.md,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.bodySemi, fontSize: 14.5, color: colors.ink },
  subtitle: { fontFamily: fonts.body, fontSize: 12, color: colors.muted },
});
