/*
 * Draws pill-shaped chips and a row of them for picking one value from a list. The row keeps no
 * selection itself: it compares each item with the active one, passes the result to the chip and
 * reports presses. The highlight therefore moves only when the caller passes a new `activeItem`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, gradients, radii, shadows } from './theme';
import { MIN_TOUCH } from './hitArea';
import { stateProps } from './accessibilityState';

export interface ChipProps {
  label: string;
  active?: boolean;
  onPress?: () => void;
}

/**
 * The Pressable holds the touch height and the inner view draws the smaller pill. Only an idle
 * chip dims while pressed; an active one keeps its gradient and shadow unchanged.
 */
export function Chip({ label, active = false, onPress }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...stateProps({ selected: active }, 'pressed')}
      onPress={onPress}
      style={styles.touch}
    >
      {({ pressed }) => (
        <View
          style={[styles.chip, active ? shadows.teal : [styles.idle, pressed && { opacity: 0.8 }]]}
        >
          {active ? (
            <LinearGradient
              colors={gradients.teal}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={[styles.face, styles.activeFace]}
            >
              <Text style={[styles.label, { color: colors.white }]}>{label}</Text>
            </LinearGradient>
          ) : (
            <View style={styles.face}>
              <Text style={[styles.label, { color: colors.inkSoft }]}>{label}</Text>
            </View>
          )}
        </View>
      )}
    </Pressable>
  );
}

export interface ChipRowProps<T> {
  items: readonly T[];
  activeItem: T;
  onSelect: (item: T) => void;
  wrap?: boolean;
  /**
   * Without it the item goes through String: 2 becomes "2", but a plain object would read "[object
   * Object]".
   */
  getLabel?: (item: T) => string;
}

/** One chip per item; pressing the active chip selects it again (there is no deselecting). */
export function ChipRow<T>({
  items,
  activeItem,
  onSelect,
  wrap = false,
  getLabel = String,
}: ChipRowProps<T>) {
  // Items can be of any type and may share a label, so the index serves as key. Object.is compares
  // objects by identity: an equal copy of the active item leaves its chip idle, and a value listed
  // twice lights both chips.
  const chips = items.map((item, index) => (
    <Chip
      key={index}
      label={getLabel(item)}
      active={Object.is(item, activeItem)}
      onPress={() => onSelect(item)}
    />
  ));
  if (wrap) return <View style={styles.wrap}>{chips}</View>;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.rowFrame}
      contentContainerStyle={styles.row}
    >
      {chips}
    </ScrollView>
  );
}

/**
 * Both values are used twice, as padding inside the scroll content and as negative margins on its
 * frame. The padding adds 28 to the height and the margins take 28 away, so neighbours keep their
 * distance.
 */
const SHADOW_ROOM_ABOVE = 8;
const SHADOW_ROOM_BELOW = 20;

const styles = StyleSheet.create({
  // The pill is drawn 37 high; the touch area around it is taller.
  touch: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  chip: { borderRadius: radii.pill },
  idle: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    ...shadows.hairline,
  },
  face: { borderRadius: radii.pill, paddingHorizontal: 15, paddingVertical: 8 },
  // The gradient face has no outline, so it makes up for the idle chip's 1-wide border.
  activeFace: { paddingHorizontal: 16, paddingVertical: 9 },
  label: { fontFamily: fonts.bodySemi, fontSize: 13.5 },
  // A scrolling row clips what it draws: room for the active chip's shadow, taken back outside.
  rowFrame: { marginTop: -SHADOW_ROOM_ABOVE, marginBottom: -SHADOW_ROOM_BELOW },
  row: {
    flexDirection: 'row',
    gap: 8,
    paddingRight: 20,
    paddingTop: SHADOW_ROOM_ABOVE,
    paddingBottom: SHADOW_ROOM_BELOW,
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
