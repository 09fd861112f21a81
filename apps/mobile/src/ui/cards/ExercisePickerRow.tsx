/*
 * Draws an exercise as a flat row with a small play tile, its name and tag, and a round plus
 * button that adds it. Surface gets no `onPress` here, so the row does not react to a tap; the
 * plus button is its single control.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { stateProps } from '../accessibilityState';
import { Icon } from '../Icon';
import { Surface } from '../Surface';
import { colors, gradients, radii } from '../theme';
import { Caption, Strong } from '../Typography';
import { PRESSED } from './pressed';
import { hitArea, MIN_TOUCH } from '../hitArea';

export interface ExercisePickerRowProps {
  name: string;
  tag: string;
  onAdd?: () => void;
  /**
   * Blocks the press and dims the button, while the name and tag keep their normal look.
   */
  disabled?: boolean;
}

export function ExercisePickerRow({ name, tag, onAdd, disabled = false }: ExercisePickerRowProps) {
  // The disabled flag is passed twice: `stateProps` tells assistive technology, and Pressable's
  // own prop stops the presses. The pressed look goes on the inner circle and not on the larger
  // touch area around it. A disabled button takes its dimmed style in place of the pressed one.
  return (
    <Surface elevation="none" padding={10} style={styles.row}>
      <LinearGradient
        colors={gradients.thumb}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.thumb}
      >
        <Icon name="play" size={14} color={colors.teal} fill={colors.teal} />
      </LinearGradient>
      <View style={styles.text}>
        <Strong size={14.5} numberOfLines={2}>
          {name}
        </Strong>
        {tag !== '' && <Caption>{tag}</Caption>}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${name} hinzufügen`}
        {...stateProps({ disabled })}
        disabled={disabled}
        onPress={onAdd}
        style={styles.touch}
      >
        {({ pressed }) => (
          <View style={[styles.add, disabled ? styles.disabled : pressed && PRESSED]}>
            <Icon name="plus" size={18} color={colors.white} />
          </View>
        )}
      </Pressable>
    </Surface>
  );
}

/**
 * The add circle's radius of 18 is half its 36, so both must change together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumb: {
    width: 44,
    height: 44,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 2 },
  // The button is drawn 36 wide; its touch area reaches 4 further on every side.
  touch: hitArea((MIN_TOUCH - 36) / 2),
  add: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
});
