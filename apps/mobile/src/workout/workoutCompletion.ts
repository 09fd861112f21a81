// The completion record of one finished exercise, built from the workout state.

import { type CompletionInput, type Dosage, MAX_EXERCISE_SECONDS } from '@/api';
import type { WorkoutState } from './workoutReducer';

/** The video last played for the current exercise and the last position seen. */
export interface LastVideo {
  videoId: string;
  videoPositionSec: number;
}

/** The server's bound for the sets of a completion. */
export const MAX_SETS_DONE = 50;

const limit = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Prescribed sets of a dosage: 1 when missing, never less than 1. */
export function setCountOf(dosage: Pick<Dosage, 'sets'> | null | undefined): number {
  return Math.max(1, dosage?.sets ?? 1);
}

/** A playback position as a completion may carry it. */
export function limitVideoPosition(seconds: number): number {
  return limit(seconds, 0, MAX_EXERCISE_SECONDS);
}

/**
 * The record of the state's current entry. setsDone is the prescribed count, not the sets
 * actually done; durationSec is wall-clock time from startedAt and includes pauses.
 */
export function workoutCompletion(
  state: WorkoutState,
  clientId: string,
  startedAt: number,
  finishedAt: number,
  video: LastVideo | null,
): CompletionInput {
  const entry = state.items[state.index];
  if (!entry) throw new Error('No current exercise to record');
  const route = state.route;
  const programId = route?.kind === 'program' ? route.id : route?.programId;
  return {
    clientId,
    exerciseId: entry.exercise.id,
    ...(route?.kind === 'plan' && { planId: route.id }),
    ...(route?.kind === 'unit' && { unitId: route.id }),
    ...(programId !== undefined && { programId }),
    completedAt: new Date(finishedAt).toISOString(),
    setsDone: Math.min(MAX_SETS_DONE, setCountOf(entry.dosage)),
    // Math.round takes a half up.
    durationSec: limit(Math.round((finishedAt - startedAt) / 1000), 0, MAX_EXERCISE_SECONDS),
    mode: state.mode === 'Timer' ? 'timer' : 'manuell',
    ...(video && { videoId: video.videoId, videoPositionSec: video.videoPositionSec }),
  };
}
