/*
 * Shows the programmes in their groups, narrowed by the search term and category from the props.
 * The filter runs on the loaded data at each render, so typing changes the sections without a new
 * query key here. `QueryState` reports on the query and on an empty result above the sections.
 */
import { StyleSheet, View } from 'react-native';

import { countText } from '@/api/countText';
import type { ProgramGroup } from '@/api';
import { CardGrid, ProgramCard, QueryState, SectionHeading } from '@/ui';
import { usePrograms } from '@/data/accessors';
import { matchesSearch } from '@/data/librarySearch';

export interface ProgrammeTabProps {
  onOpen: (id: string, title: string) => void;
  q: string;
  /**
   * Slug of the category, or null for no restriction.
   */
  category: string | null;
}

/** The groups with the programmes that fit the category and the search; empty groups go. */
export function filterProgramGroups(
  groups: readonly ProgramGroup[],
  q: string,
  category: string | null,
): ProgramGroup[] {
  // Copies each group instead of changing it, because the groups belong to the query's cache. With
  // category "kraft", a group of one "kraft" programme and one without a category keeps the first;
  // a group left with none disappears.
  return groups
    .map((group) => ({
      ...group,
      programs: group.programs.filter(
        (program) =>
          (category === null || program.category?.slug === category) &&
          // The group's title counts too, so a search for a group finds all of its programmes.
          matchesSearch(`${program.title} ${program.subtitle ?? ''} ${group.title}`, q),
      ),
    }))
    .filter((group) => group.programs.length > 0);
}

export function ProgrammeTab({ onOpen, q, category }: ProgrammeTabProps) {
  const query = usePrograms();
  // Also empty while nothing has loaded, so `QueryState` needs the query itself to tell loading
  // from no matches.
  const groups = filterProgramGroups(query.data?.data.groups ?? [], q, category);
  return (
    <View style={styles.tab}>
      <QueryState
        query={query}
        noun="Programme"
        empty={groups.length === 0}
        offline={query.data?.offline === true}
      />
      {groups.map((group) => (
        <GroupSection key={group.id} group={group} onOpen={onOpen} />
      ))}
    </View>
  );
}

function GroupSection({
  group,
  onOpen,
}: {
  group: ProgramGroup;
  onOpen: ProgrammeTabProps['onOpen'];
}) {
  // The count is that of the filtered programmes: a group of five with two matches shows two.
  return (
    <View>
      <SectionHeading title={group.title} meta={countText(group.programs.length, 'programm')} />
      <CardGrid>
        {group.programs.map((program) => (
          <ProgramCard
            key={program.id}
            title={program.title}
            sub={program.subtitle ?? ''}
            onPress={() => onOpen(program.id, program.title)}
          />
        ))}
      </CardGrid>
    </View>
  );
}

const styles = StyleSheet.create({ tab: { gap: 26 } });
