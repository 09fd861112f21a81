// Where a guided workout is done: the route's items are loaded into the shared workout once
// per opening, and the screen shows the current exercise, its controls and the playlist.

import { useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { countText } from '@/api/countText';
import { errorMessage } from '@/api';
import { useExercise, usePlanProgress, useSessionItems } from '@/data';
import { useOutboxWaiting, usePendingCompletions } from '@/services/completions';
import { PendingCompletionsNote } from '@/storage/PendingCompletionsNote';
import {
  Body,
  Caption,
  colors,
  Display,
  EmptyState,
  fonts,
  GhostLink,
  gradients,
  IconButton,
  InstructionSteps,
  Overline,
  PrimaryButton,
  ProgressBar,
  ProgressRing,
  QueryState,
  radii,
  RhythmCard,
  Screen,
  SegmentedControl,
  SessionPlaylistRow,
  Surface,
  TipsCard,
  useResponsive,
  type PlaylistRowState,
} from '@/ui';
import { useScrollReveal } from '@/ui/useScrollReveal';
import { MediaFrame } from '@/services/video';
import { mergeDoneMarkers } from '@/storage/mergeDoneMarkers';
import { formatDuration } from '@/api/dosageText';
import { SaveErrorNote } from './SaveErrorNote';
import type { PlaylistEntry } from '@/data/playlist';
import {
  exerciseTexts,
  INSTRUCTIONS_LOADING,
  INSTRUCTIONS_OFFLINE,
  NO_VIDEO,
  primaryControl,
  WORKOUT_MODES,
} from './sessionControls';
import { useTimerLabel } from './useTimerLabel';
import { useWorkout } from './useWorkout';
import { useWorkoutFocus } from './useWorkoutFocus';
import { useWorkoutKeepAwake } from './useWorkoutKeepAwake';
import type { SessionRoute } from '@/data';
import { VoiceToggle } from './VoiceToggle';
import type { WorkoutMode } from './workoutReducer';

export interface SessionScreenProps {
  route: SessionRoute;
  /** "{entry key}:{kind}:{id}": each opening of the screen is a workout of its own. */
  sessionKey: string;
  onExit: () => void;
  /** After the unit's end: back to where it was opened. */
  onDone: () => void;
  onOpenPlayer: () => void;
}

const CONTENT_MAX_WIDTH = 1000;
const VIDEO_ASPECT = 1.6;
/** On a short window the video gives up height, so the dial and its button fit beside it. */
const VIDEO_MAX_WINDOW_SHARE = 0.36;
const NO_MARKERS: ReadonlySet<string> = new Set();

export function SessionScreen({
  route,
  sessionKey,
  onExit,
  onDone,
  onOpenPlayer,
}: SessionScreenProps) {
  useWorkoutFocus();
  const focused = useIsFocused();
  const workout = useWorkout();
  const { state, dispatch } = workout;
  const { isTablet } = useResponsive();
  const { height: windowHeight } = useWindowDimensions();
  const [videoWidth, setVideoWidth] = useState(0);
  const videoAspect = Math.max(VIDEO_ASPECT, videoWidth / (windowHeight * VIDEO_MAX_WINDOW_SHARE));
  const itemsQuery = useSessionItems(route);
  const record = itemsQuery.data?.data;
  const plan = route.kind === 'plan' && record && 'startedAt' in record ? record : null;
  const progressQuery = usePlanProgress(route.kind === 'plan' ? route.id : null);
  const pending = usePendingCompletions();
  const outboxWaiting = useOutboxWaiting();

  // The machine ignores a load with the current key, so coming back from the player or a
  // refetch of the items keeps the workout as it is.
  useEffect(() => {
    if (!focused || !record) return;
    dispatch({ type: 'load', key: sessionKey, route, title: record.title, items: record.items });
  }, [focused, record, sessionKey, route, dispatch]);

  const loaded = state.key === sessionKey;
  useWorkoutKeepAwake(loaded);
  const item = loaded ? workout.item : undefined;
  const entries = loaded ? state.items : [];
  const detailQuery = useExercise(item?.exercise.id);
  const detail = item ? detailQuery.data?.data : undefined;
  const video = detail?.primaryVideo ?? item?.exercise.primaryVideo ?? null;

  const markers = plan
    ? mergeDoneMarkers(
        progressQuery.data?.data ?? plan.progress,
        pending,
        route.id,
        plan.startedAt ?? null,
      )
    : NO_MARKERS;
  const doneRows = new Set(
    entries
      .map((entry, index) =>
        state.done.includes(index) || markers.has(entry.exercise.id) ? index : -1,
      )
      .filter((index) => index >= 0),
  );
  const { frameProps, listProps, contentRef, reveal } = useScrollReveal();
  const dialRef = useRef<View>(null);
  const controlsRef = useRef<View>(null);
  const saveErrorRef = useRef<View>(null);
  const shown = useRef<{ key: string | null; index: number; phase: string; set: number }>(null);
  const running = state.running;
  // The instructions stand between the dial and its button; they are waited for, so that the
  // button is not measured where it stood before they came.
  const laidOut = loaded && !detailQuery.isPending;
  const saveFailed = workout.saveError !== '';
  useEffect(() => {
    // A completion that was not saved is shown first and must stay in view.
    if (!laidOut || saveFailed) return;
    const before = shown.current;
    shown.current = { key: state.key, index: state.index, phase: state.phase, set: state.set };
    const opened = !before || before.key !== state.key || before.index !== state.index;
    // An exercise opens, a new set or rest begins, or the countdown starts: the dial with its
    // button, with as much above them as still fits.
    if (opened || before.phase !== state.phase || before.set !== state.set || running) {
      reveal('whole', dialRef, controlsRef);
    }
  }, [laidOut, saveFailed, state.key, state.index, state.phase, state.set, running, reveal]);
  useEffect(() => {
    if (workout.saveError !== '') reveal('whole', saveErrorRef);
  }, [workout.saveError, reveal]);

  const rowState = (index: number): PlaylistRowState => {
    if (index === state.index && !state.complete) return 'current';
    return doneRows.has(index) ? 'done' : 'upcoming';
  };

  const header = (
    <View style={styles.header}>
      <GhostLink label="Beenden" icon="close" onPress={onExit} />
      {item && !state.complete && (
        <Caption size={13.5} style={styles.counter}>
          {`Übung ${state.index + 1} von ${entries.length}`}
        </Caption>
      )}
    </View>
  );

  const top = (
    <View style={styles.stack}>
      <QueryState
        query={itemsQuery}
        noun="Übungen"
        empty={record?.items.length === 0}
        offline={itemsQuery.data?.offline === true}
      />
      <PendingCompletionsNote count={pending.length} waiting={outboxWaiting} />
      <SaveErrorNote ref={saveErrorRef} message={workout.saveError} onRetry={workout.retrySave} />
      {item && (
        <CurrentExercise
          dialRef={dialRef}
          controlsRef={controlsRef}
          item={item}
          entries={entries.length}
          doneCount={doneRows.size}
          isTablet={isTablet}
          video={
            video ? (
              <View onLayout={(event) => setVideoWidth(event.nativeEvent.layout.width)}>
                <MediaFrame
                  key={`${video.id}:${video.contentHash}`}
                  remote={video}
                  aspectRatio={videoAspect}
                  onPosition={workout.reportVideo}
                  duration={
                    typeof video.durationSec === 'number'
                      ? formatDuration(video.durationSec)
                      : undefined
                  }
                />
              </View>
            ) : (
              <Body muted>{NO_VIDEO}</Body>
            )
          }
          detailQuery={detailQuery}
          onOpenPlayer={onOpenPlayer}
          onDone={onDone}
        />
      )}
    </View>
  );

  return (
    <Screen scroll={false} header={header} maxWidth={CONTENT_MAX_WIDTH}>
      {/* Playlists are short: every row is drawn, none is recycled. */}
      <View {...frameProps}>
        <ScrollView
          {...listProps}
          contentContainerStyle={styles.list}
          showsVerticalScrollIndicator={false}
        >
          <View ref={contentRef}>
            {top}
            {entries.map((entry, index) => (
              <Surface key={entry.key} padding={0} radius={0} elevation="none">
                <SessionPlaylistRow
                  name={entry.name}
                  meta={entry.meta}
                  index={index}
                  state={rowState(index)}
                  onPress={() => dispatch({ type: 'select', index })}
                />
              </Surface>
            ))}
          </View>
        </ScrollView>
      </View>
    </Screen>
  );
}

interface CurrentExerciseProps {
  dialRef: RefObject<View | null>;
  controlsRef: RefObject<View | null>;
  item: PlaylistEntry;
  entries: number;
  doneCount: number;
  isTablet: boolean;
  video: ReactNode;
  detailQuery: ReturnType<typeof useExercise>;
  onOpenPlayer: () => void;
  onDone: () => void;
}

function CurrentExercise({
  dialRef,
  controlsRef,
  item,
  entries,
  doneCount,
  isTablet,
  video,
  detailQuery,
  onOpenPlayer,
  onDone,
}: CurrentExerciseProps) {
  const workout = useWorkout();
  const { state, dispatch } = workout;
  const answer = detailQuery.data;
  const texts = exerciseTexts(answer?.data);
  const primary = primaryControl(workout);
  const ringSize = isTablet ? 176 : 148;
  const timer = useTimerLabel(workout);

  return (
    <View style={styles.stack}>
      <ProgressBar progress={entries > 0 ? doneCount / entries : 0} />
      <Caption>{[state.title, item.meta].filter(Boolean).join(' · ')}</Caption>
      <Display accessibilityRole="header" size={isTablet ? 32 : 25}>
        {item.name}
      </Display>
      {video}
      <LinearGradient
        colors={gradients.playerBg}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.panel}
      >
        <SegmentedControl
          options={WORKOUT_MODES}
          value={state.mode}
          onChange={(mode) => dispatch({ type: 'mode', mode: mode as WorkoutMode })}
        />
        <View style={styles.dialRow}>
          <View ref={dialRef} style={styles.dial} testID="workout-dial">
            <ProgressRing
              progress={workout.progress}
              label={workout.label}
              size={ringSize}
              strokeWidth={10}
              timerLabel={timer.label}
              onAskTime={timer.ask}
            />
            <Text style={styles.dialCaption}>{`${workout.caption} · ${workout.setLabel}`}</Text>
          </View>
          {(texts.rhythm !== null || texts.tips.length > 0 || item.note) && (
            <View style={styles.notes}>
              {texts.rhythm !== null && <RhythmCard rhythm={texts.rhythm} compact />}
              {texts.tips.length > 0 && <TipsCard tips={texts.tips} compact />}
              {item.note ? <Text style={styles.note}>{item.note}</Text> : null}
            </View>
          )}
        </View>
      </LinearGradient>
      {detailQuery.isPending && <Caption>{INSTRUCTIONS_LOADING}</Caption>}
      {detailQuery.isError && (
        <EmptyState
          icon="book"
          title="Anleitung konnte nicht geladen werden"
          body={errorMessage(detailQuery.error)}
          actionLabel="Erneut versuchen"
          onAction={() => void detailQuery.refetch()}
        />
      )}
      {answer?.offline === true && <Caption>{INSTRUCTIONS_OFFLINE}</Caption>}
      <InstructionSteps startPosition={texts.startPosition} execution={texts.execution} compact />
      {state.complete ? (
        <View style={styles.controls}>
          <Text style={styles.finished}>Einheit beendet.</Text>
          <Body>{`${countText(state.done.length, 'uebung')} erledigt`}</Body>
          <PrimaryButton label="Zurück zur Übersicht" icon="arrowLeft" onPress={onDone} />
        </View>
      ) : (
        <View style={styles.controls}>
          <View ref={controlsRef} style={styles.controlRow}>
            <PrimaryButton
              label={primary.label}
              icon={primary.icon}
              onPress={workout.primary}
              style={styles.primary}
            />
            <IconButton
              icon="skip"
              label="Satz oder Pause beenden"
              onPress={() => dispatch({ type: 'advance' })}
            />
          </View>
          <View style={styles.links}>
            <GhostLink
              label="Vollbild öffnen"
              icon="play"
              color={colors.teal}
              onPress={onOpenPlayer}
            />
            <VoiceToggle />
          </View>
        </View>
      )}
      <Overline style={styles.overline}>{`Einheit · ${countText(entries, 'uebung')}`}</Overline>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 14,
  },
  counter: { color: colors.muted, fontFamily: fonts.bodySemi },
  list: { paddingBottom: 28 },
  stack: { gap: 14, marginBottom: 10 },
  panel: { borderRadius: radii.xl, padding: 16, gap: 16 },
  dialRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, alignItems: 'flex-start' },
  dial: { alignItems: 'center', gap: 10, flexGrow: 1 },
  dialCaption: {
    fontFamily: fonts.bodySemi,
    fontSize: 13,
    color: 'rgba(255,255,255,0.75)',
    textAlign: 'center',
  },
  // Narrow enough to stand beside the dial on a phone, which keeps the button near the dial.
  notes: { flexGrow: 1, flexBasis: 150, gap: 10 },
  note: { fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.white },
  finished: { fontFamily: fonts.displayBold, fontSize: 20, color: colors.teal },
  controls: { gap: 14 },
  controlRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  primary: { flex: 1 },
  // Not spread to the edges: touch room reaching past the list would let it scroll sideways.
  links: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 32, rowGap: 14 },
  overline: { marginTop: 8 },
});
