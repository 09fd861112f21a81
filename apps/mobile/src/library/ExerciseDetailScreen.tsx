// One exercise with its video, purpose, dosage figures, rhythm and instructions. The name
// given with the route heads the screen until the exercise has loaded.

import { StyleSheet, View } from 'react-native';

import { errorMessage, type ExerciseDetail, type Video } from '@/api';
import {
  Body,
  Display,
  EmptyState,
  GhostLink,
  InstructionSteps,
  RhythmCard,
  Screen,
  StatStrip,
  TipsCard,
  useResponsive,
} from '@/ui';
import { MediaFrame } from '@/services/video';
import { dosageStats, formatDuration } from '@/api/dosageText';
import { useExercise } from '@/data/accessors';

export interface ExerciseDetailScreenProps {
  id: string;
  /** The name given with the route, shown until the exercise has loaded. */
  exerciseName?: string | null;
  onBack: () => void;
}

const CONTENT_MAX_WIDTH = 860;

/** Only landscape videos fit the frame here; portrait and square ones are not shown. */
export function landscapeVideo(exercise: ExerciseDetail): Video | null {
  // A landscape primary video wins; otherwise the first landscape one in list order is taken. With
  // a portrait primary of 30 seconds and a landscape video of 75, the second is shown.
  if (exercise.primaryVideo?.orientation === 'landscape') return exercise.primaryVideo;
  return exercise.videos.find((video) => video.orientation === 'landscape') ?? null;
}

/**
 * As a type guard it also narrows its argument: after hasText(exercise?.purpose) the markup may
 * read exercise.purpose, since a string there means that the exercise has loaded.
 */
const hasText = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text.trim() !== '';

/**
 * Drops blank lines before the lengths are tested, so a list of nothing but spaces opens no empty
 * block. The lines that stay are not trimmed.
 */
const textLines = (lines: readonly string[]) => lines.filter(hasText);

/**
 * Loading, error and content are separate conditions, not exclusive branches. When a later reload
 * fails, React Query keeps the data it had, so the error and its retry button appear together with
 * the exercise.
 */
export function ExerciseDetailScreen({ id, exerciseName, onBack }: ExerciseDetailScreenProps) {
  const query = useExercise(id);
  const { isTablet } = useResponsive();
  // The outer data is the answer with its offline flag, the inner one the exercise; it is
  // undefined until a read has succeeded.
  const exercise = query.data?.data;
  // The frame's key is made of the video's id and content hash, so a new file under the same id
  // mounts a fresh MediaFrame instead of keeping the state of the old one.
  const video = exercise ? landscapeVideo(exercise) : null;
  // Before loading, the figures and the three lists below are empty, so the length checks in the
  // markup hide those sections without a test of their own.
  const figures = exercise ? dosageStats(exercise.dosage) : [];
  const startPosition = exercise ? textLines(exercise.startPosition) : [];
  const execution = exercise ? textLines(exercise.execution) : [];
  const tips = exercise ? textLines(exercise.tips) : [];

  // In the heading, a missing exercise falls back to the route's name, and an empty route name
  // falls back to 'Übung' as well, because that step uses || and not ??.
  return (
    <Screen
      maxWidth={CONTENT_MAX_WIDTH}
      header={
        <View style={styles.header}>
          <GhostLink label="Bibliothek" onPress={onBack} />
        </View>
      }
    >
      <View style={styles.content}>
        {video && (
          <MediaFrame
            key={JSON.stringify([video.id, video.contentHash])}
            remote={video}
            duration={video.durationSec != null ? formatDuration(video.durationSec) : undefined}
          />
        )}
        <Display accessibilityRole="header" size={isTablet ? 30 : 25}>
          {exercise?.name ?? (exerciseName || 'Übung')}
        </Display>
        {query.isPending && (
          <EmptyState icon="book" title="Übung wird geladen …" body="Einen Moment bitte." />
        )}
        {query.isError && (
          <EmptyState
            icon="book"
            title="Übung konnte nicht geladen werden"
            body={errorMessage(query.error)}
            actionLabel="Erneut versuchen"
            onAction={() => void query.refetch()}
          />
        )}
        {query.data?.offline && <Body muted>Offline · Gespeicherte Übung wird angezeigt.</Body>}
        {hasText(exercise?.purpose) && <Body size={15}>{exercise.purpose}</Body>}
        {figures.length > 0 && <StatStrip stats={figures} />}
        {hasText(exercise?.rhythm) && <RhythmCard rhythm={exercise.rhythm} />}
        {(startPosition.length > 0 || execution.length > 0 || tips.length > 0) && (
          <View style={styles.instructions}>
            <InstructionSteps startPosition={startPosition} execution={execution} />
            {tips.length > 0 && <TipsCard tips={tips} />}
          </View>
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { alignSelf: 'flex-start', marginBottom: 18 },
  content: { gap: 16, paddingBottom: 24 },
  instructions: { gap: 14 },
});
