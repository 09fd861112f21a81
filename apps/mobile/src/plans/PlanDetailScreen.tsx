/*
 * Shows one plan with its progress and exercises, starts a session and, for an editable plan,
 * changes its status. Two queries for the same id feed the display, and the done markers combine
 * the progress with completions still pending in storage. Completing or ending a plan takes two
 * steps: ManagementBlock first asks for a confirmation, held as state here, and only its
 * confirming button calls `changeStatus`; sending goes straight there. While a question is open or
 * a change runs, starting and editing are disabled, so the plan isn't used in the middle of a
 * change.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { countText } from '@/api/countText';
import { errorMessage, type PlanDetail } from '@/api';
import { usePlanDetail, usePlanProgress } from '@/data';
import { useOutboxWaiting, usePendingCompletions } from '@/services/completions';
import { PendingCompletionsNote } from '@/storage/PendingCompletionsNote';
import {
  Body,
  colors,
  fonts,
  GhostLink,
  PrimaryButton,
  ProgressSegments,
  QueryState,
  Screen,
  SecondaryButton,
  SessionPlaylistRow,
  Surface,
  Tag,
} from '@/ui';
import { mergeDoneMarkers } from '@/storage/mergeDoneMarkers';
import { OfflineVideosButton } from './OfflineVideosButton';
import { buildPlaylist } from '@/data/playlist';
import { planStatusLabels } from './planStatusLabels';
import { usePlanStatusChange } from '@/data/usePlanStatusChange';

export interface PlanDetailScreenProps {
  id: string;
  onBack: () => void;
  /**
   * Gets the title of the loaded plan, since the start button is drawn only once the plan is
   * there. An empty plan can't be started.
   */
  onStart: (title: string) => void;
  onEdit: () => void;
}

/**
 * The status changes that need a question first. The values go to `changeStatus` as they are, so
 * each must be a plan status and not just a key for the texts.
 */
type Confirmation = 'completed' | 'cancelled';

/**
 * The Record type demands texts for each confirmation: a new member of the union fails the type
 * check until its question, action and busy label are added here.
 */
const confirmationTexts: Record<Confirmation, { question: string; action: string; busy: string }> =
  {
    completed: {
      question: 'Möchten Sie den Plan abschließen?',
      action: 'Plan abschließen',
      busy: 'Plan wird abgeschlossen …',
    },
    cancelled: {
      question: 'Möchten Sie den Plan beenden?',
      action: 'Plan beenden',
      busy: 'Plan wird beendet …',
    },
  };

/**
 * Keeps the verb in step with the number: 1 takes "ist", 2 takes "sind". The screen calls it only
 * for counts above zero.
 */
function hiddenItemsText(count: number): string {
  const verb = count === 1 ? 'ist' : 'sind';
  return `${countText(count, 'uebung')} ${verb} nicht mehr verfügbar.`;
}

const CONTENT_MAX_WIDTH = 900;

/**
 * The heading, the back link and the query state show at once; the rest waits for the plan data.
 * The back link is locked while a status change runs, so this way out stays closed until the
 * change has ended.
 */
export function PlanDetailScreen({ id, onBack, onStart, onEdit }: PlanDetailScreenProps) {
  const planQuery = usePlanDetail(id);
  const progressQuery = usePlanProgress(id);
  const pending = usePendingCompletions();
  const outboxWaiting = useOutboxWaiting();
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);
  // The callback lets the hook close the open question. For a sent draft no question is open, and
  // setting null again changes nothing.
  const status = usePlanStatusChange(id, () => setConfirmation(null));

  // The query data wraps the plan together with an offline flag, so both levels may be undefined
  // until the first answer has arrived.
  const answer = planQuery.data;
  const plan = answer?.data;
  // The separate progress query comes first, then the progress that came with the plan. If that
  // query fails without data, the embedded progress can therefore still be drawn beside the
  // failure note. Null means that neither source has any, and the segments are left out.
  const progress = progressQuery.data?.data ?? plan?.progress ?? null;
  // The plan's id and start go along with the pending completions, which are not fetched for this
  // plan alone. The result holds exercise ids, so playlist entries that share an exercise are
  // marked done together.
  const done = plan ? mergeDoneMarkers(progress, pending, id, plan.startedAt) : new Set<string>();
  const blocked = status.running || confirmation !== null;

  // Clears the last failure before asking, or the message of an earlier attempt would stand below
  // the new question.
  const openConfirmation = (next: Confirmation) => {
    status.clearError();
    setConfirmation(next);
  };

  return (
    <Screen
      title={plan?.title ?? 'Plan'}
      header={
        <View style={styles.header}>
          <GhostLink label="Pläne" onPress={onBack} disabled={status.running} />
        </View>
      }
      maxWidth={CONTENT_MAX_WIDTH}
    >
      <QueryState query={planQuery} noun="Plandaten" offline={answer?.offline === true} />
      {plan && (
        <View style={styles.stack}>
          <Tag label={planStatusLabels[plan.status]} />
          <Body>{`${plan.recipient.displayName} · ${countText(plan.weeks, 'woche')}`}</Body>
          {progress && (
            <ProgressSegments
              sessionsByWeek={progress.sessionsByWeek}
              total={progress.weeks}
              currentWeek={progress.currentWeek ?? 0}
            />
          )}
          {progressQuery.isError && <Body muted>Fortschritt derzeit nicht verfügbar.</Body>}
          <PendingCompletionsNote count={pending.length} waiting={outboxWaiting} />
          <Surface padding={8}>
            {buildPlaylist(plan.items).map((entry, index) => (
              <SessionPlaylistRow
                key={entry.key}
                index={index}
                name={entry.name}
                meta={[entry.meta, entry.note].filter(Boolean).join(' · ')}
                state={done.has(entry.exercise.id) ? 'done' : 'upcoming'}
              />
            ))}
          </Surface>
          {plan.hiddenItemCount > 0 && <Body muted>{hiddenItemsText(plan.hiddenItemCount)}</Body>}
          <PrimaryButton
            label="Einheit starten"
            icon="play"
            disabled={plan.items.length === 0 || blocked}
            onPress={() => onStart(plan.title)}
          />
          <OfflineVideosButton items={plan.items} />
          {plan.editable && (
            <ManagementBlock
              plan={plan}
              confirmation={confirmation}
              running={status.running}
              onEdit={onEdit}
              onSend={() => void status.changeStatus('sent')}
              onAsk={openConfirmation}
              onCancel={() => {
                // Asks the hook at the moment of the press, as `running` is only the value of the
                // last render. A press that arrives before the button is redrawn as disabled then
                // can't close the question of a change already under way.
                if (!status.inFlight()) setConfirmation(null);
              }}
              onConfirm={(confirmed) => void status.changeStatus(confirmed)}
            />
          )}
          {status.error !== null && (
            <Text accessibilityRole="alert" style={styles.error}>
              {errorMessage(status.error)}
            </Text>
          )}
        </View>
      )}
    </Screen>
  );
}

/**
 * The block keeps no state of its own: the screen owns the confirmation and the running flag, and
 * the block reports presses back.
 */
interface ManagementBlockProps {
  plan: PlanDetail;
  confirmation: Confirmation | null;
  running: boolean;
  onEdit: () => void;
  onSend: () => void;
  /**
   * Only opens the question. The status changes after `onConfirm`, which gets the same value back
   * from the open question.
   */
  onAsk: (confirmation: Confirmation) => void;
  onCancel: () => void;
  onConfirm: (confirmation: Confirmation) => void;
}

function ManagementBlock({
  plan,
  confirmation,
  running,
  onEdit,
  onSend,
  onAsk,
  onCancel,
  onConfirm,
}: ManagementBlockProps) {
  // An open question locks the other buttons, so it can't be swapped for another one before it is
  // answered.
  const open = confirmation !== null;
  // Decides which actions remain. A draft offers editing, sending, completing and ending; a plan
  // that is neither draft nor ended loses only sending; a completed or cancelled one keeps just
  // editing.
  const ended = plan.status === 'completed' || plan.status === 'cancelled';
  return (
    <View style={styles.stack}>
      <SecondaryButton label="Bearbeiten" disabled={running || open} onPress={onEdit} />
      {plan.status === 'draft' && (
        <PrimaryButton
          label={running ? 'Wird gesendet …' : 'Senden'}
          icon="send"
          disabled={open}
          loading={running}
          onPress={onSend}
        />
      )}
      {!ended && (
        <>
          <SecondaryButton
            label="Plan abschließen"
            disabled={running || open}
            onPress={() => onAsk('completed')}
          />
          <GhostLink
            label="Plan beenden"
            icon="close"
            disabled={running || open}
            onPress={() => onAsk('cancelled')}
          />
        </>
      )}
      {confirmation !== null && (
        <Surface>
          <View style={styles.stack}>
            <Text accessibilityRole="alert" style={styles.question}>
              {confirmationTexts[confirmation].question}
            </Text>
            <SecondaryButton label="Abbrechen" disabled={running} onPress={onCancel} />
            <PrimaryButton
              label={confirmationTexts[confirmation][running ? 'busy' : 'action']}
              loading={running}
              onPress={() => onConfirm(confirmation)}
            />
          </View>
        </Surface>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignSelf: 'flex-start', marginBottom: 18 },
  stack: { gap: 12 },
  question: { fontFamily: fonts.bodySemi, fontSize: 15, color: colors.ink },
  error: { fontFamily: fonts.bodySemi, fontSize: 14, color: colors.red },
});
