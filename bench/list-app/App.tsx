/*
 * Generates the exercises once at module load and hands both list components the same rows, cell
 * renderer and keys, so two runs differ only in the list that draws them.
 */
import { FlashList } from '@shopify/flash-list';
import { FlatList, StyleSheet, View } from 'react-native';

import { ExerciseListItem } from '../../apps/mobile/src/ui/cards/ExerciseListItem';

// The exercises tab's cells in two list components, chosen by "?list=flash", so that the
// long-list benchmark can scroll both in one harness.

const COUNT = 2_050;
const CATEGORIES = ['Kraft', 'Gleichgewicht', 'Beweglichkeit', 'Atmung & Entspannung', 'Ausdauer'];

interface Row {
  id: string;
  name: string;
  desc: string;
  tag: string;
}

/**
 * Ids count from 1 and tags cycle through the five categories: index 5 becomes id "6", tagged
 * 'Kraft' again.
 */
const rows: Row[] = Array.from({ length: COUNT }, (_, index) => ({
  id: String(index + 1),
  name: `Übung ${index + 1}`,
  desc: 'Eine erzeugte Übung für Messungen langer Listen.',
  tag: CATEGORIES[index % CATEGORIES.length],
}));

const renderItem = ({ item }: { item: Row }) => (
  <View style={styles.cell}>
    <ExerciseListItem name={item.name} desc={item.desc} tag={item.tag} onPress={() => undefined} />
  </View>
);

const keyExtractor = (item: Row) => item.id;

export default function App() {
  // Without a window, or with any other query such as "?list=flat", this is false and FlatList is
  // drawn.
  const flash = typeof window !== 'undefined' && window.location.search.includes('list=flash');
  return (
    <View style={styles.screen}>
      {flash ? (
        <FlashList data={rows} renderItem={renderItem} keyExtractor={keyExtractor} />
      ) : (
        <FlatList data={rows} renderItem={renderItem} keyExtractor={keyExtractor} />
      )}
    </View>
  );
}

/**
 * flex: 1 bounds the screen's height, so the list scrolls inside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: 20 },
  cell: { marginBottom: 12 },
});
