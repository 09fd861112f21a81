/*
 * Turns loaded workout states into completion records and checks set count, duration, source ids
 * and video fields. States come from the real reducer, with single fields laid over them, and the
 * finish time is fixed, so each expected value can be worked out by hand.
 */
import { CompletionInputSchema, type Dosage } from '@/api';
import { sessionItem } from './sessionItem.testkit';
import { workoutCompletion, type LastVideo } from './workoutCompletion';
import type { SessionRoute } from '@/data';
import { emptyWorkout, workoutReducer, type WorkoutState } from './workoutReducer';

const clientId = '3f2b8c1e-5d4a-4b6f-9e8d-7c6b5a4f3e2d';
const unitId = '11111111-1111-4111-8111-111111111111';
const planId = '22222222-2222-4222-8222-222222222222';
const programId = '33333333-3333-4333-8333-333333333333';
const videoId = '44444444-4444-4444-8444-444444444444';
const finishedAt = Date.parse('2026-12-30T09:15:30.250Z');

/**
 * Leaving the route out, or passing undefined, gives the unit route; null stands for a workout
 * without a route.
 */
function stateWith(
  dosage: Partial<Dosage>,
  route: SessionRoute | null = { kind: 'unit', id: unitId, title: 'Morgenrunde' },
  changes: Partial<WorkoutState> = {},
): WorkoutState {
  const loaded = workoutReducer(emptyWorkout, {
    type: 'load',
    key: 'k',
    route,
    title: 'Morgenrunde',
    items: [sessionItem(1, 1, dosage)],
  });
  return { ...loaded, ...changes };
}

function record(
  state: WorkoutState,
  { elapsedMs = 30_000, video = null }: { elapsedMs?: number; video?: LastVideo | null } = {},
) {
  // The start is counted back from the fixed finish: 30,000 ms by default, hence durationSec 30. A
  // negative elapsedMs puts the start after the finish.
  return workoutCompletion(state, clientId, finishedAt - elapsedMs, finishedAt, video);
}

describe('workoutCompletion', () => {
  it('builds a record the server accepts', () => {
    const made = record(stateWith({ sets: 3 }), {
      video: { videoId, videoPositionSec: 12.5 },
    });
    // Strict equality also fails on a key that is present but undefined, so planId and programId
    // must be left out here.
    expect(made).toStrictEqual({
      clientId,
      exerciseId: sessionItem(1, 1).exercise.id,
      unitId,
      completedAt: '2026-12-30T09:15:30.250Z',
      setsDone: 3,
      durationSec: 30,
      mode: 'timer',
      videoId,
      videoPositionSec: 12.5,
    });
    expect(CompletionInputSchema.safeParse(made).success).toBe(true);
  });

  it('reports the prescribed sets in manual mode, within 1 to 50', () => {
    // Set 1 of 3 is current, yet 3 is expected: manual mode counts the prescribed sets, not the
    // one reached.
    const manual = { mode: 'Manuell' as const, set: 1 };
    expect(record(stateWith({ sets: 3 }, undefined, manual))).toMatchObject({
      setsDone: 3,
      mode: 'manuell',
    });
    for (const [sets, setsDone] of [
      [80, 50],
      [50, 50],
      [0, 1],
      [null, 1],
    ] as const) {
      expect(record(stateWith({ sets })).setsDone).toBe(setsDone);
    }
  });

  // Half seconds round up: 1,499 ms give 1 and 1,500 give 2. A negative span counts as 0, and 11
  // hours, 39,600 s, are cut to 36,000.
  it.each([
    [1_500, 2],
    [1_499, 1],
    [2_500, 3],
    [0, 0],
    [-4_000, 0],
    [11 * 3600 * 1000, 36_000],
  ])('an exercise finished %i ms after it began lasted %i s', (elapsedMs, durationSec) => {
    expect(record(stateWith({}), { elapsedMs }).durationSec).toBe(durationSec);
  });

  it.each<[string, SessionRoute | null, Record<string, string>]>([
    ['a unit', { kind: 'unit', id: unitId, title: 'U' }, { unitId }],
    [
      'a unit of a programme',
      { kind: 'unit', id: unitId, title: 'U', programId },
      { unitId, programId },
    ],
    ['a plan', { kind: 'plan', id: planId, title: 'P' }, { planId }],
    ['a programme', { kind: 'program', id: programId, title: 'Pr' }, { programId }],
    ['no route', null, {}],
  ])('names the source of %s and nothing else', (_, route, ids) => {
    // Just the three source ids are compared, so the rows need not repeat the rest of the record.
    const made = record(stateWith({}, route));
    const named = Object.fromEntries(
      (['planId', 'unitId', 'programId'] as const)
        .filter((key) => key in made)
        .map((key) => [key, made[key]]),
    );
    expect(named).toEqual(ids);
  });

  it('carries no video fields when no video was reported', () => {
    const made = record(stateWith({}));
    expect(made).not.toHaveProperty('videoId');
    expect(made).not.toHaveProperty('videoPositionSec');
  });

  it('fails without a current entry', () => {
    // emptyWorkout has no entry to take an exercise id from.
    expect(() => record(emptyWorkout)).toThrow();
  });
});
