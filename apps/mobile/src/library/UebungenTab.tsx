import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { errorMessage, type ExerciseSummary } from '@/api';
import { Caption, EmptyState, ExerciseListItem, PrimaryButton, useResponsive } from '@/ui';
import { useExerciseList, useExercises } from '@/data/accessors';

export interface UebungenTabProps {
  onOpen: (id: string, name: string) => void;
  q: string;
  category: string | null;
  /** Shown at the end of the list. */
  footer?: ReactNode;
}

interface ListQueryProps {
  q: string;
  category: string | null;
}

/** Space between cells, both across a row and below each cell. */
const EXERCISE_CELL_GAP = 12;

// The phone's buffer also on the web, whose own is twice as deep: each page, and each jump
// to the button, then renders half as many cells beyond the window.
const DRAW_DISTANCE = 250;

const NO_EXERCISES: ExerciseSummary[] = [];

/**
 * The list gives every column the same share of its width; this padding moves the gaps
 * between the columns only, so each cell is (width − gap × (columns − 1)) / columns wide.
 */
function exerciseCellPadding(column: number, columns: number) {
  return {
    paddingLeft: (EXERCISE_CELL_GAP * column) / columns,
    paddingRight: (EXERCISE_CELL_GAP * (columns - 1 - column)) / columns,
  };
}

// Registered once for each column count, so a recycled cell gets a prepared style.
const cellStyles = new Map<number, ViewStyle[]>();

function cellStyleFor(column: number, columns: number): ViewStyle {
  let row = cellStyles.get(columns);
  if (!row) {
    row = Array.from(
      { length: columns },
      (_, at) =>
        StyleSheet.create({
          cell: { paddingBottom: EXERCISE_CELL_GAP, ...exerciseCellPadding(at, columns) },
        }).cell,
    );
    cellStyles.set(columns, row);
  }
  return row[column];
}

const exerciseId = (exercise: ExerciseSummary) => exercise.id;

interface ExerciseCellProps {
  exercise: ExerciseSummary;
  column: number;
  columns: number;
  onOpen: UebungenTabProps['onOpen'];
}

// A loaded cell renders again only when the list gives it another exercise or place.
const ExerciseCell = memo(function ExerciseCell({
  exercise,
  column,
  columns,
  onOpen,
}: ExerciseCellProps) {
  const { id, name } = exercise;
  const open = useCallback(() => onOpen(id, name), [onOpen, id, name]);
  return (
    <View testID="exercise-cell" style={cellStyleFor(column, columns)}>
      <ExerciseListItem
        name={name}
        desc={exercise.description}
        tag={exercise.category?.name ?? ''}
        onPress={open}
      />
    </View>
  );
});

// The header and the footer read the query themselves, so a change of the loading state
// renders them alone and not the whole list; neither needs the list itself.

function ExerciseListHeader({ q, category }: ListQueryProps) {
  const query = useExercises(q, category);
  const pages = query.data?.pages ?? [];
  const offline = pages.some((page) => page.offline === true);
  const empty = pages.every((page) => page.data.items.length === 0);

  const retry = () => {
    // After a failed next page only that page is loaded again; the loaded ones stay.
    if (query.isFetchNextPageError) void query.fetchNextPage();
    else void query.refetch();
  };

  const showsStatus = query.isPending || offline || query.isError || empty;
  return (
    <View style={[styles.header, showsStatus && styles.headerFilled]}>
      {query.isPending && (
        <EmptyState icon="book" title="Übungen werden geladen …" body="Einen Moment bitte." />
      )}
      {offline && <Caption>Offline · Gespeicherte Übungen werden angezeigt.</Caption>}
      {query.isError && (
        <EmptyState
          icon="book"
          title="Übungen konnten nicht geladen werden"
          body={errorMessage(query.error)}
          actionLabel="Erneut versuchen"
          onAction={retry}
        />
      )}
      {!query.isPending && !query.isError && empty && (
        <EmptyState
          icon="book"
          title="Keine Übungen gefunden"
          body="Bitte passe die Suche oder die Kategorie an."
        />
      )}
    </View>
  );
}

function ExerciseListFooter({ q, category, children }: ListQueryProps & { children: ReactNode }) {
  const query = useExercises(q, category);
  return (
    <View style={styles.footer}>
      {query.hasNextPage && (
        <PrimaryButton
          label={query.isFetchingNextPage ? 'Übungen werden geladen …' : 'Weitere Übungen laden'}
          loading={query.isFetching}
          onPress={() => void query.fetchNextPage()}
        />
      )}
      {children}
    </View>
  );
}

export function UebungenTab({ onOpen, q, category, footer }: UebungenTabProps) {
  const { data: exercises = NO_EXERCISES } = useExerciseList(q, category);
  const { columns } = useResponsive();

  const renderItem: ListRenderItem<ExerciseSummary> = useCallback(
    ({ item, index }) => (
      <ExerciseCell exercise={item} column={index % columns} columns={columns} onOpen={onOpen} />
    ),
    [columns, onOpen],
  );
  const header = useMemo(() => <ExerciseListHeader q={q} category={category} />, [q, category]);
  const listFooter = useMemo(
    () => (
      <ExerciseListFooter q={q} category={category}>
        {footer}
      </ExerciseListFooter>
    ),
    [q, category, footer],
  );

  return (
    <FlashList
      // A change of the column count needs a list of its own.
      key={`columns-${columns}`}
      style={styles.list}
      data={exercises}
      keyExtractor={exerciseId}
      renderItem={renderItem}
      numColumns={columns}
      drawDistance={DRAW_DISTANCE}
      ListHeaderComponent={header}
      ListFooterComponent={listFooter}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      showsVerticalScrollIndicator={false}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  header: { gap: 12 },
  headerFilled: { marginBottom: 12 },
  footer: { gap: 20, paddingTop: 8, paddingBottom: 28, alignItems: 'stretch' },
});
