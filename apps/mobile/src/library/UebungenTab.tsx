import { FlashList } from '@shopify/flash-list';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorMessage, type ExerciseSummary } from '../api';
import { Caption, EmptyState, ExerciseListItem, PrimaryButton, useResponsive } from '../ui';
import { uniqueById } from '@/data/playlist';
import { useExercises } from '@/data/accessors';

export interface UebungenTabProps {
  onOpen: (id: string, name: string) => void;
  q: string;
  category: string | null;
  /** Shown at the end of the list. */
  footer?: ReactNode;
}

/** Space between cells, both across a row and below each cell. */
const EXERCISE_CELL_GAP = 12;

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

export function UebungenTab({ onOpen, q, category, footer }: UebungenTabProps) {
  const query = useExercises(q, category);
  const { columns } = useResponsive();

  const pages = query.data?.pages ?? [];
  const exercises = uniqueById(pages.flatMap((page) => page.data.items));
  const offline = pages.some((page) => page.offline === true);

  const retry = () => {
    // After a failed next page only that page is loaded again; the loaded ones stay.
    if (query.isFetchNextPageError) void query.fetchNextPage();
    else void query.refetch();
  };

  const showsStatus = query.isPending || offline || query.isError || exercises.length === 0;
  const header = (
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
      {!query.isPending && !query.isError && exercises.length === 0 && (
        <EmptyState
          icon="book"
          title="Keine Übungen gefunden"
          body="Bitte passe die Suche oder die Kategorie an."
        />
      )}
    </View>
  );

  const listFooter = (
    <View style={styles.footer}>
      {query.hasNextPage && (
        <PrimaryButton
          label={query.isFetchingNextPage ? 'Übungen werden geladen …' : 'Weitere Übungen laden'}
          loading={query.isFetching}
          onPress={() => void query.fetchNextPage()}
        />
      )}
      {footer}
    </View>
  );

  const renderItem = ({ item, index }: { item: ExerciseSummary; index: number }) => (
    <View
      testID="exercise-cell"
      style={[styles.cell, exerciseCellPadding(index % columns, columns)]}
    >
      <ExerciseListItem
        name={item.name}
        desc={item.description}
        tag={item.category?.name ?? ''}
        onPress={() => onOpen(item.id, item.name)}
      />
    </View>
  );

  return (
    <FlashList
      // A change of the column count needs a list of its own.
      key={`columns-${columns}`}
      style={styles.list}
      data={exercises}
      keyExtractor={(item) => item.id}
      renderItem={renderItem}
      numColumns={columns}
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
  cell: { paddingBottom: EXERCISE_CELL_GAP },
  footer: { gap: 20, paddingTop: 8, paddingBottom: 28, alignItems: 'stretch' },
});
