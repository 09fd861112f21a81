// The one workout of the app outside React: the state machine's current copy, the start
// time and last video of the current exercise, and the records of finished exercises on
// their way into the outbox.

import type { CompletionInput } from '@/api';
import { limitVideoPosition, workoutCompletion, type LastVideo } from './workoutCompletion';
import {
  emptyWorkout,
  workoutReducer,
  type WorkoutAction,
  type WorkoutState,
} from './workoutReducer';

export const PREPARE_FAILED_MESSAGE =
  'Fortschritt konnte nicht vorbereitet werden. Bitte die Übung erneut bestätigen oder die App neu starten.';
export const SAVE_FAILED_MESSAGE =
  'Fortschritt konnte nicht auf dem Gerät gespeichert werden. Bitte erneut versuchen.';

export interface WorkoutControllerDeps {
  recordCompletion(input: CompletionInput, sessionVersion: number): Promise<void>;
  getSessionVersion(): number;
  uuid(): string;
  /** The clock in milliseconds. */
  now(): number;
}

export interface WorkoutSnapshot {
  state: WorkoutState;
  saveError: string;
}

export interface WorkoutController {
  getSnapshot(): WorkoutSnapshot;
  subscribe(listener: () => void): () => void;
  dispatch(action: WorkoutAction): void;
  reportVideo(videoId: string, positionSec: number): void;
  retrySave(): void;
}

export function createWorkoutController(deps: WorkoutControllerDeps): WorkoutController {
  // Records go to the outbox of the session this workout began in, and fail once it ends.
  const sessionVersion = deps.getSessionVersion();
  let snapshot: WorkoutSnapshot = { state: emptyWorkout, saveError: '' };
  let startedAt = deps.now();
  let lastVideo: LastVideo | null = null;
  const listeners = new Set<() => void>();

  function publish(changes: Partial<WorkoutSnapshot>): void {
    const next = { ...snapshot, ...changes };
    if (next.state === snapshot.state && next.saveError === snapshot.saveError) return;
    snapshot = next;
    for (const listener of [...listeners]) listener();
  }

  // Records reach the outbox one at a time, oldest first; one it refused stays first.
  const unsaved: CompletionInput[] = [];
  let saving = false;

  async function saveAll(): Promise<void> {
    try {
      // Re-read after each record, so that records finished meanwhile go in this run.
      while (unsaved.length > 0) {
        try {
          await deps.recordCompletion(unsaved[0], sessionVersion);
        } catch {
          publish({ saveError: SAVE_FAILED_MESSAGE });
          return;
        }
        unsaved.shift();
      }
      publish({ saveError: '' });
    } finally {
      saving = false;
    }
  }

  /** Starts a save run unless one is under way; that run takes every waiting record. */
  function retrySave(): void {
    if (saving) return;
    saving = true;
    void saveAll();
  }

  function dispatch(action: WorkoutAction): void {
    const current = snapshot.state;
    const next = workoutReducer(current, action);
    const finished = next.finishedCount > current.finishedCount;
    let record: CompletionInput | null = null;
    if (finished) {
      try {
        // The state before the step names the finished entry and the mode at the finish.
        record = workoutCompletion(current, deps.uuid(), startedAt, deps.now(), lastVideo);
      } catch {
        // Not applied, so the user can confirm the exercise again.
        publish({ saveError: PREPARE_FAILED_MESSAGE });
        return;
      }
    }
    publish({ state: next });
    if (record) {
      unsaved.push(record);
      retrySave();
    }
    if (
      finished ||
      action.type === 'select' ||
      next.key !== current.key ||
      next.index !== current.index
    ) {
      startedAt = deps.now();
      lastVideo = null;
    }
  }

  function reportVideo(videoId: string, positionSec: number): void {
    // A position that is no number would make the record unsendable.
    if (!Number.isFinite(positionSec)) return;
    lastVideo = { videoId, videoPositionSec: limitVideoPosition(positionSec) };
  }

  return {
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispatch,
    reportVideo,
    retrySave,
  };
}
