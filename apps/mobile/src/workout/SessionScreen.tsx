// Where a guided workout is done: the route's items are loaded into the shared workout once
// per opening, and the screen shows the current exercise, its controls and the playlist.

import { useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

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
import { useWorkout } from './useWorkout';
import { useWorkoutFocus } from './useWorkoutFocus';
import { useWorkoutKeepAwake } from './useWorkoutKeepAwake';
import type { SessionRoute } from '@/data';
import type { WorkoutMode } from './workoutReducer';

export interface SessionScreenProps {
  /**
   * Read by the queries and the load effect below. A new object with the same content runs that
   * effect again, which is harmless as long as sessionKey stays the same.
   */
  route: SessionRoute;
  /** "{entry key}:{kind}:{id}": each opening of the screen is a workout of its own. */
  sessionKey: string;
  onExit: () => void;
  onOpenPlayer: () => void;
}

const CONTENT_MAX_WIDTH = 1000;
/**
 * Used for routes that are not plans and for a plan whose record has not arrived yet; rows then
 * count as done through state.done alone.
 */
const NO_MARKERS: ReadonlySet<string> = new Set();

/**
 * Connects one opening of the screen to the workout held by the provider. The items query feeds
 * the load effect, the loaded state comes back through useWorkout, and what is drawn derives from
 * that state plus the plan's done markers. CurrentExercise reads the same workout, so both
 * dispatch to one machine.
 */
export function SessionScreen({ route, sessionKey, onExit, onOpenPlayer }: SessionScreenProps) {
  useWorkoutFocus();
  const focused = useIsFocused();
  const workout = useWorkout();
  const { state, dispatch } = workout;
  const { isTablet } = useResponsive();
  const itemsQuery = useSessionItems(route);
  const record = itemsQuery.data?.data;
  // Only a plan record has startedAt, so the `in` test narrows the record's type as well. The
  // result is null while the query has no data, and the markers then stay empty.
  const plan = route.kind === 'plan' && record && 'startedAt' in record ? record : null;
  // Hooks have to run in the same order on each render, so other route kinds pass null instead of
  // skipping the call.
  const progressQuery = usePlanProgress(route.kind === 'plan' ? route.id : null);
  const pending = usePendingCompletions();
  const outboxWaiting = useOutboxWaiting();

  // The machine ignores a load with the current key, so coming back from the player or a
  // refetch of the items keeps the workout as it is.
  useEffect(() => {
    // Only the focused screen may load. A session screen lying beneath another one would otherwise
    // replace the shared workout with its own key whenever its record changed. Without a record
    // there are no items to load yet; the effect runs again once it arrives.
    if (!focused || !record) return;
    dispatch({ type: 'load', key: sessionKey, route, title: record.title, items: record.items });
  }, [focused, record, sessionKey, route, dispatch]);

  // The shared workout may still belong to an earlier opening during the first renders. Until the
  // keys match, item is undefined and entries is empty, so no title, row or counter of that other
  // workout appears here.
  const loaded = state.key === sessionKey;
  useWorkoutKeepAwake(loaded);
  const item = loaded ? workout.item : undefined;
  const entries = loaded ? state.items : [];
  const detailQuery = useExercise(item?.exercise.id);
  // Without a current item the query's data is left unread, so no detail can show up beside an
  // empty exercise.
  const detail = item ? detailQuery.data?.data : undefined;
  // The detail's video wins. The one on the playlist item bridges the time until the detail is
  // there, and null leads to the NO_VIDEO text.
  const video = detail?.primaryVideo ?? item?.exercise.primaryVideo ?? null;

  // The plan record carries progress of its own, which stands in until the progress query answers.
  // Pending completions go into the merge too, together with the plan's id and start.
  const markers = plan
    ? mergeDoneMarkers(
        progressQuery.data?.data ?? plan.progress,
        pending,
        route.id,
        plan.startedAt ?? null,
      )
    : NO_MARKERS;
  // A row is done for either of two reasons: state.done names its position, or a marker names its
  // exercise id. If one exercise stands in rows 0 and 3, state.done = [0] ticks only row 0, while
  // a marker for that exercise ticks both. The Set holds row indexes, so a row matched by both
  // reasons counts once in doneCount.
  const doneRows = new Set(
    entries
      .map((entry, index) =>
        state.done.includes(index) || markers.has(entry.exercise.id) ? index : -1,
      )
      .filter((index) => index >= 0),
  );
  const { frameProps, scrollRef, contentRef, reveal } = useScrollReveal();
  const exerciseRef = useRef<View>(null);
  const dialRef = useRef<View>(null);
  const controlsRef = useRef<View>(null);
  const saveErrorRef = useRef<View>(null);
  // The position seen by the last run of the scroll effect. It is a ref because writing it must
  // not cause another render.
  const shown = useRef<{ key: string | null; index: number; phase: string; set: number }>(null);
  const running = state.running;
  // The remaining seconds are left out of the dependencies on purpose of the scroll: a tick must
  // not move the page under the user's finger. If index, phase and set are unchanged and running
  // is true, the effect normally ran because running has just become true; stopping the countdown
  // scrolls nowhere.
  useEffect(() => {
    if (!loaded) return;
    const before = shown.current;
    // Stored before the return below, so the first run after a load sets the baseline and the next
    // change has something to be compared with.
    shown.current = { key: state.key, index: state.index, phase: state.phase, set: state.set };
    // The first position of a newly loaded workout is not a change, so opening the screen does not
    // scroll.
    if (!before || before.key !== state.key) return;
    // A new exercise: its title, video and timer, so that the change is not missed.
    if (before.index !== state.index) void reveal('top', exerciseRef.current);
    // A new set or rest, or the countdown started: the dial with its button.
    else if (before.phase !== state.phase || before.set !== state.set || running) {
      void reveal('whole', dialRef.current, controlsRef.current);
    }
  }, [loaded, state.key, state.index, state.phase, state.set, running, reveal]);
  // The note stands above the exercise and can be out of view when a save fails. An empty string
  // means no error, and a repeat of the same message does not scroll again.
  useEffect(() => {
    if (workout.saveError !== '') void reveal('whole', saveErrorRef.current);
  }, [workout.saveError, reveal]);

  // Being current wins over being done: a row with a marker reads 'current' while selected and
  // 'done' after another row is selected. Once the workout is complete no row is current, although
  // state.index still has a value.
  const rowState = (index: number): PlaylistRowState => {
    if (index === state.index && !state.complete) return 'current';
    return doneRows.has(index) ? 'done' : 'upcoming';
  };

  const header = (
    <View style={styles.header}>
      <GhostLink label="Beenden" icon="close" onPress={onExit} />
      {item && (
        <Caption size={13.5} style={styles.counter}>
          {`Übung ${state.index + 1} von ${entries.length}`}
        </Caption>
      )}
    </View>
  );

  // `empty` compares with 0 exactly, so a record that is still undefined does not count as an
  // empty playlist. The MediaFrame key joins the video's id and content hash: a change in either
  // mounts a new frame instead of reusing one that holds the old video. Its position reports go to
  // the workout, which puts them into the completion record.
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
          ref={exerciseRef}
          dialRef={dialRef}
          controlsRef={controlsRef}
          item={item}
          entries={entries.length}
          doneCount={doneRows.size}
          isTablet={isTablet}
          video={
            video ? (
              <MediaFrame
                key={`${video.id}:${video.contentHash}`}
                remote={video}
                onPosition={workout.reportVideo}
                duration={
                  typeof video.durationSec === 'number'
                    ? formatDuration(video.durationSec)
                    : undefined
                }
              />
            ) : (
              <Body muted>{NO_VIDEO}</Body>
            )
          }
          detailQuery={detailQuery}
          onOpenPlayer={onOpenPlayer}
        />
      )}
    </View>
  );

  // Screen's own scrolling is off because useScrollReveal needs the refs of this ScrollView and of
  // the view around its content.
  return (
    <Screen scroll={false} header={header} maxWidth={CONTENT_MAX_WIDTH}>
      {/* Playlists are short: every row is drawn, none is recycled. */}
      <View {...frameProps}>
        <ScrollView
          ref={scrollRef}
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
  ref: RefObject<View | null>;
  dialRef: RefObject<View | null>;
  /**
   * This view is not mounted once the workout is complete, so the ref is null from then on.
   */
  controlsRef: RefObject<View | null>;
  item: PlaylistEntry;
  entries: number;
  /**
   * Counts playlist rows, including those ticked by plan markers, so a workout can open with
   * progress above 0.
   */
  doneCount: number;
  isTablet: boolean;
  video: ReactNode;
  /**
   * The whole query is passed because the pending text, the error text and the retry button need
   * more than its data.
   */
  detailQuery: ReturnType<typeof useExercise>;
  onOpenPlayer: () => void;
}

/**
 * Mounted only while the loaded workout has a current item, so the state read here belongs to this
 * session. Refs and the video node come from SessionScreen, which does the scrolling.
 */
function CurrentExercise({
  ref,
  dialRef,
  controlsRef,
  item,
  entries,
  doneCount,
  isTablet,
  video,
  detailQuery,
  onOpenPlayer,
}: CurrentExerciseProps) {
  const workout = useWorkout();
  const { state, dispatch } = workout;
  const answer = detailQuery.data;
  const texts = exerciseTexts(answer?.data);
  // Decides only the button's label and icon; the press itself goes to workout.primary.
  const primary = primaryControl(workout);
  const ringSize = isTablet ? 176 : 148;

  // The bar shows rows done over all rows, for example 2 of 8 as 0.25, with a guard against
  // dividing by zero. Instructions have their own loading, error and offline texts below the
  // panel, so the dial and controls stay usable without them.
  return (
    <View ref={ref} style={styles.stack}>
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
        <Text style={styles.finished}>Einheit beendet.</Text>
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
          <GhostLink
            label="Vollbild öffnen"
            icon="play"
            color={colors.teal}
            onPress={onOpenPlayer}
          />
        </View>
      )}
      <Overline style={styles.overline}>{`Einheit · ${countText(entries, 'uebung')}`}</Overline>
    </View>
  );
}

/**
 * dialRow wraps: the notes ask for a width of 200, so where that does not fit beside the dial they
 * move below it instead of being squeezed. Both may grow to fill their line.
 */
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
  notes: { flexGrow: 1, flexBasis: 200, gap: 10 },
  note: { fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.white },
  finished: { fontFamily: fonts.displayBold, fontSize: 20, color: colors.teal },
  controls: { gap: 14 },
  controlRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  primary: { flex: 1 },
  overline: { marginTop: 8 },
});
