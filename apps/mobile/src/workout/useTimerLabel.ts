// The timer's spoken name: the time left and the set. It is taken anew when the phase
// changes and when the user asks for it, not every second, so that a screen reader resting
// on the dial is not made to read out each tick.

import { useState } from 'react';

import type { WorkoutView } from './useWorkout';
import { setCountOf } from './workoutCompletion';

export function timerLabel({ state, item, timed, label, caption, setLabel }: WorkoutView): string {
  if (state.complete) return setLabel;
  const sets = `Satz ${state.set} von ${setCountOf(item?.dosage)}`;
  const rest = state.phase === 'rest';
  if (timed) {
    const left = `noch ${state.remaining} Sekunden`;
    return rest ? `Pause, ${left}, ${sets}` : `N${left.slice(1)}, ${sets}`;
  }
  if (/\d/.test(label)) return `${label} ${caption}, ${sets}`;
  return rest ? `Pause, ${sets}` : sets;
}

export function useTimerLabel(workout: WorkoutView): { label: string; ask(): void } {
  const { state } = workout;
  const [asked, setAsked] = useState(0);
  const phase = [
    state.key,
    state.index,
    state.set,
    state.phase,
    state.mode,
    state.running,
    state.complete,
    asked,
  ].join(':');
  const [shown, setShown] = useState(() => ({ phase, label: timerLabel(workout) }));
  // Taken while rendering, so the new phase is never read with the last phase's time.
  const current = shown.phase === phase ? shown : { phase, label: timerLabel(workout) };
  if (current !== shown) setShown(current);
  return { label: current.label, ask: () => setAsked((n) => n + 1) };
}
