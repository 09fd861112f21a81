/*
 * Shows the participants query as one list of foldable groups. On each render the loaded items go
 * through groupParticipants, and folded groups are given an empty data array, so the SectionList
 * draws their headers but no rows. Which groups are open is state of this screen alone, keyed by
 * group id and flipped by the header. Loading, failure and the empty case are left to QueryState
 * at the top of the list, while a press on a row leaves through onOpenPlans.
 */
import { useState } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';

import { useSession } from '@/session/useSession';
import { useParticipants } from '@/data';
import { Body, CollapsibleSection, ParticipantRow, QueryState, Screen, Strong, colors } from '@/ui';
import {
  groupParticipants,
  type ParticipantGroupId,
  type ParticipantRowData,
} from './participants';

export interface ParticipantsScreenProps {
  onOpenPlans: (recipientId: string, name: string) => void;
}

const CONTENT_MAX_WIDTH = 900;

/** Finished and archived people are out of the way until asked for. */
const INITIALLY_OPEN: Record<ParticipantGroupId, boolean> = {
  pending: true,
  active: true,
  failed: true,
  completed: false,
  archived: false,
};

export function ParticipantsScreen({ onOpenPlans }: ParticipantsScreenProps) {
  const { session } = useSession();
  const query = useParticipants();
  // Starts from the shared constant, which is never changed: the toggle copies the record and
  // replaces one key.
  const [open, setOpen] = useState(INITIALLY_OPEN);
  // Before the first answer and after a failed first load this is empty too, so the empty flag
  // below is also true then. QueryState gets the whole query with it and can tell these cases
  // apart.
  const participants = query.data?.data.items ?? [];
  const groups = groupParticipants(participants);
  // Two arrays per section: data is what the list draws, rows stays complete for the count. A
  // folded group of 2 has data [] and still shows 2.
  const sections = groups.map((group) => ({
    ...group,
    data: open[group.id] ? group.rows : [],
  }));

  // The screen's own scrolling is off because the SectionList scrolls itself; nesting it in
  // another vertical scroll view would defeat its windowing.
  return (
    <Screen
      title="Teilnehmer:innen"
      subtitle="Senior:innen im Trevan-Programm begleiten"
      maxWidth={CONTENT_MAX_WIDTH}
      scroll={false}
    >
      <View style={styles.caretaker}>
        <Body>
          In Betreuung bei: <Strong>{session?.user.displayName || '…'}</Strong>
        </Body>
      </View>
      <SectionList
        sections={sections}
        keyExtractor={(row) => row.id}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={
          <QueryState
            query={query}
            noun="Teilnehmer:innen"
            empty={participants.length === 0}
            offline={query.data?.offline === true}
          />
        }
        renderSectionHeader={({ section }) => (
          <View style={styles.sectionHeader}>
            <CollapsibleSection
              title={section.title}
              count={section.rows.length}
              open={open[section.id]}
              onToggle={() =>
                setOpen((current) => ({ ...current, [section.id]: !current[section.id] }))
              }
            />
          </View>
        )}
        renderItem={({ item, index, section }) => (
          <Row
            row={item}
            first={index === 0}
            last={index === section.data.length - 1}
            onOpenPlans={onOpenPlans}
          />
        )}
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
      />
    </Screen>
  );
}

/**
 * The flags first and last come from the index within the section's drawn data. In a section with
 * a single row both are true, which closes the frame at the top and the bottom.
 */
function Row({
  row,
  first,
  last,
  onOpenPlans,
}: {
  row: ParticipantRowData;
  first: boolean;
  last: boolean;
  onOpenPlans: ParticipantsScreenProps['onOpenPlans'];
}) {
  // A flat, square-cornered surface; the rows of a section join into one framed block, and
  // the row draws its own divider.
  return (
    <View style={[styles.row, first && styles.rowFirst, last && styles.rowLast]}>
      <ParticipantRow
        participant={row}
        first={first}
        onPress={() => onOpenPlans(row.id, row.name)}
      />
    </View>
  );
}

/**
 * Every row draws the side borders, while the top and bottom edges come only from rowFirst and
 * rowLast; a full border on each row would double the lines between neighbours.
 */
const styles = StyleSheet.create({
  caretaker: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    backgroundColor: colors.surface,
    paddingVertical: 10,
    paddingHorizontal: 14,
    marginBottom: 16,
  },
  list: { paddingBottom: 28 },
  sectionHeader: { marginTop: 14 },
  row: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    paddingHorizontal: 14,
  },
  rowFirst: { borderTopWidth: 1 },
  rowLast: { borderBottomWidth: 1 },
});
