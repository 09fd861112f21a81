/*
 * Shows one exercise of a list as a card with a thumbnail, its name, a description and an optional
 * tag.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Tag } from '../Badges';
import { Surface } from '../Surface';
import { Caption, Strong } from '../Typography';
import { VideoThumb } from './VideoThumb';

export interface ExerciseListItemProps {
  name: string;
  desc: string;
  tag: string;
  onPress?: () => void;
}

// Long lists render it again only for a changed exercise, given a stable `onPress`.
export const ExerciseListItem = memo(function ExerciseListItem({
  name,
  desc,
  tag,
  onPress,
}: ExerciseListItemProps) {
  // Surface uses the label just when `onPress` is given. The label then replaces the texts inside
  // as the button's name; without a handler the row is a plain view.
  return (
    <Surface
      onPress={onPress}
      accessibilityLabel={`${name}, Übung öffnen`}
      padding={10}
      style={styles.row}
    >
      <VideoThumb />
      <View style={styles.text}>
        <Strong numberOfLines={2}>{name}</Strong>
        <Caption numberOfLines={2}>{desc}</Caption>
        {tag !== '' && <Tag label={tag} />}
      </View>
    </Surface>
  );
});

/**
 * The text column takes the width left beside the thumbnail, so long names wrap there.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, gap: 4 },
});
