/*
 * Lists the participants whose invitation is still open and leads from each to the latest plan. It
 * has no query for invitations: it takes the general participants query and filters it with
 * `isWaiting`. The list's header carries the loading state and, once it is certain that nobody
 * waits, an empty display that offers to create a plan.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import type { Participant } from '@/api';
import { useParticipants } from '@/data';
import { EmptyState, ParticipantRow, QueryState, Screen, Surface } from '@/ui';
import { isWaiting, participantRow } from './participants';

export interface WaitingRoomScreenProps {
  onCreatePlan: () => void;
  /**
   * The title goes along with the id, so the receiver has it before the plan itself is loaded.
   */
  onOpenPlan: (id: string, title: string) => void;
}

const CONTENT_MAX_WIDTH = 900;

export function WaitingRoomScreen({ onCreatePlan, onOpenPlan }: WaitingRoomScreenProps) {
  const query = useParticipants();
  // Empty while loading as well as when nobody waits, so its length alone doesn't tell the two
  // apart.
  const waiting = (query.data?.data.items ?? []).filter(isWaiting);
  // Guards the empty display. Without it, "no data" would flash up during the first load, or stand
  // beside an error when a later fetch fails while older data is still held.
  const loaded = query.data !== undefined && !query.isError;

  return (
    <Screen
      title="Wartezimmer"
      subtitle="Offene Einladungen, noch nicht angenommen"
      maxWidth={CONTENT_MAX_WIDTH}
      scroll={false}
    >
      <FlatList
        data={waiting}
        keyExtractor={(participant) => participant.id}
        ListHeaderComponent={
          <View style={styles.status}>
            <QueryState query={query} noun="Einladungen" offline={query.data?.offline === true} />
            {loaded && waiting.length === 0 && (
              <EmptyState
                icon="clock"
                title="Keine Daten vorhanden"
                body="Sobald Sie einen Übungsplan versenden, erscheinen offene Einladungen hier, bis der oder die Teilnehmer:in startet."
                actionLabel="Übungsplan senden"
                onAction={onCreatePlan}
              />
            )}
          </View>
        }
        renderItem={({ item }) => <WaitingRow participant={item} onOpenPlan={onOpenPlan} />}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
      />
    </Screen>
  );
}

/**
 * One participant in a card of its own. As each card holds a single row, each is passed as
 * `first`.
 */
function WaitingRow({
  participant,
  onOpenPlan,
}: {
  participant: Participant;
  onOpenPlan: WaitingRoomScreenProps['onOpenPlan'];
}) {
  // A local constant, so the check for a plan still holds for the type inside the press handler,
  // which runs later.
  const plan = participant.latestPlan;
  return (
    <Surface padding={0}>
      <View style={styles.row}>
        <ParticipantRow
          participant={participantRow(participant)}
          first
          // Without a plan there is nothing to open.
          onPress={plan ? () => onOpenPlan(plan.id, plan.title) : undefined}
        />
      </View>
    </Surface>
  );
}

/**
 * Outside the screen component, so the separators keep one component type and aren't remounted
 * with each render.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  status: { gap: 12, marginBottom: 12 },
  list: { paddingBottom: 28 },
  row: { paddingHorizontal: 14 },
  gap: { height: 10 },
});
