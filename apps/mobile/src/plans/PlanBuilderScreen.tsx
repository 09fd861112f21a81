/*
 * Builds a new plan or edits a saved one in a single scrolling list: the exercises to choose from
 * are the rows, the picker stands above them and the draft below. Form fields live in a reducer,
 * the plan's items and form of address in the plan context, and server data in queries. A saved
 * plan is copied once into the reducer and the context, and from then on the user's edits stay
 * local until `submit` sends them. An update refused over hidden items is kept as `pendingUpdate`
 * and locks the builder until the user confirms or cancels.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { errorMessage, PlanUpdateRequestSchema } from '@/api';
import { useSession } from '@/session/useSession';
import {
  exercisesOf,
  useCategories,
  useExercises,
  useParticipants,
  usePlanDetail,
  usePlanWrites,
} from '@/data';
import {
  Body,
  Caption,
  ExercisePickerRow,
  GhostLink,
  QueryState,
  Screen,
  Strong,
  useResponsive,
} from '@/ui';
import { planSaveDecision, resolvePlanConflict } from './planConflict';
import { validatePlanForm, type PlanFormRecipient } from './planForm';
import { planItemInput } from './planItems';
import { PLAN_MAX_ITEMS, usePlan } from './PlanProvider';
import { PlanBuilderDraft } from './PlanBuilderDraft';
import { initialPlanBuilderForm, planBuilderReducer, planBuilderTitle } from './planBuilderForm';
import { PlanBuilderPicker } from './PlanBuilderPicker';
import { UnsavedEditsGuard } from './UnsavedEditsGuard';
import { hasUnsavedEdits } from './unsavedEdits';
import { useSearchTerm } from '@/data/librarySearch';
import { useScrollReveal } from '@/ui/useScrollReveal';

export interface PlanBuilderScreenProps {
  /** Without it, a new plan. */
  planId?: string;
  /** Given only when editing. */
  onBack?: () => void;
}

/**
 * The 50 is written out here while the check uses `PLAN_MAX_ITEMS`, so the two have to change
 * together.
 */
export const TOO_MANY_ITEMS_MESSAGE = 'Ein Plan darf höchstens 50 Übungen enthalten.';
/**
 * Shown for whatever part of an update fails the schema, so it names all the limits at once.
 */
export const EDIT_INVALID_MESSAGE =
  'Bitte einen Titel, 1 bis 52 Wochen und 1 bis 50 Übungen mit gültiger Dosierung angeben.';
export const SAVED_MESSAGE = 'Plan wurde gespeichert.';
export const CREATED_MESSAGE =
  'Plan wurde angelegt und als gesendet gespeichert. Einladungen werden derzeit noch nicht per SMS verschickt.';
export { HIDDEN_ITEMS_MESSAGE } from './PlanBuilderDraft';

const CONTENT_MAX_WIDTH = 900;

/**
 * The presence of `planId` decides between editing and creating. All hooks run before the early
 * returns further down, as React needs them in the same order on each render.
 */
export function PlanBuilderScreen({ planId, onBack }: PlanBuilderScreenProps) {
  const editing = planId !== undefined;
  const { session } = useSession();
  const { isTablet } = useResponsive();
  const { plan, replace, addExercise, removeItem, updateItem, formal, setFormal, reset } =
    usePlan();

  const [form, dispatch] = useReducer(planBuilderReducer, initialPlanBuilderForm);
  const { weeks, pendingUpdate, category, typedSearch, mode, selectedId, adding, adopted } = form;
  // Refs and not state, because a second tap can arrive before the render that disables the
  // button. The tap would still see the old state, but a ref changes at once.
  const addInFlight = useRef(false);
  const submitInFlight = useRef(false);
  const shown = useRef(true);
  const { frameProps, listProps, contentRef, reveal } = useScrollReveal();
  const successRef = useRef<View>(null);
  const outcomeRef = useRef<View>(null);
  // The success text stands at the top of the list, far from the button that led to it.
  useEffect(() => {
    if (form.successText !== '') reveal('top', successRef);
  }, [form.successText, reveal]);
  // A failure, or the question after a refused save, with the button to try again.
  const asking = pendingUpdate !== null;
  useEffect(() => {
    if (form.errorText !== '' || asking) reveal('whole', outcomeRef);
  }, [form.errorText, asking, reveal]);
  useEffect(() => {
    // Set again on mount and not just by the initial value: in development, strict mode runs the
    // cleanup and then the effect once more, which would leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Set once the edits are saved; the screen goes back once the guard has let go of them.
  const [saved, setSaved] = useState(false);
  useEffect(() => {
    // By the time this effect runs, the guard has been rendered with `unsaved` false. Going back
    // straight from `submit` would meet a guard that still holds the edits.
    if (saved) onBack?.();
  }, [saved, onBack]);

  const savedPlan = usePlanDetail(planId);
  const categories = useCategories();
  const participants = useParticipants();
  // The query follows a delayed copy of the typed text, so a request is not sent for every
  // keystroke.
  const searchTerm = useSearchTerm(typedSearch);
  const exercises = useExercises(searchTerm, category === '' ? null : category);

  const loaded = savedPlan.data?.data;
  // Once per plan id: a reload after an invalidation must not overwrite the user's changes.
  if (planId !== undefined && loaded !== undefined && adopted?.planId !== planId) {
    // Dispatching during render makes React start this component again before its children render.
    // The reducer has to record the plan id in `adopted`; otherwise the condition would stay true
    // and the renders would never end.
    dispatch({ type: 'adopt', planId, plan: loaded });
  }
  // Before the first paint of the builder, so that it never shows an empty plan.
  useLayoutEffect(() => {
    // The items belong to the context, another component's state, which must not be changed during
    // render. For a new plan `adopted` is null and the context is left alone.
    if (adopted !== null) replace(adopted.items);
  }, [adopted, replace]);

  // The success text of an edit comes from this callback; `submit` itself only marks the edits as
  // saved.
  const { update, create, fetchExercise } = usePlanWrites(planId, () => {
    dispatch({ type: 'pendingUpdate', update: null });
    dispatch({ type: 'notes', error: '', success: SAVED_MESSAGE });
  });

  const saving = update.isPending || create.isPending;
  // Also locked while the question about hidden items is open, since a change made then would be
  // missing from the update that is sent again.
  const locked = saving || pendingUpdate !== null;
  const people = participants.data?.data.items ?? [];
  // Looked up on each render, so a chosen person who has left the reloaded list no longer counts
  // as selected, even though the form still holds the id.
  const selected = people.find((participant) => participant.id === selectedId);
  const title = planBuilderTitle(form, selected?.firstName);
  const exercisePages = exercises.data?.pages ?? [];
  const found = exercises.data ? exercisesOf(exercises.data) : [];
  const full = plan.length >= PLAN_MAX_ITEMS;

  // Fetches the exercise's details before adding it, because the list rows alone do not make a
  // plan item. A press during another add, a save or an open question is dropped without a
  // message.
  async function add(exerciseId: string) {
    if (addInFlight.current || submitInFlight.current || pendingUpdate !== null) return;
    dispatch({ type: 'notes', error: '', success: '' });
    if (full) {
      dispatch({ type: 'notes', error: TOO_MANY_ITEMS_MESSAGE });
      return;
    }
    addInFlight.current = true;
    dispatch({ type: 'adding', adding: true });
    try {
      const detail = await fetchExercise(exerciseId);
      // The plan is held by the provider and can outlive this screen, so a late answer must not
      // add to it after the user has left.
      if (shown.current) addExercise(detail.data);
    } catch (error) {
      if (shown.current) dispatch({ type: 'notes', error: errorMessage(error) });
    } finally {
      // Released on failure too; otherwise one failed fetch would block adding and sending for as
      // long as the screen is open.
      addInFlight.current = false;
      if (shown.current) dispatch({ type: 'adding', adding: false });
    }
  }

  // Saves or creates the plan. `force` is the user's yes to removing hidden items; while that
  // question is open, a plain submit is ignored.
  async function submit(force: boolean) {
    if (submitInFlight.current || addInFlight.current) return;
    if (pendingUpdate !== null && !force) return;
    dispatch({ type: 'notes', error: '', success: '' });
    if (editing) {
      if (loaded?.editable !== true) return;
      // The forced save is built from the refused update and not from the form, so exactly what
      // the user was asked about is sent, now with the consent to the removal.
      const raw =
        force && pendingUpdate !== null
          ? resolvePlanConflict(pendingUpdate, 'save')
          : { title, weeks, items: plan.map(planItemInput) };
      const parsed = PlanUpdateRequestSchema.safeParse(raw);
      if (!parsed.success) {
        dispatch({ type: 'notes', error: EDIT_INVALID_MESSAGE });
        return;
      }
      submitInFlight.current = true;
      try {
        await update.mutateAsync(parsed.data);
        if (shown.current) setSaved(true);
      } catch (error) {
        if (!shown.current) return;
        // A refusal over hidden items turns into a question, with the update kept for sending
        // again. Any other error is shown as text and leaves `pendingUpdate` untouched, so a
        // forced save that fails keeps its question open.
        if (planSaveDecision(error, parsed.data) === 'confirm-removal') {
          dispatch({ type: 'pendingUpdate', update: parsed.data });
          dispatch({ type: 'notes', error: '' });
        } else {
          dispatch({ type: 'notes', error: errorMessage(error) });
        }
      } finally {
        submitInFlight.current = false;
      }
      return;
    }

    const recipient: PlanFormRecipient =
      mode === 'Neu'
        ? { type: 'new', ...form.person, formal }
        : { type: 'existing', userId: selected?.id ?? '' };
    // Gives either a message or the finished request data, so nothing is sent before the whole
    // form has passed.
    const result = validatePlanForm({ title, items: plan, recipient });
    if ('error' in result) {
      dispatch({ type: 'notes', error: result.error });
      return;
    }
    submitInFlight.current = true;
    try {
      await create.mutateAsync(result.data);
      // After leaving, the plan in the provider is not cleared from here. The `finally` block
      // still runs on this return.
      if (!shown.current) return;
      // The new plan is spread over two stores: this empties the context, and the dispatch after
      // it resets the recipient part of the form.
      reset();
      dispatch({ type: 'recipientReset' });
      dispatch({ type: 'notes', error: '', success: CREATED_MESSAGE });
    } catch (error) {
      if (shown.current) dispatch({ type: 'notes', error: errorMessage(error) });
    } finally {
      submitInFlight.current = false;
    }
  }

  // Without `onBack` this is undefined, and the header falls back to the line with the logged-in
  // user.
  const back = onBack && (
    <View style={styles.header}>
      <GhostLink label="Zurück" onPress={onBack} />
    </View>
  );

  // Has to come before the check for `editable`: a plan still loading is not editable either and
  // would briefly be reported as locked. Comparing the ids also keeps one plan's form from showing
  // under another plan's id.
  if (editing && (loaded === undefined || adopted?.planId !== planId)) {
    return (
      <Screen title="Plan bearbeiten" header={back} maxWidth={CONTENT_MAX_WIDTH}>
        <QueryState query={savedPlan} noun="Plandaten" offline={savedPlan.data?.offline === true} />
      </Screen>
    );
  }
  if (editing && loaded?.editable !== true) {
    return (
      <Screen title="Plan" header={back} maxWidth={CONTENT_MAX_WIDTH}>
        <Body>Dieser Plan kann nicht bearbeitet werden.</Body>
      </Screen>
    );
  }

  // Passed to the list as an element, not as an inline component. A component function created on
  // each render would be a new type each time, and the text fields inside would be remounted and
  // lose focus while typing.
  const above = (
    <PlanBuilderPicker
      form={form}
      dispatch={dispatch}
      editing={editing}
      recipientName={loaded?.recipient.displayName}
      participants={participants}
      selected={selected}
      formal={formal}
      onFormalChange={setFormal}
      categories={categories}
      exercises={exercises}
      empty={found.length === 0}
      offline={exercisePages.some((page) => page.offline === true)}
      saving={saving}
      locked={locked}
      isTablet={isTablet}
      successRef={successRef}
    />
  );
  // `submitting` is a function because changing a ref causes no render; the draft gets the current
  // value when it calls it.
  const below = (
    <PlanBuilderDraft
      form={form}
      dispatch={dispatch}
      editing={editing}
      title={title}
      plan={plan}
      removeItem={removeItem}
      updateItem={updateItem}
      exercises={exercises}
      saving={saving}
      locked={locked}
      submitting={() => submitInFlight.current}
      onSubmit={(force) => void submit(force)}
      outcomeRef={outcomeRef}
    />
  );

  // The screen's own scrolling is off because the list scrolls, and a virtualised list inside a
  // scroll view would lose its windowing.
  return (
    <Screen
      title={editing ? 'Plan bearbeiten' : 'Übungsplan senden'}
      header={
        back ?? (
          <Caption style={styles.header}>
            {'Angemeldet als '}
            <Strong size={13}>{session?.user.displayName || '…'}</Strong>
          </Caption>
        )
      }
      maxWidth={CONTENT_MAX_WIDTH}
      scroll={false}
      avoidsKeyboard
    >
      <UnsavedEditsGuard unsaved={!saved && hasUnsavedEdits(form, title, plan)} />
      <View {...frameProps}>
        <FlatList
          {...listProps}
          data={found}
          keyExtractor={(exercise) => exercise.id}
          renderItem={({ item }) => (
            <ExercisePickerRow
              name={item.name}
              tag={item.category?.name ?? ''}
              onAdd={() => void add(item.id)}
              disabled={adding || locked || full}
            />
          )}
          ItemSeparatorComponent={Gap}
          ListHeaderComponent={
            <View ref={contentRef} style={styles.above}>
              {above}
            </View>
          }
          ListFooterComponent={<View style={styles.below}>{below}</View>}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.list}
        />
      </View>
    </Screen>
  );
}

/**
 * Defined outside the screen so that the separator keeps its type between renders and is not
 * remounted.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  header: { alignSelf: 'flex-start', marginBottom: 18 },
  above: { marginBottom: 12 },
  below: { marginTop: 16 },
  list: { paddingBottom: 28 },
  gap: { height: 8 },
});
