// The upper part of the plan builder: the notes, the recipient and the exercise search.

import type { Dispatch } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useCategories, useExercises, useParticipants } from '@/data';
import { Body, ChipRow, colors, fonts, Overline, QueryState, SearchField, Surface } from '@/ui';
import type { PlanBuilderAction, PlanBuilderForm } from './planBuilderForm';
import { PlanRecipientPanel } from './PlanRecipientPanel';
import type { Participant } from '@/api';
import { useAnnouncement } from '@/ui/announce';

export interface PlanBuilderPickerProps {
  form: PlanBuilderForm;
  dispatch: Dispatch<PlanBuilderAction>;
  /** The recipient of a saved plan; a new plan chooses its own. */
  editing: boolean;
  /**
   * Shown only when editing; a new plan gets the recipient panel in its place.
   */
  recipientName: string | undefined;
  participants: ReturnType<typeof useParticipants>;
  selected: Participant | undefined;
  formal: boolean;
  onFormalChange: (formal: boolean) => void;
  categories: ReturnType<typeof useCategories>;
  /**
   * Only the state of this query is shown here, through QueryState; the exercises found are not
   * drawn by this component.
   */
  exercises: ReturnType<typeof useExercises>;
  /** No exercise matches the search. */
  empty: boolean;
  offline: boolean;
  /**
   * Passed on to the recipient panel alone. Blocking the form as a whole is the job of locked,
   * which also holds while nothing is being saved but a decision is open.
   */
  saving: boolean;
  /** While a save runs or waits for a decision, the form takes no input. */
  locked: boolean;
  /**
   * Lets the category chips wrap onto several lines; otherwise ChipRow gets wrap as false.
   */
  isTablet: boolean;
}

/**
 * A controlled view: mode, selection, person, category and search text are read from form and
 * changed by dispatching an action, so a field shows a new value only once the reducer has taken
 * it. The form of address is the exception, with its own value and callback.
 */
export function PlanBuilderPicker({
  form,
  dispatch,
  editing,
  recipientName,
  participants,
  selected,
  formal,
  onFormalChange,
  categories,
  exercises,
  empty,
  offline,
  saving,
  locked,
  isTablet,
}: PlanBuilderPickerProps) {
  // Categories without exercises get no chip, as choosing one could only give an empty result.
  // Counts of 4, 0 and 2 give two chips after "Alle"; until the categories are loaded, "Alle"
  // stands alone.
  const chipCategories = (categories.data?.data.items ?? []).filter(
    (entry) => entry.exerciseCount > 0,
  );
  // Called on every render, even with no message to announce, because a hook must not sit behind a
  // condition; the visible box below has its own check.
  useAnnouncement(form.successText);
  // The lock wraps the whole form, so the fields inside need no disabled prop for it. The success
  // message stays outside and can still be read out while the form is locked.
  const lockedRegion = {
    style: locked ? styles.locked : undefined,
    'aria-hidden': locked,
  } as const;
  // Categories and exercises each have their own QueryState, so a failure of one is reported
  // beside its control and leaves the other usable. Only the exercises pass on the empty and
  // offline flags.
  return (
    <View style={styles.stack}>
      {form.successText !== '' && (
        <Surface>
          <Text accessibilityRole="alert" style={styles.success}>
            {form.successText}
          </Text>
        </Surface>
      )}
      <View {...lockedRegion}>
        <View style={styles.stack}>
          <Surface>
            <View style={styles.stack}>
              <Overline>Teilnehmer:in</Overline>
              {editing ? (
                <Body>{recipientName}</Body>
              ) : (
                <PlanRecipientPanel
                  mode={form.mode}
                  onModeChange={(mode) => dispatch({ type: 'mode', mode })}
                  participants={participants}
                  selected={selected}
                  selectedId={form.selectedId}
                  onSelect={(id) => dispatch({ type: 'select', id })}
                  person={form.person}
                  onPersonChange={(change) => dispatch({ type: 'person', change })}
                  formal={formal}
                  onFormalChange={onFormalChange}
                  saving={saving}
                />
              )}
            </View>
          </Surface>
          <Overline>Übungen auswählen</Overline>
          <ChipRow
            items={['', ...chipCategories.map((entry) => entry.slug)]}
            activeItem={form.category}
            onSelect={(slug) => dispatch({ type: 'category', slug })}
            getLabel={(slug) =>
              slug === '' ? 'Alle' : (chipCategories.find((c) => c.slug === slug)?.name ?? slug)
            }
            wrap={isTablet}
          />
          <QueryState query={categories} noun="Kategorien" />
          <SearchField
            placeholder="Übungen suchen"
            value={form.typedSearch}
            onChangeText={(text) => dispatch({ type: 'search', text })}
          />
          <QueryState query={exercises} noun="Übungen" empty={empty} offline={offline} />
        </View>
      </View>
    </View>
  );
}

/**
 * The same stack gap is used at each nesting level, since a gap spaces only direct children and
 * does not reach through the wrapping views.
 */
const styles = StyleSheet.create({
  stack: { gap: 12 },
  locked: { pointerEvents: 'none' },
  success: { fontFamily: fonts.bodySemi, fontSize: 14.5, color: colors.ink },
});
