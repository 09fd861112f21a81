/*
 * Checks the workout state machine at three levels: single transitions from hand-made states,
 * timed runs traced tick by tick, and invariants over random action sequences. States come from a
 * real load with fields laid over it, and longer runs fold a list of actions through the reducer.
 * Many cases expect the very same object back, because the controller skips notifying its
 * listeners when neither the state nor the save error has changed.
 */
import * as fc from 'fast-check';

import type { Dosage, SessionItem } from '@/api';
import { sessionItem } from './sessionItem.testkit';
import {
  emptyWorkout,
  phaseSeconds,
  workoutReducer,
  workSeconds,
  type WorkoutAction,
  type WorkoutState,
} from './workoutReducer';

const route = { kind: 'unit' as const, id: 'unit-1', title: 'Morgenrunde' };

/**
 * The default key matches the one `loaded` uses, so loading again without a key is a repeat load,
 * which must keep the progress.
 */
function load(items: SessionItem[], key = 'unit:unit-1'): WorkoutAction {
  return { type: 'load', key, route, title: 'Morgenrunde', items };
}

/**
 * The changes are laid over the loaded state without passing the reducer, so related fields must
 * be set together. Jumping to an untimed entry, for instance, needs index and remaining: 0, or the
 * first entry's seconds stay.
 */
function loaded(items: SessionItem[], changes: Partial<WorkoutState> = {}): WorkoutState {
  return { ...workoutReducer(emptyWorkout, load(items)), ...changes };
}

/**
 * reduce also hands the callback an index and the array; the reducer takes two parameters, so
 * these have no effect.
 */
function run(state: WorkoutState, actions: WorkoutAction[]): WorkoutState {
  return actions.reduce(workoutReducer, state);
}

const ticks = (n: number): WorkoutAction[] => Array.from({ length: n }, () => ({ type: 'tick' }));
const advance: WorkoutAction = { type: 'advance' };

const hold = sessionItem(1, 1, { mode: 'hold', holdSec: 3, sets: 2, restSec: 20 });
const reps = sessionItem(2, 2, { sets: 3, reps: 10, restSec: 30 });
const duration = sessionItem(3, 3, { mode: 'duration', durationSec: 45 });

describe('workSeconds and phaseSeconds', () => {
  // The mode decides which field counts: the hold ignores its durationSec of 99, and repetitions
  // ignore a holdSec of 20. Missing and negative seconds both become 0, which means untimed.
  it.each<[string, Partial<Dosage> | null, number]>([
    ['hold', { mode: 'hold', holdSec: 20, durationSec: 99 }, 20],
    ['hold without seconds', { mode: 'hold' }, 0],
    ['duration', { mode: 'duration', durationSec: 45 }, 45],
    ['negative duration', { mode: 'duration', durationSec: -3 }, 0],
    ['repetitions', { mode: 'repetitions', holdSec: 20 }, 0],
    ['no dosage', null, 0],
  ])('work phase of %s', (_case, input, seconds) => {
    expect(workSeconds(input)).toBe(seconds);
  });

  // The same hold entry gives 20 in a rest and 3 in a work phase. The empty workout has no entry
  // at index 0, so its length is 0 rather than an error.
  it('takes the rest of the current entry in a rest, and 0 without an entry', () => {
    expect(phaseSeconds(loaded([hold], { phase: 'rest' }))).toBe(20);
    expect(phaseSeconds(loaded([hold]))).toBe(3);
    expect(phaseSeconds(emptyWorkout)).toBe(0);
    const negativeRest = sessionItem(1, 1, { restSec: -5 });
    expect(phaseSeconds(loaded([negativeRest], { phase: 'rest' }))).toBe(0);
  });
});

describe('workoutReducer transitions', () => {
  // Starts at index 0 with 3 seconds remaining, stopped, in Timer mode; the rows below change only
  // what their case needs.
  const start = loaded([hold, reps, duration]);

  // 'same' stands for the identical object. Otherwise only the listed fields are compared, so a
  // row says nothing about fields it leaves out.
  it.each<[string, WorkoutState, WorkoutAction, Partial<WorkoutState> | 'same']>([
    ['load with the current key, other items', start, load([duration]), 'same'],
    [
      'load with a new key resets the mode',
      { ...start, mode: 'Manuell', index: 2, finishedCount: 4 },
      load([duration], 'unit:other'),
      { key: 'unit:other', mode: 'Timer', index: 0, finishedCount: 0, done: [], remaining: 45 },
    ],
    ['load with no items', start, load([], 'unit:empty'), { items: [], remaining: 0 }],
    [
      'select another entry',
      { ...start, running: true, phase: 'rest', set: 2, done: [0], finishedCount: 1 },
      { type: 'select', index: 2 },
      {
        index: 2,
        set: 1,
        phase: 'work',
        running: false,
        remaining: 45,
        done: [0],
        finishedCount: 1,
      },
    ],
    [
      'select leaves the complete state',
      { ...start, index: 2, complete: true, remaining: 0 },
      { type: 'select', index: 0 },
      { index: 0, complete: false, remaining: 3 },
    ],
    ['select outside the playlist', start, { type: 'select', index: 3 }, 'same'],
    ['select a negative index', start, { type: 'select', index: -1 }, 'same'],
    [
      'mode stops a running countdown and keeps the time',
      { ...start, running: true, remaining: 2 },
      { type: 'mode', mode: 'Manuell' },
      { mode: 'Manuell', running: false, remaining: 2 },
    ],
    ['mode that changes nothing', start, { type: 'mode', mode: 'Timer' }, 'same'],
    [
      'pause of a running countdown',
      { ...start, running: true },
      { type: 'pause' },
      { running: false },
    ],
    ['pause when stopped', start, { type: 'pause' }, 'same'],
    ['toggle starts', start, { type: 'toggle' }, { running: true }],
    ['toggle stops', { ...start, running: true }, { type: 'toggle' }, { running: false }],
    ['toggle when complete', { ...start, complete: true }, { type: 'toggle' }, 'same'],
    [
      'restart during a rest',
      { ...start, phase: 'rest', remaining: 4, running: true },
      { type: 'restart' },
      { remaining: 20, running: false, phase: 'rest' },
    ],
    ['restart at the full time when stopped', start, { type: 'restart' }, 'same'],
    ['tick counts down', { ...start, running: true }, { type: 'tick' }, { remaining: 2 }],
    ['tick when stopped', start, { type: 'tick' }, 'same'],
    ['tick in Manuell', { ...start, running: true, mode: 'Manuell' }, { type: 'tick' }, 'same'],
    [
      'tick in an untimed phase waits for advance',
      { ...start, index: 1, remaining: 0, running: true },
      { type: 'tick' },
      'same',
    ],
    [
      'Manuell during a rest finishes the entry at once',
      { ...start, mode: 'Manuell', phase: 'rest', remaining: 20 },
      advance,
      { index: 1, set: 1, phase: 'work', remaining: 0, finishedCount: 1, done: [0] },
    ],
    [
      'Manuell during the rest of the last entry keeps the phase',
      { ...start, mode: 'Manuell', index: 2, phase: 'rest', set: 1 },
      advance,
      { complete: true, phase: 'rest', set: 1, remaining: 0, done: [2], finishedCount: 1 },
    ],
    [
      'finishing the last entry',
      { ...start, index: 2, running: true, remaining: 1, done: [0, 1], finishedCount: 2 },
      { type: 'tick' },
      {
        complete: true,
        running: false,
        remaining: 0,
        set: 1,
        phase: 'work',
        done: [0, 1, 2],
        finishedCount: 3,
      },
    ],
    [
      'finishing an entry again counts again but keeps one index',
      { ...start, mode: 'Manuell', done: [0, 1], finishedCount: 2 },
      advance,
      { index: 1, done: [0, 1], finishedCount: 3 },
    ],
    ['advance when complete', { ...start, complete: true }, advance, 'same'],
  ])('%s', (_case, state, action, expected) => {
    const next = workoutReducer(state, action);
    if (expected === 'same') {
      expect(next).toBe(state);
    } else {
      // Without this, a row whose expected fields already held before the action would pass even
      // if the reducer had done nothing.
      expect(next).not.toBe(state);
      // Nested arrays must match in full, so done: [0] fails if a second index was added.
      expect(next).toMatchObject(expected);
    }
  });

  it('leaves an empty playlist unchanged by advance and select', () => {
    // An empty playlist is still a real load, because its key differs from the empty workout's.
    // With no entry at index 0, advance has nothing to finish and must not count or complete
    // anything.
    const empty = workoutReducer(emptyWorkout, load([], 'unit:empty'));
    expect(workoutReducer(empty, advance)).toBe(empty);
    expect(workoutReducer(empty, { type: 'select', index: 0 })).toBe(empty);
  });

  it('never changes the state it is given', () => {
    // Object.freeze is shallow, so the done array is frozen separately; a push into it or an
    // assignment to a field would then throw.
    const state = Object.freeze({ ...start, done: Object.freeze([1]) as number[] });
    expect(() =>
      run(state, [advance, { type: 'toggle' }, ...ticks(5), { type: 'select', index: 1 }]),
    ).not.toThrow();
  });
});

describe('workoutReducer timed runs', () => {
  // The third tick finds 1 second left and starts the rest instead of showing 0. So 3 ticks end
  // the set, 20 end the rest and 3 more finish the entry. The countdown keeps running across each
  // of these changes.
  it('runs a hold of 3 s, 2 sets with 20 s rest into the next entry', () => {
    let state = workoutReducer(loaded([hold, reps]), { type: 'toggle' });
    state = run(state, ticks(3));
    expect(state).toMatchObject({ phase: 'rest', remaining: 20, set: 1, running: true });
    state = run(state, ticks(20));
    expect(state).toMatchObject({ phase: 'work', remaining: 3, set: 2 });
    state = run(state, ticks(3));
    expect(state).toMatchObject({
      index: 1,
      set: 1,
      phase: 'work',
      running: true,
      finishedCount: 1,
    });
  });

  // Both values come out as a rest of 0, so the advance raises the set directly and no rest phase
  // with 0 seconds appears, which a tick could never end.
  it.each([0, null])('goes straight to the next set with a rest of %p', (restSec) => {
    const noRest = sessionItem(1, 1, { mode: 'hold', holdSec: 3, sets: 2, restSec });
    const state = run(loaded([noRest, reps], { running: true }), ticks(3));
    expect(state).toMatchObject({ phase: 'work', set: 2, remaining: 3, index: 0 });
  });

  // 2.5 falls to 1.5 and then 0.5. The third tick ends the phase because at most 1 is left, so
  // remaining never goes below 0.
  it('ends a fractional phase on the tick at which at most one second is left', () => {
    const fraction = sessionItem(1, 1, { mode: 'duration', durationSec: 2.5 });
    let state = loaded([fraction, reps], { running: true });
    state = run(state, ticks(2));
    expect(state).toMatchObject({ index: 0, remaining: 0.5 });
    expect(run(state, ticks(1))).toMatchObject({ index: 1, finishedCount: 1 });
  });

  // Three work phases and the two rests between them take five advances; there is no rest after
  // the last set. The fifth step therefore already shows set 1 of the next entry, with its 45
  // seconds loaded.
  it('ends each set and rest of 3 sets of repetitions with an advance', () => {
    let state = loaded([reps, duration]);
    const seen = [];
    for (let step = 0; step < 5; step++) {
      state = workoutReducer(state, advance);
      seen.push([state.set, state.phase]);
    }
    expect(seen).toEqual([
      [1, 'rest'],
      [2, 'work'],
      [2, 'rest'],
      [3, 'work'],
      [1, 'work'],
    ]);
    expect(state).toMatchObject({ index: 1, finishedCount: 1, remaining: 45 });
  });
});

describe('workoutReducer over random action sequences', () => {
  // The values include null, negative numbers, zero and fractions, so the clamping of sets and
  // seconds is exercised along with ordinary dosages.
  const dosageArb = fc.record({
    mode: fc.constantFrom('repetitions' as const, 'hold' as const, 'duration' as const),
    sets: fc.option(fc.integer({ min: -1, max: 4 })),
    restSec: fc.option(fc.constantFrom(-2, 0, 1, 2.5, 3)),
    holdSec: fc.option(fc.constantFrom(-1, 0, 1, 1.5, 3)),
    durationSec: fc.option(fc.constantFrom(0, 0.5, 2, 4)),
  });
  // Positions are drawn independently, so they may repeat or come out of order, and the list may
  // be empty.
  const itemsArb = fc.array(
    fc
      .tuple(fc.integer({ min: 1, max: 5 }), dosageArb)
      .map(([position, fields]) => sessionItem(position, position, fields)),
    { maxLength: 4 },
  );
  // Two keys make some loads repeat the current one and others replace it. Indices from -1 to 5
  // reach past both ends of a playlist of at most four items. Tick is listed three times to be
  // drawn more often, so that countdowns get further.
  const actionArb: fc.Arbitrary<WorkoutAction> = fc.oneof(
    fc.tuple(fc.constantFrom('a', 'b'), itemsArb).map(([key, items]) => load(items, key)),
    fc.integer({ min: -1, max: 5 }).map((index) => ({ type: 'select' as const, index })),
    fc
      .constantFrom('Timer' as const, 'Manuell' as const)
      .map((mode) => ({ type: 'mode' as const, mode })),
    fc.constantFrom<WorkoutAction>(
      { type: 'pause' },
      { type: 'toggle' },
      { type: 'restart' },
      { type: 'advance' },
      { type: 'tick' },
      { type: 'tick' },
      { type: 'tick' },
    ),
  );

  it('keeps its invariants', () => {
    fc.assert(
      fc.property(fc.array(actionArb, { maxLength: 60 }), (actions) => {
        let state = emptyWorkout;
        for (const action of actions) {
          const next = workoutReducer(state, action);
          // The index must point at an entry whenever there is one; advance and phaseSeconds look
          // up the current entry by it.
          expect(next.items.length === 0 || next.index in next.items).toBe(true);
          // Finishing an entry again may raise finishedCount but must not add its index to done a
          // second time.
          expect(new Set(next.done).size).toBe(next.done.length);
          expect(next.remaining).toBeGreaterThanOrEqual(0);
          // Only a load with a new key may lower finishedCount, by starting again at 0. Any other
          // drop would hide a finish from the controller, which detects one by comparing the
          // counts.
          const reloaded = action.type === 'load' && action.key !== state.key;
          if (!reloaded) expect(next.finishedCount).toBeGreaterThanOrEqual(state.finishedCount);
          // A tick that arrives while stopped or in Manuell must return the identical state, not
          // merely an equal one.
          if (action.type === 'tick' && (!state.running || state.mode === 'Manuell')) {
            expect(next).toBe(state);
          }
          state = next;
        }
      }),
    );
  });
});
