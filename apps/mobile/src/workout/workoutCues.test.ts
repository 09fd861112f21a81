/*
 * Pins the cue text and the speak and vibrate flags for single steps between two workout states.
 * Each table row gives a state and an action; the real reducer makes the state after it, and
 * workoutCue compares the two. A cue expected here therefore also depends on the reducer's
 * transitions.
 */
import { sessionItem } from './sessionItem.testkit';
import { workoutCue } from './workoutCues';
import {
  emptyWorkout,
  workoutReducer,
  type WorkoutAction,
  type WorkoutState,
} from './workoutReducer';

/**
 * The index picks the situation: 0 is timed with sets and rests, 1 is untimed, and 2 is timed with
 * one set and ends the playlist.
 */
const hold = sessionItem(1, 1, { mode: 'hold', holdSec: 3, sets: 3, restSec: 20 });
const reps = sessionItem(2, 2, { sets: 2, reps: 10 });
const last = sessionItem(3, 3, { mode: 'duration', durationSec: 45 });

const start = workoutReducer(emptyWorkout, {
  type: 'load',
  key: 'k',
  route: null,
  title: 'Nacken',
  items: [hold, reps, last],
});
/**
 * Built on the loaded state, so before and after share the key 'k'; with differing keys workoutCue
 * returns null before it looks at anything else.
 */
const at = (changes: Partial<WorkoutState>): WorkoutState => ({ ...start, ...changes });
const running = (changes: Partial<WorkoutState> = {}) => at({ running: true, ...changes });

const tick: WorkoutAction = { type: 'tick' };
const advance: WorkoutAction = { type: 'advance' };

describe('workoutCue', () => {
  it.each<[string, WorkoutState, WorkoutAction, ReturnType<typeof workoutCue>]>([
    [
      'a counted set ends in a rest',
      running({ remaining: 1 }),
      tick,
      { text: 'Pause, 20 Sekunden', speak: true, vibrate: true },
    ],
    [
      'a counted rest ends in the next set',
      running({ phase: 'rest', remaining: 1 }),
      tick,
      { text: 'Satz 2 von 3', speak: true, vibrate: true },
    ],
    [
      'the last counted set moves on to the next exercise',
      running({ set: 3, remaining: 1 }),
      tick,
      { text: 'Nächste Übung: Übung 2', speak: true, vibrate: true },
    ],
    [
      'an untimed set confirmed while counting is spoken without a vibration',
      running({ index: 1, remaining: 0 }),
      advance,
      { text: 'Satz 2 von 2', speak: true, vibrate: false },
    ],
    [
      'the last exercise ends the unit',
      running({ index: 2, remaining: 1 }),
      tick,
      { text: 'Einheit beendet', speak: true, vibrate: true },
    ],
    [
      'a step by hand is told to the screen reader, not spoken',
      at({ mode: 'Manuell' }),
      advance,
      { text: 'Nächste Übung: Übung 2', speak: false, vibrate: false },
    ],
    ['a tick that only counts', running({ remaining: 3 }), tick, null],
    ['a chosen row', running(), { type: 'select', index: 2 }, null],
    ['a reset', running({ remaining: 2 }), { type: 'restart' }, null],
    ['a pause', running(), { type: 'pause' }, null],
    [
      'a row chosen after the end',
      at({ index: 2, complete: true }),
      { type: 'select', index: 0 },
      null,
    ],
  ])('%s', (_case, before, action, cue) => {
    // With set 3 of 3 and remaining 1, the tick finishes index 0, so finishedCount rises along
    // with the index and the text names the next exercise. Selecting a row moves the index alone
    // and gives null.
    expect(workoutCue(before, workoutReducer(before, action))).toEqual(cue);
  });

  it('is silent for a newly loaded workout', () => {
    const other = workoutReducer(start, {
      type: 'load',
      key: 'k2',
      route: null,
      title: '',
      items: [reps],
    });
    // The first entry changes here too, but the keys 'k' and 'k2' differ, which ends the
    // comparison at once.
    expect(workoutCue(start, other)).toBeNull();
  });
});
