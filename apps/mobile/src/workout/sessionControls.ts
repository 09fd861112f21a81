// The texts of the workout controls, shared by the session screen and the player: what the
// primary control says it will do in each phase and mode.

import type { ExerciseDetail } from '@/api';
import type { IconName } from '@/ui';
import type { WorkoutView } from './useWorkout';
import type { WorkoutMode } from './workoutReducer';

export const WORKOUT_MODES: readonly WorkoutMode[] = ['Manuell', 'Timer'];
export const INSTRUCTIONS_LOADING = 'Anleitung wird geladen …';
export const INSTRUCTIONS_OFFLINE = 'Offline · Gespeicherte Anleitung wird angezeigt.';
export const NO_VIDEO = 'Kein Video verfügbar.';

type ControlView = Pick<WorkoutView, 'timed'> & {
  state: Pick<WorkoutView['state'], 'mode' | 'running' | 'phase'>;
};

/** The session screen's primary button: the first row that fits. */
export function primaryControl({ state, timed }: ControlView): { label: string; icon: IconName } {
  if (state.mode === 'Manuell') return { label: 'Übung erledigt', icon: 'play' };
  if (timed && state.running) return { label: 'Pause', icon: 'pause' };
  if (timed) return { label: 'Starten', icon: 'play' };
  if (state.phase === 'work') return { label: 'Satz fertig', icon: 'play' };
  return { label: 'Pause beenden', icon: 'play' };
}

/** The player's badge: its own label while the phase is timed, a confirmation otherwise. */
export function playerBadgeLabel({ state, timed }: ControlView): string {
  if (state.mode === 'Manuell') return 'Übung erledigt';
  if (timed) return state.running ? 'Pause' : 'Starten';
  if (state.phase === 'work') return 'Satz bestätigen';
  return 'Pause beenden';
}

/** The hint under the player's controls, while the user confirms by hand. */
export function playerHint({ state, timed }: ControlView): string | null {
  if (timed) return null;
  if (state.mode === 'Manuell') return 'Übung als erledigt bestätigen';
  return state.phase === 'work' ? 'Satz manuell bestätigen' : 'Pause manuell beenden';
}

const hasText = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text.trim() !== '';

/** The instruction texts of an exercise without blank lines; empty without a detail. */
export function exerciseTexts(detail: ExerciseDetail | undefined) {
  return {
    rhythm: hasText(detail?.rhythm) ? detail.rhythm : null,
    tips: (detail?.tips ?? []).filter(hasText),
    startPosition: (detail?.startPosition ?? []).filter(hasText),
    execution: (detail?.execution ?? []).filter(hasText),
  };
}
