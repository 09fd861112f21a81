import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { errorMessage, PlanUpdateRequestSchema, type PlanUpdateRequest } from '../api';
import { useSession } from '@/session/useSession';
import { useCategories, useExercises, useParticipants, usePlanDetail, usePlanWrites } from '@/data';
import {
  Body,
  Caption,
  ChipRow,
  colors,
  CountBadge,
  ExercisePickerRow,
  fonts,
  GhostLink,
  Overline,
  PlanItemCard,
  PrimaryButton,
  QueryState,
  Screen,
  SearchField,
  SecondaryButton,
  Stepper,
  Strong,
  Surface,
  TextField,
  Title,
  useResponsive,
} from '../ui';
import { uniqueById } from '@/data/playlist';
import { planSaveDecision, resolvePlanConflict } from './planConflict';
import { validatePlanForm, type PlanFormRecipient } from './planForm';
import { planItemInput, planToBuilder, type PlanBuilderItem } from './planItems';
import { PLAN_MAX_ITEMS, usePlan } from './PlanProvider';
import { PlanRecipientPanel, type NewPersonFields, type RecipientMode } from './PlanRecipientPanel';
import { useSearchTerm } from '@/data/librarySearch';

export interface PlanBuilderScreenProps {
  /** Without it, a new plan. */
  planId?: string;
  /** Given only when editing. */
  onBack?: () => void;
}

export const TOO_MANY_ITEMS_MESSAGE = 'Ein Plan darf höchstens 50 Übungen enthalten.';
export const EDIT_INVALID_MESSAGE =
  'Bitte einen Titel, 1 bis 52 Wochen und 1 bis 50 Übungen mit gültiger Dosierung angeben.';
export const SAVED_MESSAGE = 'Plan wurde gespeichert.';
export const CREATED_MESSAGE =
  'Plan wurde angelegt und als gesendet gespeichert. Einladungen werden derzeit noch nicht per SMS verschickt.';
export const HIDDEN_ITEMS_MESSAGE =
  'Einige Übungen sind nicht mehr verfügbar. Beim Speichern werden sie aus dem Plan entfernt.';

const DEFAULT_WEEKS = 6;
const MIN_WEEKS = 1;
const MAX_WEEKS = 52;
const TITLE_MAX_LENGTH = 120;
const CONTENT_MAX_WIDTH = 900;
const NO_PERSON: NewPersonFields = { firstName: '', lastName: '', phone: '' };

export function PlanBuilderScreen({ planId, onBack }: PlanBuilderScreenProps) {
  const editing = planId !== undefined;
  const { session } = useSession();
  const { isTablet } = useResponsive();
  const { plan, replace, addExercise, removeItem, updateItem, formal, setFormal, reset } =
    usePlan();

  const [weeks, setWeeks] = useState(DEFAULT_WEEKS);
  const [pendingUpdate, setPendingUpdate] = useState<PlanUpdateRequest | null>(null);
  const [category, setCategory] = useState('');
  const [typedSearch, setTypedSearch] = useState('');
  const [mode, setMode] = useState<RecipientMode>('Neu');
  const [selectedId, setSelectedId] = useState('');
  const [person, setPerson] = useState(NO_PERSON);
  const [titleOverride, setTitleOverride] = useState<string | null>(null);
  const [errorText, setErrorText] = useState('');
  const [successText, setSuccessText] = useState('');
  const [adding, setAdding] = useState(false);
  const [adopted, setAdopted] = useState<{ planId: string; items: PlanBuilderItem[] } | null>(null);
  const addInFlight = useRef(false);
  const submitInFlight = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const savedPlan = usePlanDetail(planId);
  const categories = useCategories();
  const participants = useParticipants();
  const searchTerm = useSearchTerm(typedSearch);
  const exercises = useExercises(searchTerm, category === '' ? null : category);

  const loaded = savedPlan.data?.data;
  // Once per plan id: a reload after an invalidation must not overwrite the user's changes.
  if (planId !== undefined && loaded !== undefined && adopted?.planId !== planId) {
    setAdopted({ planId, items: planToBuilder(loaded) });
    setTitleOverride(loaded.title);
    setWeeks(loaded.weeks);
  }
  // Before the first paint of the builder, so that it never shows an empty plan.
  useLayoutEffect(() => {
    if (adopted !== null) replace(adopted.items);
  }, [adopted, replace]);

  const { update, create, fetchExercise } = usePlanWrites(planId, () => {
    setPendingUpdate(null);
    setErrorText('');
    setSuccessText(SAVED_MESSAGE);
  });

  const saving = update.isPending || create.isPending;
  const locked = saving || pendingUpdate !== null;
  const people = participants.data?.data.items ?? [];
  const selected = people.find((participant) => participant.id === selectedId);
  const titleName = mode === 'Neu' ? person.firstName.trim() : (selected?.firstName ?? '');
  const title = titleOverride ?? (titleName === '' ? '' : `Plan für ${titleName}`);
  const exercisePages = exercises.data?.pages ?? [];
  const found = uniqueById(exercisePages.flatMap((page) => page.data.items));
  const chipCategories = (categories.data?.data.items ?? []).filter(
    (entry) => entry.exerciseCount > 0,
  );
  const full = plan.length >= PLAN_MAX_ITEMS;

  async function add(exerciseId: string) {
    if (addInFlight.current || submitInFlight.current || pendingUpdate !== null) return;
    setSuccessText('');
    setErrorText('');
    if (full) {
      setErrorText(TOO_MANY_ITEMS_MESSAGE);
      return;
    }
    addInFlight.current = true;
    setAdding(true);
    try {
      const detail = await fetchExercise(exerciseId);
      if (shown.current) addExercise(detail.data);
    } catch (error) {
      if (shown.current) setErrorText(errorMessage(error));
    } finally {
      addInFlight.current = false;
      if (shown.current) setAdding(false);
    }
  }

  async function submit(force: boolean) {
    if (submitInFlight.current || addInFlight.current) return;
    if (pendingUpdate !== null && !force) return;
    setErrorText('');
    setSuccessText('');
    if (editing) {
      if (loaded?.editable !== true) return;
      const raw =
        force && pendingUpdate !== null
          ? resolvePlanConflict(pendingUpdate, 'save')
          : { title, weeks, items: plan.map(planItemInput) };
      const parsed = PlanUpdateRequestSchema.safeParse(raw);
      if (!parsed.success) {
        setErrorText(EDIT_INVALID_MESSAGE);
        return;
      }
      submitInFlight.current = true;
      try {
        await update.mutateAsync(parsed.data);
        if (shown.current) onBack?.();
      } catch (error) {
        if (!shown.current) return;
        if (planSaveDecision(error, parsed.data) === 'confirm-removal') {
          setPendingUpdate(parsed.data);
          setErrorText('');
        } else {
          setErrorText(errorMessage(error));
        }
      } finally {
        submitInFlight.current = false;
      }
      return;
    }

    const recipient: PlanFormRecipient =
      mode === 'Neu'
        ? { type: 'new', ...person, formal }
        : { type: 'existing', userId: selected?.id ?? '' };
    const result = validatePlanForm({ title, items: plan, recipient });
    if ('error' in result) {
      setErrorText(result.error);
      return;
    }
    submitInFlight.current = true;
    try {
      await create.mutateAsync(result.data);
      if (!shown.current) return;
      reset();
      setPerson(NO_PERSON);
      setTitleOverride(null);
      setSelectedId('');
      setMode('Neu');
      setErrorText('');
      setSuccessText(CREATED_MESSAGE);
    } catch (error) {
      if (shown.current) setErrorText(errorMessage(error));
    } finally {
      submitInFlight.current = false;
    }
  }

  const back = onBack && (
    <View style={styles.header}>
      <GhostLink label="Zurück" onPress={onBack} />
    </View>
  );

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

  const lockedRegion = {
    style: locked ? styles.locked : undefined,
    'aria-hidden': locked,
  } as const;

  const above = (
    <View style={styles.stack}>
      {successText !== '' && (
        <Surface>
          <Text aria-live="polite" style={styles.success}>
            {successText}
          </Text>
        </Surface>
      )}
      <View {...lockedRegion}>
        <View style={styles.stack}>
          <Surface>
            <View style={styles.stack}>
              <Overline>Teilnehmer:in</Overline>
              {editing ? (
                <Body>{loaded?.recipient.displayName}</Body>
              ) : (
                <PlanRecipientPanel
                  mode={mode}
                  onModeChange={setMode}
                  participants={participants}
                  selected={selected}
                  selectedId={selectedId}
                  onSelect={setSelectedId}
                  person={person}
                  onPersonChange={(change) => setPerson((current) => ({ ...current, ...change }))}
                  formal={formal}
                  onFormalChange={setFormal}
                  saving={saving}
                />
              )}
            </View>
          </Surface>
          <Overline>Übungen auswählen</Overline>
          <ChipRow
            items={['', ...chipCategories.map((entry) => entry.slug)]}
            activeItem={category}
            onSelect={setCategory}
            getLabel={(slug) =>
              slug === '' ? 'Alle' : (chipCategories.find((c) => c.slug === slug)?.name ?? slug)
            }
            wrap={isTablet}
          />
          <QueryState query={categories} noun="Kategorien" />
          <SearchField
            placeholder="Übungen suchen"
            value={typedSearch}
            onChangeText={setTypedSearch}
          />
          <QueryState
            query={exercises}
            noun="Übungen"
            empty={found.length === 0}
            offline={exercisePages.some((page) => page.offline === true)}
          />
        </View>
      </View>
    </View>
  );

  const below = (
    <View style={styles.stack}>
      <View {...lockedRegion}>
        <View style={styles.stack}>
          {adding && <Caption>Übung wird hinzugefügt …</Caption>}
          {exercises.hasNextPage && (
            <PrimaryButton
              label="Weitere Übungen laden"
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
            onChangeText={setTitleOverride}
          />
          {editing && (
            <Stepper
              label="Wochen"
              value={weeks}
              onIncrement={() => setWeeks((current) => Math.min(MAX_WEEKS, current + 1))}
              onDecrement={() => setWeeks((current) => Math.max(MIN_WEEKS, current - 1))}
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
      {errorText !== '' && (
        <Text aria-live="polite" style={styles.error}>
          {errorText}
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
                if (!submitInFlight.current) {
                  setPendingUpdate(resolvePlanConflict(pendingUpdate, 'cancel'));
                }
              }}
            />
            <PrimaryButton
              label="Trotzdem speichern"
              loading={saving}
              onPress={() => void submit(true)}
            />
          </View>
        </Surface>
      )}
      <PrimaryButton
        label={editing ? 'Speichern' : 'Plan senden'}
        icon="send"
        iconTrailing
        loading={saving}
        disabled={adding || plan.length === 0 || pendingUpdate !== null}
        onPress={() => void submit(false)}
      />
    </View>
  );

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
    >
      <FlatList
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
        ListHeaderComponent={<View style={styles.above}>{above}</View>}
        ListFooterComponent={<View style={styles.below}>{below}</View>}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
      />
    </Screen>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  header: { alignSelf: 'flex-start', marginBottom: 18 },
  stack: { gap: 12 },
  locked: { pointerEvents: 'none' },
  above: { marginBottom: 12 },
  below: { marginTop: 16 },
  list: { paddingBottom: 28 },
  gap: { height: 8 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  heading: { flexShrink: 1 },
  success: { fontFamily: fonts.bodySemi, fontSize: 14.5, color: colors.ink },
  notice: { fontFamily: fonts.bodySemi, fontSize: 14.5, color: colors.ink },
  error: { fontFamily: fonts.bodySemi, fontSize: 14, color: colors.red },
});
