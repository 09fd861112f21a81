import { StyleSheet, View } from 'react-native';

import { errorMessage } from '@/api';
import { EmptyState } from '../EmptyState';
import { Caption } from '../Typography';

/** The parts of a query's status that the display reads. */
export interface QueryStatus {
  isPending: boolean;
  isError: boolean;
  error: unknown;
  refetch: () => unknown;
}

export interface QueryStateProps {
  query: QueryStatus;
  /** The caller decides what counts as empty. */
  empty?: boolean;
  /** The German plural of what the query loads. */
  noun: string;
  /** The data came from the device's response cache. */
  offline?: boolean;
}

export const OFFLINE_NOTE = 'Offline · Gespeicherte Daten werden angezeigt.';

/** Loading, error, offline and empty displays, one under the other; nothing when none holds. */
export function QueryState({ query, empty = false, noun, offline = false }: QueryStateProps) {
  const showEmpty = empty && !query.isPending && !query.isError;
  if (!query.isPending && !query.isError && !offline && !showEmpty) return null;
  return (
    <View style={styles.stack}>
      {query.isPending && (
        <EmptyState icon="book" title={`${noun} werden geladen …`} body="Einen Moment bitte." />
      )}
      {query.isError && (
        <EmptyState
          icon="book"
          title={`${noun} konnten nicht geladen werden`}
          body={errorMessage(query.error)}
          actionLabel="Erneut versuchen"
          onAction={() => void query.refetch()}
        />
      )}
      {offline && <Caption>{OFFLINE_NOTE}</Caption>}
      {showEmpty && (
        <EmptyState
          icon="book"
          title={`Keine ${noun} gefunden`}
          body="Hier sind derzeit keine passenden Einträge vorhanden."
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ stack: { gap: 12 } });
