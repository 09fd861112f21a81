/*
 * Shows the library's units as a grid of cards, narrowed twice: the category goes into the query,
 * while the search term is matched against the titles already loaded. QueryState above the grid
 * reports the state of the read, an empty result and an offline answer. A pressed card hands its
 * id and title to onOpen.
 */
import { StyleSheet, View } from 'react-native';

import { CardGrid, EinheitCard, QueryState } from '@/ui';
import { useUnits } from '@/data/accessors';
import { matchesSearch } from '@/data/librarySearch';

export interface EinheitenTabProps {
  onOpen: (id: string, title: string) => void;
  q: string;
  category: string | null;
}

export function EinheitenTab({ onOpen, q, category }: EinheitenTabProps) {
  // The server filters by category, each under its own key; the search runs here.
  const query = useUnits(category);
  // Without an answer yet this is an empty list, so QueryState is told empty while loading too.
  const units = (query.data?.data.items ?? []).filter((unit) => matchesSearch(unit.title, q));
  return (
    <View style={styles.tab}>
      <QueryState
        query={query}
        noun="Einheiten"
        empty={units.length === 0}
        offline={query.data?.offline === true}
      />
      <CardGrid>
        {units.map((unit) => (
          <EinheitCard
            key={unit.id}
            title={unit.title}
            tag={unit.category?.name ?? ''}
            dur={unit.durationMin === null ? '' : `${unit.durationMin} Min`}
            count={unit.itemCount}
            onPress={() => onOpen(unit.id, unit.title)}
          />
        ))}
      </CardGrid>
    </View>
  );
}

const styles = StyleSheet.create({ tab: { gap: 16 } });
