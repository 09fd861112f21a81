// The guided workout as a pure transition function: entry by entry, set by set,
// through work and rest phases, one second per tick.

import type { Dosage, SessionItem } from '@/api';
import { buildPlaylist, type PlaylistEntry } from '@/data/playlist';
import type { SessionRoute } from '@/data/sessionItems';

export type WorkoutMode = 'Timer' | 'Manuell';
export type WorkoutPhase = 'work' | 'rest';

export interface WorkoutState {
  key: string;
  route: SessionRoute | null;
  title: string;
  items: PlaylistEntry[];
  index: number;
  /** Indices finished since the load, each once, in the order first finished. */
  done: number[];
  /** Finish events since the load; finishing an entry again counts again. */
  finishedCount: number;
  set: number;
  phase: WorkoutPhase;
  /** Seconds left in the current phase; 0 for an untimed phase. */
  remaining: number;
  mode: WorkoutMode;
  running: boolean;
  complete: boolean;
}

export type WorkoutAction =
  | {
      type: 'load';
      key: string;
      route: SessionRoute | null;
      title: string;
      items: readonly SessionItem[];
    }
  | { type: 'select'; index: number }
  | { type: 'mode'; mode: WorkoutMode }
  | { type: 'pause' }
  | { type: 'toggle' }
  | { type: 'restart' }
  | { type: 'advance' }
  | { type: 'tick' };

export const emptyWorkout: WorkoutState = {
  key: '',
  route: null,
  title: '',
  items: [],
  index: 0,
  done: [],
  finishedCount: 0,
  set: 1,
  phase: 'work',
  remaining: 0,
  mode: 'Timer',
  running: false,
  complete: false,
};

/** Length of one work phase; 0 means untimed, ended only by "advance". */
export function workSeconds(dosage: Partial<Dosage> | null | undefined): number {
  if (dosage?.mode === 'hold') return Math.max(0, dosage.holdSec ?? 0);
  if (dosage?.mode === 'duration') return Math.max(0, dosage.durationSec ?? 0);
  return 0;
}

function restSeconds(dosage: Partial<Dosage>): number {
  return Math.max(0, dosage.restSec ?? 0);
}

function setCount(dosage: Partial<Dosage>): number {
  return Math.max(1, dosage.sets ?? 1);
}

export function phaseSeconds(state: WorkoutState): number {
  const entry = state.items[state.index];
  if (!entry) return 0;
  return state.phase === 'rest' ? restSeconds(entry.dosage) : workSeconds(entry.dosage);
}

/** Applies changes, handing back the same state when none of them changes a value. */
function update(state: WorkoutState, changes: Partial<WorkoutState>): WorkoutState {
  const keys = Object.keys(changes) as (keyof WorkoutState)[];
  return keys.some((key) => changes[key] !== state[key]) ? { ...state, ...changes } : state;
}

function advance(state: WorkoutState): WorkoutState {
  const entry = state.items[state.index];
  if (!entry || state.complete) return state;
  const timer = state.mode === 'Timer';

  if (timer && state.phase === 'rest') {
    return update(state, {
      phase: 'work',
      set: state.set + 1,
      remaining: workSeconds(entry.dosage),
    });
  }
  if (timer && state.set < setCount(entry.dosage)) {
    const rest = restSeconds(entry.dosage);
    return rest > 0
      ? update(state, { phase: 'rest', remaining: rest })
      : update(state, { set: state.set + 1, remaining: workSeconds(entry.dosage) });
  }

  const finished = {
    finishedCount: state.finishedCount + 1,
    done: state.done.includes(state.index) ? state.done : [...state.done, state.index],
  };
  if (state.index === state.items.length - 1) {
    return update(state, { ...finished, complete: true, running: false, remaining: 0 });
  }
  const next = state.items[state.index + 1];
  return update(state, {
    ...finished,
    index: state.index + 1,
    set: 1,
    phase: 'work',
    remaining: workSeconds(next.dosage),
  });
}

export function workoutReducer(state: WorkoutState, action: WorkoutAction): WorkoutState {
  switch (action.type) {
    case 'load': {
      // The same key keeps the progress when the screen regains focus or refetches.
      if (action.key === state.key) return state;
      const items = buildPlaylist(action.items);
      return {
        ...emptyWorkout,
        key: action.key,
        route: action.route,
        title: action.title,
        items,
        remaining: workSeconds(items[0]?.dosage),
      };
    }
    case 'select': {
      const entry = state.items[action.index];
      if (!entry) return state;
      return update(state, {
        index: action.index,
        set: 1,
        phase: 'work',
        running: false,
        complete: false,
        remaining: workSeconds(entry.dosage),
      });
    }
    case 'mode':
      return update(state, { mode: action.mode, running: false });
    case 'pause':
      return update(state, { running: false });
    case 'toggle':
      return state.complete ? state : update(state, { running: !state.running });
    case 'restart':
      return update(state, { remaining: phaseSeconds(state), running: false });
    case 'advance':
      return advance(state);
    case 'tick':
      if (!state.running || state.mode !== 'Timer' || !(state.remaining > 0)) return state;
      return state.remaining <= 1
        ? advance(state)
        : update(state, { remaining: state.remaining - 1 });
  }
}
