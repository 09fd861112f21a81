// A screen's view of the workout: the provider's operations plus the texts and the
// progress fraction of the dial.

import { useContext, useMemo, useSyncExternalStore } from 'react';

import type { Dosage } from '@/api';
import { formatDuration } from '@/api/dosageText';
import type { PlaylistEntry } from '@/data/playlist';
import { WorkoutContext } from './WorkoutProvider';
import { setCountOf } from './workoutCompletion';
import type { WorkoutController, WorkoutSnapshot } from './workoutController';
import { phaseSeconds, type WorkoutAction, type WorkoutState } from './workoutReducer';

/**
 * One render's picture: state, texts and progress come from the same snapshot, while the functions
 * go to the shared controller.
 */
export interface WorkoutView {
  state: WorkoutState;
  dispatch(action: WorkoutAction): void;
  reportVideo(videoId: string, positionSec: number): void;
  saveError: string;
  retrySave(): void;
  item: PlaylistEntry | undefined;
  timed: boolean;
  progress: number;
  label: string;
  caption: string;
  setLabel: string;
  primary(): void;
}

const NO_FIGURE = '–';

/**
 * A timed phase shows the time left, whatever the dosage. Untimed, a rest has no figure, and a set
 * shows its repetitions: 12 breaths give '12' and 'Atemzüge', while a missing count or another
 * dosage mode gives the dash.
 */
function dial(state: WorkoutState, dosage: Dosage | undefined, timed: boolean) {
  if (timed) return { label: formatDuration(state.remaining), caption: 'Min:Sek' };
  if (state.phase === 'rest') return { label: NO_FIGURE, caption: 'Pause' };
  if (dosage?.mode !== 'repetitions') return { label: NO_FIGURE, caption: 'Manuell' };
  const label = dosage.reps === null || dosage.reps === undefined ? NO_FIGURE : String(dosage.reps);
  return { label, caption: dosage.repetitionUnit === 'breaths' ? 'Atemzüge' : 'Wdh.' };
}

function setLine(state: WorkoutState, item: PlaylistEntry | undefined): string {
  if (state.complete) return 'Einheit beendet';
  const line = `Satz ${state.set} von ${setCountOf(item?.dosage)}`;
  return state.phase === 'rest' ? `Pause · ${line}` : line;
}

function deriveWorkoutView(
  controller: WorkoutController,
  { state, saveError }: WorkoutSnapshot,
): WorkoutView {
  // Undefined when no entry stands at the index, as in an empty list; dial and setLine both take
  // that.
  const item = state.items[state.index];
  const full = phaseSeconds(state);
  // A phase without a length is untimed even in timer mode. That also keeps the progress division
  // below away from zero: 15 of 60 seconds left give 0.25.
  const timed = state.mode === 'Timer' && full > 0;
  const { dispatch } = controller;
  return {
    state,
    dispatch,
    reportVideo: controller.reportVideo,
    saveError,
    retrySave: controller.retrySave,
    item,
    timed,
    progress: timed ? state.remaining / full : 0,
    ...dial(state, item?.dosage, timed),
    setLabel: setLine(state, item),
    // The control as the user saw it: a tap on the timer's control never finishes an exercise.
    primary: () => dispatch({ type: timed ? 'toggle' : 'advance' }),
  };
}

export function useWorkout(): WorkoutView {
  const controller = useContext(WorkoutContext);
  if (!controller) throw new Error('WorkoutProvider is missing');
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Rebuilt when the controller hands out a new snapshot, so the view keeps its identity between
  // changes. This rests on getSnapshot returning the same object until something changes, which
  // useSyncExternalStore needs as well.
  return useMemo(() => deriveWorkoutView(controller, snapshot), [controller, snapshot]);
}
