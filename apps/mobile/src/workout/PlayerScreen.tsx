// The running workout full screen: the exercise's video silently in the background, a big
// timer ring and three round controls, all acting on the shared workout.

import { useFocusEffect } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { setStatusBarHidden } from 'expo-status-bar';
import { VideoView } from 'expo-video';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/api';
import { useExercise } from '@/data';
import {
  colors,
  EmptyState,
  fonts,
  GhostLink,
  gradients,
  IconButton,
  InstructionSteps,
  ProgressRing,
  RhythmCard,
  Screen,
  SegmentedControl,
  TipsCard,
  useResponsive,
  useScreenInsets,
} from '@/ui';
import { useCachedVideo, usePlaybackActive, useVideoProgress } from '@/services/video';
import { PlayBadge } from '@/video';
import { VIDEO_LOADING_TEXT } from '@/video/MediaFrame';
import { useTimedVideoPlayer } from '@/video/useTimedVideoPlayer';
import { SaveErrorNote } from './SaveErrorNote';
import { choosePlayerVideo } from './playerVideo';
import {
  exerciseTexts,
  INSTRUCTIONS_LOADING,
  INSTRUCTIONS_OFFLINE,
  NO_VIDEO,
  playerBadgeLabel,
  playerHint,
  WORKOUT_MODES,
} from './sessionControls';
import { useTimerLabel } from './useTimerLabel';
import { useWorkout } from './useWorkout';
import { useWorkoutFocus } from './useWorkoutFocus';
import { useWorkoutKeepAwake } from './useWorkoutKeepAwake';
import { VoiceToggle } from './VoiceToggle';
import type { WorkoutMode } from './workoutReducer';

export interface PlayerScreenProps {
  onExit: () => void;
}

/**
 * Caps the instructions on wide screens; narrower ones use the full width between the paddings.
 */
const INSTRUCTIONS_MAX_WIDTH = 680;

/**
 * Kept outside the component so that its identity stays the same: useFocusEffect runs again
 * whenever its callback changes, and an inline function would show and hide the bar on each
 * render. The returned function runs when the screen loses focus or unmounts and brings the bar
 * back.
 */
function hideStatusBar() {
  setStatusBarHidden(true, 'fade');
  return () => setStatusBarHidden(false, 'fade');
}

/**
 * Data flows one way: the workout's current item selects the exercise detail, item and detail
 * select the video, and the cached file of that video feeds the player. Presses go back as
 * dispatches or workout functions and return as new state. The hooks all stand above the early
 * return for a missing item, because React needs the same hooks in the same order on each render;
 * a new hook belongs above it too.
 */
export function PlayerScreen({ onExit }: PlayerScreenProps) {
  useWorkoutFocus();
  const workout = useWorkout();
  const { state, item, timed, dispatch } = workout;
  // The condition is a loaded item, not a running countdown, so a pause does not change it.
  useWorkoutKeepAwake(item !== undefined);
  const { isTablet } = useResponsive();
  const insets = useScreenInsets();
  // Without a workout the id is undefined, yet the hook still has to be called.
  const detailQuery = useExercise(item?.exercise.id);
  // The first `data` is the query's answer, the second the exercise inside it; the answer also
  // carries the offline flag read further down. Until it arrives, `detail` is undefined.
  const detail = item ? detailQuery.data?.data : undefined;
  const timer = useTimerLabel(workout);

  useFocusEffect(hideStatusBar);

  // While the detail loads, the choice rests on the entry's primary video, so it can change once
  // the detail is there: a landscape primary gives way to a portrait video from the detail's list.
  const video = item ? choosePlayerVideo(detail, item) : null;
  const cached = useCachedVideo(video);
  const file = cached.uri;
  // The clip is repeated because a set or a rest can outlast it, and it stays silent. Without a
  // file there is no clip to set up, though the hook still returns a player.
  const player = useTimedVideoPlayer(file, (created) => {
    if (!file) return;
    created.loop = true;
    created.muted = true;
  });
  const active = usePlaybackActive();
  // The player is passed as null until there is a file, so an empty player is not followed. The
  // result is one of the conditions for playing below.
  const ready = useVideoProgress(
    file ? player : null,
    video?.id ?? null,
    file,
    active,
    workout.reportVideo,
  );

  // The video moves with the countdown and runs freely while the user confirms by hand.
  const plays = active && ready && !state.complete && (state.running || !timed) && file !== null;
  // The player is a dependency as well as the flag: when another video brings a new player while
  // `plays` stays true, that player still needs its own play call. A rest of 30 s waiting for its
  // start is timed and not running, so the video is paused; a set of repetitions in timer mode is
  // not timed, so it plays.
  useEffect(() => {
    if (plays) player.play();
    else player.pause();
  }, [plays, player]);

  // Everything below may rely on an item.
  if (!item) {
    return (
      <Screen
        header={
          <View style={styles.emptyHeader}>
            <GhostLink label="Zurück" onPress={onExit} />
          </View>
        }
      >
        <EmptyState
          icon="book"
          title="Keine Übungen vorhanden"
          body="Bitte zuerst eine Einheit öffnen."
        />
      </Screen>
    );
  }

  // Behind the last item this is undefined, which the text below turns into "Letzte Übung": with
  // two items and index 1 it reads items[2].
  const next = state.items[state.index + 1];
  const hint = state.complete ? null : playerHint(workout);
  // The first match wins: no video at all, then loading, then the error's text. Null means there
  // is nothing to say and the line is left out, so an error does not show while a load is under
  // way.
  const videoStatus = !video
    ? NO_VIDEO
    : cached.loading
      ? VIDEO_LOADING_TEXT
      : (cached.error?.message ?? null);
  const answer = detailQuery.data;
  // The texts are read below without a check for a missing detail, so exerciseTexts has to return
  // a complete object for undefined too, with null for the rhythm and an empty list for the tips.
  const texts = exerciseTexts(detail);
  const ringSize = isTablet ? 300 : 236;

  // The order of the children is the order of the layers: background, video, dimming, then the
  // controls, so the dimming must stay between the video and the texts. Once the workout is
  // complete, the three round controls, the hint and the voice switch go, while the mode switch,
  // the ring and the instructions stay. The round button shows its playing state only for a
  // running countdown, so in a set confirmed by hand the video moves while the button does not
  // count as playing.
  return (
    <View style={styles.frame}>
      <LinearGradient
        colors={gradients.playerBg}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {file && (
        <>
          <VideoView
            player={player}
            style={[StyleSheet.absoluteFill, styles.video]}
            contentFit="cover"
            nativeControls={false}
          />
          {/* The video is dimmed by the background laid over it, not by its own alpha, which
              a SurfaceView ignores before Android 14. */}
          <LinearGradient
            testID="player-video-dim"
            colors={gradients.playerBg}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, styles.videoDim]}
          />
        </>
      )}
      <View
        style={[
          styles.topBar,
          {
            paddingTop: insets.top + 10,
            paddingLeft: insets.left + 20,
            paddingRight: insets.right + 20,
          },
        ]}
      >
        <GhostLink label="Zurück" icon="close" color={colors.white} onPress={onExit} />
        <View style={styles.modes}>
          <SegmentedControl
            options={WORKOUT_MODES}
            value={state.mode}
            onChange={(mode) => dispatch({ type: 'mode', mode: mode as WorkoutMode })}
          />
        </View>
      </View>
      <ScrollView
        contentContainerStyle={[
          styles.column,
          {
            paddingBottom: insets.bottom + 32,
            paddingLeft: insets.left + 20,
            paddingRight: insets.right + 20,
          },
        ]}
        showsVerticalScrollIndicator={false}
      >
        {videoStatus !== null && (
          <Text style={styles.muted} accessibilityLiveRegion="polite">
            {videoStatus}
          </Text>
        )}
        <SaveErrorNote message={workout.saveError} onRetry={workout.retrySave} onDark />
        <Text style={styles.setLabel}>{workout.setLabel.toUpperCase()}</Text>
        <View testID="workout-dial">
          <ProgressRing
            progress={workout.progress}
            label={workout.label}
            caption={workout.caption}
            size={ringSize}
            strokeWidth={14}
            timerLabel={timer.label}
            onAskTime={timer.ask}
          />
        </View>
        <Text accessibilityRole="header" style={[styles.name, isTablet && styles.nameTablet]}>
          {item.name}
        </Text>
        <Text style={styles.next}>
          {state.complete
            ? 'Einheit beendet.'
            : next
              ? `Nächste Übung: ${next.name}`
              : 'Letzte Übung'}
        </Text>
        {!state.complete && (
          <View style={styles.controls}>
            <IconButton
              icon="restart"
              label="Zeit zurücksetzen"
              tone="outline"
              size={58}
              onPress={() => dispatch({ type: 'restart' })}
            />
            <PlayBadge
              size={88}
              playing={timed && state.running}
              label={playerBadgeLabel(workout)}
              onPress={workout.primary}
            />
            <IconButton
              icon="skip"
              label="Satz oder Pause beenden"
              tone="outline"
              size={58}
              onPress={() => dispatch({ type: 'advance' })}
            />
          </View>
        )}
        {hint !== null && <Text style={styles.hint}>{hint}</Text>}
        {!state.complete && <VoiceToggle onDark />}
        <View style={styles.instructions}>
          {detailQuery.isPending && <Text style={styles.muted}>{INSTRUCTIONS_LOADING}</Text>}
          {detailQuery.isError && (
            <View style={styles.detailError}>
              <Text style={styles.muted}>{errorMessage(detailQuery.error)}</Text>
              <GhostLink
                label="Erneut versuchen"
                icon="restart"
                color={colors.white}
                onPress={() => void detailQuery.refetch()}
              />
            </View>
          )}
          {answer?.offline === true && <Text style={styles.muted}>{INSTRUCTIONS_OFFLINE}</Text>}
          {texts.rhythm !== null && <RhythmCard rhythm={texts.rhythm} compact />}
          <InstructionSteps
            startPosition={texts.startPosition}
            execution={texts.execution}
            compact
          />
          {texts.tips.length > 0 && <TipsCard tips={texts.tips} compact />}
          {item.note ? <Text style={styles.note}>{item.note}</Text> : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The column centres its children, which would shrink them to their content, so `instructions`
 * asks for the full width and is then held by its maximum, centred on wide screens. The tablet
 * name style holds only the two sizes that differ and has to follow the base style in the array.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.ink },
  // A video element keeps its own size unless it is told to fill the screen.
  video: { width: '100%', height: '100%' },
  // The video shows through at a quarter of its strength.
  videoDim: { opacity: 0.74 },
  emptyHeader: { alignSelf: 'flex-start', marginBottom: 18 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 16,
    paddingBottom: 8,
  },
  modes: { width: 210 },
  column: { alignItems: 'center', gap: 16, paddingTop: 12 },
  muted: {
    fontFamily: fonts.bodySemi,
    fontSize: 14,
    color: 'rgba(255,255,255,0.7)',
    textAlign: 'center',
  },
  setLabel: {
    fontFamily: fonts.bodyBold,
    fontSize: 13,
    letterSpacing: 1.2,
    color: 'rgba(255,255,255,0.7)',
  },
  name: {
    fontFamily: fonts.displayBold,
    fontSize: 26,
    lineHeight: 32,
    color: colors.white,
    textAlign: 'center',
  },
  nameTablet: { fontSize: 34, lineHeight: 40 },
  next: { fontFamily: fonts.body, fontSize: 14.5, color: 'rgba(255,255,255,0.7)' },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 28, marginTop: 8 },
  hint: { fontFamily: fonts.bodySemi, fontSize: 13, color: 'rgba(255,255,255,0.6)' },
  instructions: { width: '100%', maxWidth: INSTRUCTIONS_MAX_WIDTH, gap: 12, marginTop: 12 },
  detailError: { alignItems: 'center', gap: 8 },
  note: { fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.white },
});
