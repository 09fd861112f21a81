/*
 * Loads one programme by id and shows its weeks, its number of units and a card for each unit. The
 * response is reduced to `units`, from which the count, the empty display, the start button and
 * the cards are all derived, so they agree with each other. Each unit brings a ready `route`,
 * which the button and the cards pass to `onStart` unchanged.
 */
import { StyleSheet, View } from 'react-native';

import { countText } from '@/api/countText';
import type { SessionRoute } from '@/data';
import {
  Body,
  CardGrid,
  EinheitCard,
  GhostLink,
  PrimaryButton,
  QueryState,
  Screen,
  SectionHeading,
} from '@/ui';
import { useProgram } from '@/data/accessors';
import { programUnits } from '@/data/programs';

export interface ProgramDetailScreenProps {
  id: string;
  onBack: () => void;
  /** Opens a workout of one unit; every route names the programme as well. */
  onStart: (route: SessionRoute) => void;
}

const CONTENT_MAX_WIDTH = 900;

export function ProgramDetailScreen({ id, onBack, onStart }: ProgramDetailScreenProps) {
  const query = useProgram(id);
  // The outer `data` is the query's response, which also carries `offline`; the inner one is the
  // programme. It is undefined until a response is there.
  const program = query.data?.data;
  const units = program ? programUnits(program) : [];
  // Undefined both before loading and for a programme without units, so one check disables the
  // button in either case.
  const first = units[0];

  // `||` turns a null or an empty subtitle into undefined, while the title falls back only when no
  // programme is loaded. `empty` also requires a loaded programme, so loading and failure are not
  // reported as "no units".
  return (
    <Screen
      title={program?.title ?? 'Programm'}
      subtitle={program?.subtitle || undefined}
      header={
        <View style={styles.header}>
          <GhostLink label="Programme" onPress={onBack} />
        </View>
      }
      maxWidth={CONTENT_MAX_WIDTH}
    >
      <View style={styles.content}>
        <QueryState
          query={query}
          noun="Einheiten"
          empty={program !== undefined && units.length === 0}
          offline={query.data?.offline === true}
        />
        {program && (
          <Body muted>
            {`${countText(program.weeks, 'woche')} · ${countText(units.length, 'einheit')}`}
          </Body>
        )}
        <PrimaryButton
          label="Programm starten"
          icon="play"
          // Starts the first unit only, not the units one after another.
          disabled={first === undefined}
          onPress={() => first && onStart(first.route)}
        />
        <View>
          <SectionHeading title="Einheiten" />
          <CardGrid>
            {units.map((unit, index) => (
              // A unit may occur twice in a programme: each occurrence is a card.
              <EinheitCard
                key={`${index}:${unit.id}`}
                title={unit.title}
                tag={unit.tag}
                dur={unit.duration}
                count={unit.itemCount}
                onPress={() => onStart(unit.route)}
              />
            ))}
          </CardGrid>
        </View>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { alignSelf: 'flex-start', marginBottom: 18 },
  content: { gap: 18 },
});
