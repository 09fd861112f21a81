/*
 * Shows one exercise of a plan with its position, a remove button and three steppers for sets,
 * repetitions and rest. The card stores and computes no new values: each press reports the field,
 * a signed step and a minimum through `onChange`, and the parent passes the changed item back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../Icon';
import { Stepper, StepperRow } from '../Stepper';
import { Surface } from '../Surface';
import { colors, fonts } from '../theme';
import { Strong } from '../Typography';
import { PRESSED } from './pressed';
import { hitArea, MIN_TOUCH } from '../hitArea';

export type PlanItemField = 'sets' | 'reps' | 'restSec';

/** What the card shows of a plan item; the builder's items carry more. */
export interface PlanItemCardItem {
  /**
   * Also names the remove button, so that several cards on a screen can be told apart.
   */
  name: string;
  sets?: number;
  reps?: number;
  restSec?: number;
}

export interface PlanItemCardProps {
  item: PlanItemCardItem;
  /**
   * Printed as given, so the caller decides where counting starts.
   */
  position: number;
  onRemove?: () => void;
  /** The signed step and the lowest allowed value; the caller applies its upper limits. */
  onChange?: (field: PlanItemField, step: number, min: number) => void;
}

/**
 * The test is against undefined, so a real 0 is still shown: 90 with the suffix "s" gives "90s", 0
 * gives "0s" and a missing value gives a dash.
 */
const shown = (value: number | undefined, suffix = '') =>
  value === undefined ? '–' : `${value}${suffix}`;

export function PlanItemCard({ item, position, onRemove, onChange }: PlanItemCardProps) {
  // A plain function that returns an element, not a component. A component defined here would be a
  // new type on each render, and React would remount the steppers every time.
  const stepper = (
    label: string,
    field: PlanItemField,
    value: string,
    step: number,
    min: number,
  ) => (
    <Stepper
      label={label}
      value={value}
      onIncrement={() => onChange?.(field, step, min)}
      onDecrement={() => onChange?.(field, -step, min)}
    />
  );
  // Sets and repetitions move by 1 with a minimum of 1, the rest by 5 with a minimum of 0. A press
  // on the minus of the rest therefore calls `onChange('restSec', -5, 0)`; from a rest of 3 the
  // plain sum would be -2, which is why the minimum goes along with the step.
  return (
    <Surface padding={14}>
      <View style={styles.head}>
        <View style={styles.position}>
          <Text style={styles.positionText}>{position}</Text>
        </View>
        <Strong style={styles.name} numberOfLines={2}>
          {item.name}
        </Strong>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${item.name} entfernen`}
          onPress={onRemove}
          style={({ pressed }) => [styles.close, pressed && PRESSED]}
        >
          <Icon name="close" size={16} color={colors.muted} />
        </Pressable>
      </View>
      <StepperRow>
        {stepper('Sätze', 'sets', shown(item.sets), 1, 1)}
        {stepper('Wdh.', 'reps', shown(item.reps), 1, 1)}
        {stepper('Pause', 'restSec', shown(item.restSec, 's'), 5, 0)}
      </StepperRow>
    </Surface>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  position: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  positionText: { fontFamily: fonts.bodyBold, fontSize: 12, color: colors.white },
  name: { flex: 1 },
  // Drawn 28 wide; the touch area reaches 8 further on every side.
  close: {
    ...hitArea((MIN_TOUCH - 28) / 2),
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
