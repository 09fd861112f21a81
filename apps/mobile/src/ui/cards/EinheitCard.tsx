/*
 * Shows a training unit as a card with its tag and duration on top, then the title and the number
 * of exercises; the whole card is a button when `onPress` is given.
 */
import { StyleSheet, View } from 'react-native';

import { countText } from '@/api/countText';
import { Tag } from '../Badges';
import { Surface } from '../Surface';
import { Caption, Title } from '../Typography';

export interface EinheitCardProps {
  title: string;
  tag: string;
  /** Such as "25 Min", or empty. */
  dur: string;
  count: number;
  onPress?: () => void;
}

export function EinheitCard({ title, tag, dur, count, onPress }: EinheitCardProps) {
  // The empty view stands in for a missing tag: with `space-between`, a lone duration would move
  // to the left.
  return (
    <Surface onPress={onPress} style={styles.card}>
      <View style={styles.top}>
        {tag !== '' ? <Tag label={tag} uppercase /> : <View />}
        <Caption>{dur}</Caption>
      </View>
      <Title size={17}>{title}</Title>
      <Caption>{countText(count, 'uebung')}</Caption>
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
