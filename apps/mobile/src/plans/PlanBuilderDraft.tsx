// The lower part of the plan builder: the plan itself, its notes and the send button.

import type { Dispatch } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { useExercises } from '@/data';
import {
  Body,
  colors,
  CountBadge,
  fonts,
  PlanItemCard,
  PrimaryButton,
  SecondaryButton,
  Stepper,
  Surface,
  TextField,
  Title,
} from '@/ui';
import type { PlanBuilderAction, PlanBuilderForm } from './planBuilderForm';
import { resolvePlanConflict } from './planConflict';
import type { PlanBuilderItem } from './planItems';
import type { usePlan } from './PlanProvider';

/**
 * Stands above the two buttons that settle a pending update, so the user reads what saving will
 * remove before choosing.
 */
export const HIDDEN_ITEMS_MESSAGE =
  'Einige Übungen sind nicht mehr verfügbar. Beim Speichern werden sie aus dem Plan entfernt.';

/**
 * Applied as the title field's maxLength, which stops further typing and shows no error.
 */
const TITLE_MAX_LENGTH = 120;

export interface PlanBuilderDraftProps {
  form: PlanBuilderForm;
  dispatch: Dispatch<PlanBuilderAction>;
  /**
   * True for a saved plan: it brings in the weeks stepper and switches the button labels from
   * sending to saving.
   */
  editing: boolean;
  title: string;
  /**
   * The array order is the order of the cards, which are numbered from 1. While it is empty, the
   * plan cannot be sent.
   */
  plan: readonly PlanBuilderItem[];
  /**
   * Both signatures are taken from usePlan, so a change there shows up here as a type error
   * instead of drifting apart.
   */
  removeItem: ReturnType<typeof usePlan>['removeItem'];
  updateItem: ReturnType<typeof usePlan>['updateItem'];
  /**
   * Used here only for loading further pages. isFetching covers background refetches as well, so
   * the button can read as loading without having been pressed.
   */
  exercises: ReturnType<typeof useExercises>;
  saving: boolean;
  /**
   * Covers the fields and cards but not the notice and its buttons, which must stay usable while a
   * decision is pending.
   */
  locked: boolean;
  /** True while a save runs, also before the next render shows it. */
  submitting: () => boolean;
  /**
   * The send button passes false; only the button that saves despite the notice passes true.
   */
  onSubmit: (force: boolean) => void;
}

function submitLabel(editing: boolean, saving: boolean): string {
  if (editing) return saving ? 'Wird gespeichert …' : 'Speichern';
  return saving ? 'Plan wird gesendet …' : 'Plan senden';
}

/**
 * Holds no state of its own: title and weeks go out through dispatch, card changes through
 * removeItem and updateItem. The send button is disabled while an exercise is being added, while
 * the plan is empty and while an update is pending. With three exercises and a pending update, for
 * example, only the notice's own save button can submit.
 */
export function PlanBuilderDraft({
  form,
  dispatch,
  editing,
  title,
  plan,
  removeItem,
  updateItem,
  exercises,
  saving,
  locked,
  submitting,
  onSubmit,
}: PlanBuilderDraftProps) {
  const { pendingUpdate } = form;
  // Two measures are needed together: the style stops touches, but a screen reader could still
  // reach the fields without aria-hidden.
  const lockedRegion = {
    style: locked ? styles.locked : undefined,
    'aria-hidden': locked,
  } as const;
  // The error text, the notice and the send button are siblings of the locked region, not
  // children; inside it they would be hidden from screen readers and take no presses during a
  // conflict.
  return (
    <View style={styles.stack}>
      <View {...lockedRegion}>
        <View style={styles.stack}>
          {form.adding && <Body muted>Übung wird hinzugefügt …</Body>}
          {exercises.hasNextPage && (
            <PrimaryButton
              label={exercises.isFetching ? 'Übungen werden geladen …' : 'Weitere Übungen laden'}
              disabled={locked}
              loading={exercises.isFetching}
              onPress={() => void exercises.fetchNextPage()}
            />
          )}
          <View style={styles.headingRow}>
            <Title size={19} style={styles.heading}>
              {title === '' ? 'Übungsplan' : title}
            </Title>
            <CountBadge count={plan.length} />
          </View>
          <TextField
            label="Plantitel"
            required
            maxLength={TITLE_MAX_LENGTH}
            value={title}
            onChangeText={(text) => dispatch({ type: 'title', title: text })}
          />
          {editing && (
            <Stepper
              label="Wochen"
              value={form.weeks}
              onIncrement={() => dispatch({ type: 'weeks', step: 1 })}
              onDecrement={() => dispatch({ type: 'weeks', step: -1 })}
            />
          )}
          {plan.map((item, index) => (
            <PlanItemCard
              key={item.id}
              item={item}
              position={index + 1}
              onRemove={() => removeItem(item.id)}
              onChange={(field, step, lowest) => updateItem(item.id, field, step, lowest)}
            />
          ))}
        </View>
      </View>
      {form.errorText !== '' && (
        <Text aria-live="polite" style={styles.error}>
          {form.errorText}
        </Text>
      )}
      {pendingUpdate !== null && (
        <Surface>
          <View style={styles.stack}>
            <Text accessibilityRole="alert" style={styles.notice}>
              {HIDDEN_ITEMS_MESSAGE}
            </Text>
            <SecondaryButton
              label="Abbrechen"
              disabled={saving}
              onPress={() => {
                // The disabled prop follows saving and so takes effect only after a render. Asking
                // submitting() at the moment of the press closes that gap, so a cancel cannot
                // change the pending update under a save that has just begun.
                if (!submitting()) {
                  // The result becomes the new pendingUpdate as it is; the notice closes only when
                  // that value is null.
                  const update = resolvePlanConflict(pendingUpdate, 'cancel');
                  dispatch({ type: 'pendingUpdate', update });
                }
              }}
            />
            <PrimaryButton
              label={saving ? 'Wird gespeichert …' : 'Trotzdem speichern'}
              loading={saving}
              onPress={() => onSubmit(true)}
            />
          </View>
        </Surface>
      )}
      <PrimaryButton
        label={submitLabel(editing, saving)}
        icon="send"
        iconTrailing
        loading={saving}
        disabled={form.adding || plan.length === 0 || pendingUpdate !== null}
        onPress={() => onSubmit(false)}
      />
    </View>
  );
}

/**
 * Here pointerEvents is a style, not a prop, which lets lockedRegion switch it on and off through
 * its one style entry.
 */
const styles = StyleSheet.create({
  stack: { gap: 12 },
  locked: { pointerEvents: 'none' },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  heading: { flexShrink: 1 },
  notice: { fontFamily: fonts.bodySemi, fontSize: 14.5, color: colors.ink },
  error: { fontFamily: fonts.bodySemi, fontSize: 14, color: colors.red },
});
