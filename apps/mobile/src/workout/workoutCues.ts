// What a person looking at the exercise rather than the phone must hear: each change of
// phase, set or exercise, derived from the step between two workout states.

import { setCountOf } from './workoutCompletion';
import { phaseSeconds, type WorkoutState } from './workoutReducer';

export interface WorkoutCue {
  /** The text told to the screen reader and, when `speak` holds, spoken aloud. */
  text: string;
  /** The change came while the countdown ran, so the person may not be looking. */
  speak: boolean;
  /** A timed phase ended. */
  vibrate: boolean;
}

function cueText(before: WorkoutState, after: WorkoutState): string | null {
  if (after.complete && !before.complete) return 'Einheit beendet';
  const entry = after.items[after.index];
  if (!entry || after.complete) return null;
  // Only a finished exercise moves on by itself; a chosen row is the user's own step.
  if (after.index !== before.index) {
    return after.finishedCount > before.finishedCount ? `Nächste Übung: ${entry.name}` : null;
  }
  if (after.phase === 'rest' && before.phase === 'work') {
    return `Pause, ${after.remaining} Sekunden`;
  }
  if (after.set > before.set) return `Satz ${after.set} von ${setCountOf(entry.dosage)}`;
  return null;
}

export function workoutCue(before: WorkoutState, after: WorkoutState): WorkoutCue | null {
  if (before === after || before.key !== after.key) return null;
  const text = cueText(before, after);
  if (text === null) return null;
  const counting = before.running && before.mode === 'Timer';
  return { text, speak: counting, vibrate: counting && phaseSeconds(before) > 0 };
}
