/*
 * Shows a participant as a list row with an avatar, a name and a line of details, plus weekly
 * progress when the data for it is there. The content is built once and then placed in a plain
 * view or, when `onPress` is given, in a button, so both forms look the same.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Avatar } from '../Avatar';
import { ProgressSegments } from '../Progress';
import { colors } from '../theme';
import { Caption, Strong } from '../Typography';
import { PRESSED } from './pressed';

/** What a participant row shows; the progress fields come only with a latest plan progress. */
export interface ParticipantRowFields {
  name: string;
  meta: string;
  sessionsByWeek?: readonly number[];
  totalWeeks?: number;
  /**
   * Null or undefined reaches the progress bar as 0.
   */
  currentWeek?: number | null;
  week?: string;
}

export interface ParticipantRowProps {
  participant: ParticipantRowFields;
  /**
   * Leaves out the line above the row. Dividers are drawn on top, so a list of three rows with the
   * first one marked has two lines between them and none at the ends.
   */
  first?: boolean;
  onPress?: () => void;
}

export function ParticipantRow({ participant, first = false, onPress }: ParticipantRowProps) {
  // The progress part needs both `sessionsByWeek` and a numeric `totalWeeks`; with one of them
  // absent the whole block is left out, including the `week` text. An empty `sessionsByWeek` still
  // counts as present.
  const { name, meta, sessionsByWeek, totalWeeks, currentWeek, week } = participant;
  const content = (
    <>
      <Avatar name={name} />
      <View style={styles.text}>
        <Strong numberOfLines={1}>{name}</Strong>
        <Caption numberOfLines={2}>{meta}</Caption>
        {sessionsByWeek !== undefined && typeof totalWeeks === 'number' && (
          <View style={styles.progress}>
            <View style={styles.segments}>
              <ProgressSegments
                sessionsByWeek={sessionsByWeek}
                total={totalWeeks}
                currentWeek={currentWeek ?? 0}
              />
            </View>
            <Caption>{week}</Caption>
          </View>
        )}
      </View>
    </>
  );
  const rowStyle = [styles.row, !first && styles.divided];
  if (!onPress) return <View style={rowStyle}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [rowStyle, pressed && PRESSED]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  text: { flex: 1, gap: 3 },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 },
  segments: { flex: 1 },
});
