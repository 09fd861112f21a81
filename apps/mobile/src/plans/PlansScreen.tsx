/*
 * Lists the plans of one recipient, or the user's own, page by page. The loaded pages are joined
 * into one list without duplicates, and each row reports a press with the id of its plan. Loading,
 * failure and emptiness show in the list's header, and the button for the next page in its footer,
 * so both scroll along with the rows.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { usePlans } from '@/data';
import { GhostLink, PrimaryButton, QueryState, Screen } from '@/ui';
import { uniqueById } from '@/data/playlist';
import { PlanRow } from './PlanRow';

export interface PlansScreenProps {
  /** Without it, the user's own plans. */
  recipientId?: string;
  /**
   * Only changes the subtitle; which plans are loaded depends on `recipientId` alone.
   */
  name?: string;
  onBack: () => void;
  onOpen: (id: string) => void;
}

const CONTENT_MAX_WIDTH = 900;

export function PlansScreen({ recipientId, name, onBack, onOpen }: PlansScreenProps) {
  const plans = usePlans(recipientId);
  // No pages before the first answer, which gives an empty list and no footer button.
  const pages = plans.data?.pages ?? [];
  // A plan may move between pages while they load; it shows once.
  const items = uniqueById(pages.flatMap((page) => page.data.items));
  // One page from offline data is enough to mark the whole list, as the rows don't show which page
  // they came from.
  const offline = pages.some((page) => page.offline === true);

  // The screen's own scrolling is turned off because FlatList scrolls by itself; inside another
  // vertical scroll view it could no longer limit the rows it renders.
  return (
    <Screen
      title="Pläne"
      subtitle={name ?? 'Meine Pläne'}
      header={
        <View style={styles.header}>
          <GhostLink label="Zurück" onPress={onBack} />
        </View>
      }
      maxWidth={CONTENT_MAX_WIDTH}
      scroll={false}
    >
      <FlatList
        data={items}
        keyExtractor={(plan) => plan.id}
        renderItem={({ item }) => <PlanRow plan={item} onPress={onOpen} />}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={
          <View style={styles.status}>
            <QueryState query={plans} noun="Pläne" empty={items.length === 0} offline={offline} />
          </View>
        }
        ListFooterComponent={
          plans.hasNextPage ? (
            <PrimaryButton
              label="Weitere Pläne laden"
              loading={plans.isFetchingNextPage}
              onPress={() => void plans.fetchNextPage()}
              style={styles.more}
            />
          ) : null
        }
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
      />
    </Screen>
  );
}

/**
 * Declared outside the screen so that its identity is stable. A component created during render
 * would be a new type each time, and React would remount the separators.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  header: { alignSelf: 'flex-start', marginBottom: 18 },
  status: { marginBottom: 12 },
  list: { paddingBottom: 28 },
  gap: { height: 12 },
  more: { marginTop: 16 },
});
