/*
 * Drives the workout hook through a real provider and checks the dial texts, the countdown and the
 * completion records that finished exercises leave behind. Most cases run on fake timers against
 * an outbox whose saves stay open until the test settles them, which makes the order of saves
 * visible. The last group replaces that with the real outbox binding on test files and real
 * timers, to follow a refused write up to the retry. renderWorkout builds the services before it
 * renders the hook, and its send, load and wait helpers wrap their work in act.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { webcrypto } from 'node:crypto';
import type { ReactNode } from 'react';

import { startTestServices } from '@/app/appServices.testkit';
import type { ApiResponse, CompletionInput, SessionItem } from '@/api';
import { createSessionKit, type SessionKit } from '@/session/session.testkit';
import { createAtomicFiles } from '@/storage/atomicFile';
import { createOutboxBinding } from '@/storage/completionOutboxBinding';
import { devicePorts } from '@/app/appServices';
import { createTestFiles, type TestFiles } from '@/storage/files.testkit';
import { sessionItem } from './sessionItem.testkit';
import { useWorkout } from './useWorkout';
import { createUuidV4 } from './uuid';
import { PREPARE_FAILED_MESSAGE, SAVE_FAILED_MESSAGE } from './workoutController';
import { WorkoutProvider, WORKOUT_TICK_MS } from './WorkoutProvider';
import type { SessionRoute } from '@/data';
import type { WorkoutAction } from './workoutReducer';

const route: SessionRoute = {
  kind: 'unit',
  id: '11111111-1111-4111-8111-111111111111',
  title: 'Morgenrunde',
};
const videoId = '44444444-4444-4444-8444-444444444444';
const nodeUuid = createUuidV4({ getRandomValues: (bytes) => webcrypto.getRandomValues(bytes) });
// The device's random source, switched off where a test says so.
const mockRandom = { missing: false, uuid: nodeUuid };
// Jest lifts this call above the rest of the module and lets the factory refer only to outer
// variables whose names start with "mock", hence mockRandom. It is read when uuidV4 is called, by
// which time it is initialised. The spread keeps the real createUuidV4, which nodeUuid is built
// with.
jest.mock('./uuid', () => ({
  ...jest.requireActual('./uuid'),
  uuidV4: () => {
    if (mockRandom.missing) throw new Error('Zufallsquelle ist nicht verfügbar.');
    return mockRandom.uuid();
  },
}));

/** Hold of 3 s in 2 sets with 2 s of rest between them. */
const hold = (position: number, n: number) =>
  sessionItem(position, n, { mode: 'hold', holdSec: 3, sets: 2, restSec: 2 });
/**
 * In manual mode a single advance finishes such an entry, whatever its number of sets, so the
 * record tests need one action for each exercise.
 */
const reps = (position: number, n: number) => sessionItem(position, n, { sets: 3, reps: 10 });

/**
 * One save as the outbox received it. settle() lets it succeed, settle(error) makes it fail.
 */
interface SaveCall {
  input: CompletionInput;
  version: number;
  settle(error?: Error): void;
}

/** An outbox whose saves end when the test says so. */
function heldOutbox() {
  const calls: SaveCall[] = [];
  const recordCompletion = (input: CompletionInput, version: number) =>
    new Promise<void>((resolve, reject) => {
      // The promise executor runs at once, so a call is listed as soon as the save begins and can
      // be checked right after the dispatch.
      calls.push({ input, version, settle: (error) => (error ? reject(error) : resolve()) });
    });
  return { calls, recordCompletion };
}

/**
 * Stands in for the device's app state. emit(false) tells the subscribers that the app left the
 * foreground, emit(true) that it is back; act covers the state changes this causes.
 */
function appStateSource() {
  const listeners = new Set<(active: boolean) => void>();
  return {
    subscribe(listener: (active: boolean) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit: (active: boolean) =>
      act(() => {
        for (const listener of listeners) listener(active);
      }),
  };
}

let kit: SessionKit;
beforeEach(() => {
  kit = createSessionKit();
  // mockRandom lives as long as the module, so a test that switched it off must not affect the
  // next one.
  mockRandom.missing = false;
});
afterEach(() => kit.cleanup());

/**
 * A recordCompletion given here replaces the held outbox, and `calls` then stays empty.
 */
interface WorkoutServices {
  recordCompletion?: (input: CompletionInput, version: number) => Promise<void>;
  getSessionVersion?: () => number;
}

/**
 * Services are started before the hook renders, so the provider finds them in place.
 * getSessionVersion is passed on as a function, which lets a test change the version in the middle
 * of a workout.
 */
function renderWorkout({ recordCompletion, getSessionVersion = () => 7 }: WorkoutServices = {}) {
  const appState = appStateSource();
  const outbox = heldOutbox();
  startTestServices({
    ports: { connectivity: { ...devicePorts.connectivity, subscribeAppState: appState.subscribe } },
    session: { ...kit.store, getSessionVersion },
    completions: { recordCompletion: recordCompletion ?? outbox.recordCompletion },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <WorkoutProvider>{children}</WorkoutProvider>
  );
  const hook = renderHook(() => useWorkout(), { wrapper });
  // Actions given in one call share one act, with no finished render between them; separate calls
  // let React render in between. The tests use the difference to send actions back to back.
  const send = (...actions: WorkoutAction[]) =>
    act(() => {
      for (const action of actions) hook.result.current.dispatch(action);
    });
  const load = (items: SessionItem[], key = 'unit:1') =>
    send({ type: 'load', key, route, title: route.title, items });
  // Works with fake timers only. The tests on device files run on real ones and use waitFor
  // instead.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { ...hook, appState, calls: outbox.calls, send, load, wait };
}

beforeEach(() => {
  // The fake clock also moves Date, so measured durations come out exact: waiting 3000 ms gives a
  // durationSec of 3.
  jest.useFakeTimers({ now: Date.parse('2026-12-30T09:00:00.000Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('useWorkout', () => {
  it('fails outside a WorkoutProvider', () => {
    // React reports an error thrown during render on the console; the spy keeps that expected
    // report out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useWorkout())).toThrow('WorkoutProvider is missing');
  });

  it('shows a manual dial and one set without a current entry', () => {
    const { result } = renderWorkout();
    expect(result.current).toMatchObject({
      item: undefined,
      timed: false,
      progress: 0,
      label: '–',
      caption: 'Manuell',
      setLabel: 'Satz 1 von 1',
    });
  });

  it('derives the dial and the set line along a workout', () => {
    const breaths = sessionItem(2, 2, { sets: 2, reps: 8, repetitionUnit: 'breaths' });
    const noReps = sessionItem(3, 3, {});
    const { result, send, load, wait } = renderWorkout();
    const view = () => {
      const { timed, progress, label, caption, setLabel } = result.current;
      return { timed, progress, label, caption, setLabel };
    };
    load([hold(1, 1), breaths, noReps]);
    expect(view()).toEqual({
      timed: true,
      progress: 1,
      label: '00:03',
      caption: 'Min:Sek',
      setLabel: 'Satz 1 von 2',
    });

    act(() => result.current.primary());
    expect(result.current.state.running).toBe(true);
    // One of the three seconds is gone: 2 / 3 of the ring and 00:02 remain.
    wait(WORKOUT_TICK_MS);
    expect(view()).toMatchObject({ progress: 2 / 3, label: '00:02' });
    // Two more ticks end the hold and start the rest of 2 s. The label reads 00:02 as before, so
    // only the set line tells the two phases apart.
    wait(2 * WORKOUT_TICK_MS);
    expect(view()).toMatchObject({ label: '00:02', setLabel: 'Pause · Satz 1 von 2' });

    // Manual mode shows no seconds, not even in a rest, but the phase itself is kept.
    send({ type: 'mode', mode: 'Manuell' });
    expect(view()).toEqual({
      timed: false,
      progress: 0,
      label: '–',
      caption: 'Pause',
      setLabel: 'Pause · Satz 1 von 2',
    });

    // Selecting an entry leaves the rest and begins again at its first set, while the manual mode
    // stays.
    send({ type: 'select', index: 0 });
    expect(view()).toMatchObject({ label: '–', caption: 'Manuell', setLabel: 'Satz 1 von 2' });

    // In manual mode the primary action finishes the whole entry, both sets of it, and moves to
    // the next. The last entry has neither sets nor reps, which gives one set and a dash as the
    // label.
    act(() => result.current.primary());
    expect(view()).toMatchObject({ label: '8', caption: 'Atemzüge', setLabel: 'Satz 1 von 2' });
    act(() => result.current.primary());
    expect(view()).toMatchObject({ label: '–', caption: 'Wdh.', setLabel: 'Satz 1 von 1' });
    act(() => result.current.primary());
    expect(result.current.state.complete).toBe(true);
    expect(result.current.setLabel).toBe('Einheit beendet');
  });
});

describe('the countdown', () => {
  // The recorded 8 s are 3 s of hold, 2 s of rest and 3 s of hold. The rest counts towards the
  // duration, and no rest follows the last set.
  it('ticks once a second while running and records the end of the last timed phase', () => {
    const { result, send, load, wait, calls } = renderWorkout();
    load([hold(1, 1)]);
    send({ type: 'toggle' });
    wait(3 * WORKOUT_TICK_MS);
    expect(result.current.state).toMatchObject({ phase: 'rest', remaining: 2, set: 1 });
    wait(2 * WORKOUT_TICK_MS);
    expect(result.current.state).toMatchObject({ phase: 'work', remaining: 3, set: 2 });
    wait(3 * WORKOUT_TICK_MS);
    expect(result.current.state).toMatchObject({ complete: true, running: false });
    expect(calls.map((call) => call.input)).toEqual([
      expect.objectContaining({ mode: 'timer', setsDone: 2, durationSec: 8 }),
    ]);
    // Time going on after the end must not produce a second record.
    wait(10 * WORKOUT_TICK_MS);
    expect(calls).toHaveLength(1);
  });

  // The set changes half a second into a tick. If the old tick ran on, the new set would lose its
  // first second after 500 ms; instead it still shows 30 at 900 ms and 29 at 1000 ms.
  it('gives a new set a full second before its first tick', () => {
    const long = sessionItem(1, 1, { mode: 'duration', durationSec: 30, sets: 2 });
    const { result, send, load, wait } = renderWorkout();
    load([long]);
    send({ type: 'toggle' });
    wait(WORKOUT_TICK_MS / 2);
    send({ type: 'advance' });
    expect(result.current.state).toMatchObject({ set: 2, remaining: 30, running: true });
    wait(WORKOUT_TICK_MS - 100);
    expect(result.current.state.remaining).toBe(30);
    wait(100);
    expect(result.current.state.remaining).toBe(29);
  });

  // One second is used before the app leaves, so 2 remain. Neither the time away nor the return
  // changes that; the countdown has to be started again by an action.
  it('stops when the app leaves the foreground and stays stopped when it comes back', () => {
    const { result, send, load, wait, appState } = renderWorkout();
    load([hold(1, 1)]);
    send({ type: 'toggle' });
    wait(WORKOUT_TICK_MS);
    appState.emit(false);
    expect(result.current.state).toMatchObject({ running: false, remaining: 2 });
    wait(5 * WORKOUT_TICK_MS);
    appState.emit(true);
    wait(5 * WORKOUT_TICK_MS);
    expect(result.current.state).toMatchObject({ running: false, remaining: 2 });
  });
});

describe('completion records', () => {
  it('lets actions sent back to back build on each other', () => {
    const { result, send, load, calls } = renderWorkout();
    load([reps(1, 1), reps(2, 2), reps(3, 3)]);
    // All three actions go out before a render, so the second advance must already see the index
    // left by the first. Otherwise exercise 0 would be finished twice.
    send({ type: 'mode', mode: 'Manuell' }, { type: 'advance' }, { type: 'advance' });
    expect(result.current.state).toMatchObject({ index: 2, finishedCount: 2, done: [0, 1] });
    // The second record waits for the first save.
    expect(calls.map((call) => call.input.exerciseId)).toEqual([reps(1, 1).exercise.id]);
  });

  it('counts the duration from a selection and drops the video reported before it', async () => {
    const { result, send, load, wait, calls } = renderWorkout();
    load([reps(1, 1), reps(2, 2)]);
    send({ type: 'mode', mode: 'Manuell' });
    wait(1_500);
    act(() => result.current.reportVideo(videoId, 40_000));
    send({ type: 'advance' });
    // 1500 ms are rounded up to 2 s, and the reported position of 40000 is limited to 36000 in the
    // record.
    expect(calls[0].input).toMatchObject({ durationSec: 2, videoId, videoPositionSec: 36_000 });
    // The next save starts only after this one has ended; without settling it, calls[1] would not
    // exist below.
    await act(async () => calls[0].settle());

    // Selecting the current entry again starts it anew as well.
    act(() => result.current.reportVideo(videoId, 12));
    // This minute lies before the selection and must not count: the record below has 3 s, not 63.
    // The video report is dropped with it, so both video fields are absent.
    wait(60_000);
    send({ type: 'select', index: 1 });
    wait(3_000);
    send({ type: 'advance' });
    expect(calls[1].input).toMatchObject({ exerciseId: reps(2, 2).exercise.id, durationSec: 3 });
    expect(calls[1].input).not.toHaveProperty('videoId');
    expect(calls[1].input).not.toHaveProperty('videoPositionSec');
  });

  it('saves exercises finished during a save in order, with the version the workout began in', async () => {
    let version = 7;
    const { result, send, load, calls } = renderWorkout({ getSessionVersion: () => version });
    load([reps(1, 1), reps(2, 2), reps(3, 3)]);
    // The version changes after the load but before the first finish. All three records still
    // carry 7, so it is taken when the workout is loaded and not when a save starts.
    version = 8;
    send({ type: 'mode', mode: 'Manuell' }, { type: 'advance' });
    send({ type: 'advance' }, { type: 'advance' });
    expect(calls).toHaveLength(1);
    // Each settle runs in an async act, which gives the queue time to start the next save;
    // calls[n] therefore exists when the loop reaches it.
    for (let n = 0; n < 3; n += 1) {
      await act(async () => calls[n].settle());
    }
    expect(calls.map((call) => [call.input.exerciseId, call.version])).toEqual([
      [reps(1, 1).exercise.id, 7],
      [reps(2, 2).exercise.id, 7],
      [reps(3, 3).exercise.id, 7],
    ]);
    // Each record gets a client id of its own.
    expect(new Set(calls.map((call) => call.input.clientId)).size).toBe(3);
    expect(result.current.saveError).toBe('');
  });

  it('does not apply a finish whose record cannot be prepared', async () => {
    mockRandom.missing = true;
    const { result, send, load, wait, calls } = renderWorkout();
    load([reps(1, 1), reps(2, 2)]);
    send({ type: 'mode', mode: 'Manuell' });
    wait(4_000);
    act(() => result.current.reportVideo(videoId, 9));
    const before = result.current.state;
    send({ type: 'advance' });
    expect(result.current.saveError).toBe(PREPARE_FAILED_MESSAGE);
    // toBe compares identity: the refused finish leaves the very same state object, so the
    // exercise stays current and can be finished again.
    expect(result.current.state).toBe(before);
    expect(calls).toHaveLength(0);

    mockRandom.missing = false;
    // 4 s before the failed attempt and 1 s after it make the 5 s expected below.
    wait(1_000);
    send({ type: 'advance' });
    expect(result.current.state.index).toBe(1);
    // Start time and video survived the failed attempt.
    expect(calls[0].input).toMatchObject({ durationSec: 5, videoId, videoPositionSec: 9 });
    await act(async () => calls[0].settle());
    expect(result.current.saveError).toBe('');
  });
});

describe('with the outbox on the device', () => {
  const account = '55555555-5555-4555-8555-555555555555';
  let disk: TestFiles;
  let sessionVersion: number;

  beforeEach(() => {
    // The outer hook has already switched to fake timers. File work and waitFor go on real time
    // here, so they are switched back before each test.
    jest.useRealTimers();
    disk = createTestFiles();
    sessionVersion = 3;
  });
  afterEach(() => disk.cleanup());

  function deviceOutbox() {
    return createOutboxBinding({
      files: disk.files,
      atomic: createAtomicFiles(disk.files),
      getSession: () => ({ user: { id: account } }),
      // Read at each call, so assigning sessionVersion in a test acts as a change of session for
      // an outbox that already exists.
      getSessionVersion: () => sessionVersion,
      sessionRequest: (request) => request(new AbortController().signal),
      // Offline: everything stays pending.
      createCompletions: (): Promise<ApiResponse> => Promise.reject(new Error('offline')),
      invalidateAfterSend: async () => undefined,
    });
  }

  // The workout is loaded under version 3, and its records keep that number. Provider and outbox
  // read the same variable, as they would share one session in the app.
  function renderOnDevice() {
    const outbox = deviceOutbox();
    const view = renderWorkout({
      recordCompletion: outbox.recordCompletion,
      getSessionVersion: () => sessionVersion,
    });
    view.load([reps(1, 1), reps(2, 2), reps(3, 3)]);
    view.send({ type: 'mode', mode: 'Manuell' });
    // Asks the outbox afresh on each call, so it can be polled by waitFor.
    const pendingIds = () => outbox.pendingCompletions().map((item) => item.exerciseId);
    return { ...view, outbox, pendingIds };
  }

  it('retries a refused first record before the second', async () => {
    const { result, send, pendingIds } = renderOnDevice();
    // Writes fail from here until heal(). Unlike a record that cannot be prepared, one that cannot
    // be written does not hold back the workout: the index moves on to 1.
    disk.failWhen((operation) => operation === 'writeText');
    send({ type: 'advance' });
    await waitFor(() => expect(result.current.saveError).toBe(SAVE_FAILED_MESSAGE));
    expect(result.current.state.index).toBe(1);
    expect(pendingIds()).toEqual([]);

    disk.heal();
    // Finishing the second exercise also brings the first record back into the queue. It must be
    // saved first, so the pending ids keep the order in which the exercises were done.
    send({ type: 'advance' });
    await waitFor(() => expect(pendingIds()).toHaveLength(2));
    expect(pendingIds()).toEqual([reps(1, 1).exercise.id, reps(2, 2).exercise.id]);
    expect(result.current.saveError).toBe('');
  });

  it('saves a refused record when the user retries', async () => {
    const { result, send, pendingIds } = renderOnDevice();
    disk.failWhen((operation) => operation === 'writeText');
    send({ type: 'advance' });
    await waitFor(() => expect(result.current.saveError).toBe(SAVE_FAILED_MESSAGE));
    disk.heal();
    // No further exercise is finished here, so the one pending id can only come from the retry.
    act(() => result.current.retrySave());
    await waitFor(() => expect(result.current.saveError).toBe(''));
    expect(pendingIds()).toEqual([reps(1, 1).exercise.id]);
  });

  it('keeps the record of an ended session out of the outbox', async () => {
    const { result, send, pendingIds } = renderOnDevice();
    // The record belongs to version 3 while the session is now at 4, so the outbox refuses it even
    // though the disk works, and nothing becomes pending.
    sessionVersion = 4;
    send({ type: 'advance' });
    await waitFor(() => expect(result.current.saveError).toBe(SAVE_FAILED_MESSAGE));
    expect(pendingIds()).toEqual([]);
  });
});
