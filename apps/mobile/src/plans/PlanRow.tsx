/*
 * Draws one plan as a pressable card. The summary from the list fills most of it at once, while
 * the weekly progress comes from a query of the row's own, so a slow or failed answer affects this
 * card alone and it can still be opened.
 */
import { StyleSheet, View } from 'react-native';

import { countText } from '@/api/countText';
import type { PlanSummary } from '@/api';
import { usePlanProgress } from '@/data';
import { Body, Caption, ProgressSegments, Surface, Tag, Title } from '@/ui';
import { planDateText, planStatusLabels } from './planStatusLabels';

export interface PlanRowProps {
  plan: PlanSummary;
  /**
   * Gets the plan's id, so one handler can serve all rows of a list.
   */
  onPress: (id: string) => void;
}

/** One plan of a list with its status, size, weekly progress and the day it was sent. */
export function PlanRow({ plan, onPress }: PlanRowProps) {
  // One query for each mounted row, keyed by its plan.
  const progress = usePlanProgress(plan.id);
  // Undefined until the progress has arrived; the card then simply has no segments. Older data and
  // a failure note can show together.
  const weekly = progress.data?.data;
  return (
    <Surface onPress={() => onPress(plan.id)} accessibilityLabel={plan.title}>
      <View style={styles.stack}>
        <Title size={19}>{plan.title}</Title>
        <Tag label={planStatusLabels[plan.status]} />
        <Body
          muted
        >{`${countText(plan.weeks, 'woche')} · ${countText(plan.itemCount, 'uebung')}`}</Body>
        {weekly && (
          <ProgressSegments
            sessionsByWeek={weekly.sessionsByWeek}
            total={weekly.weeks}
            currentWeek={weekly.currentWeek ?? 0}
          />
        )}
        {progress.isError && <Caption>Fortschritt derzeit nicht verfügbar</Caption>}
        {plan.sentAt !== null && <Caption>{`Gesendet am ${planDateText(plan.sentAt)}`}</Caption>}
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({ stack: { gap: 8 } });
