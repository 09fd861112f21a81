// The one workout shared by the library, programme, plan, session and player screens:
// it ticks the countdown once a second and pauses when the app leaves the foreground.

import { createContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { getSessionVersion } from '@/services/session';
import { recordCompletion } from '@/services/completions';
import { uuidV4 } from './uuid';
import {
  createWorkoutController,
  type WorkoutController,
  type WorkoutControllerDeps,
} from './workoutController';

/** Ticks are counted, not measured: each one takes a second off the countdown. */
export const WORKOUT_TICK_MS = 1000;

export interface WorkoutProviderDeps extends WorkoutControllerDeps {
  /** Told of every change of the app's state, whether it is now in the foreground. */
  subscribeAppState(listener: (active: boolean) => void): () => void;
}

export const appWorkoutDeps: WorkoutProviderDeps = {
  recordCompletion,
  getSessionVersion,
  uuid: uuidV4,
  now: () => Date.now(),
  subscribeAppState(listener) {
    // Background and inactive both count as not in the foreground.
    const subscription = AppState.addEventListener('change', (status) =>
      listener(status === 'active'),
    );
    return () => subscription.remove();
  },
};

export const WorkoutContext = createContext<WorkoutController | null>(null);

export function WorkoutProvider({
  children,
  deps = appWorkoutDeps,
}: {
  children: ReactNode;
  deps?: WorkoutProviderDeps;
}) {
  const [controller] = useState(() => createWorkoutController(deps));
  const { state } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const counting = state.running && state.mode === 'Timer' && !state.complete;

  // Started anew on every new set, phase or entry, so its first tick comes a full second later.
  useEffect(() => {
    if (!counting) return undefined;
    const timer = setInterval(() => controller.dispatch({ type: 'tick' }), WORKOUT_TICK_MS);
    return () => clearInterval(timer);
  }, [controller, counting, state.key, state.index, state.set, state.phase]);

  const { subscribeAppState } = deps;
  useEffect(
    () =>
      subscribeAppState((active) => {
        // Coming back does not restart the countdown: the user does.
        if (!active) controller.dispatch({ type: 'pause' });
      }),
    [controller, subscribeAppState],
  );

  return <WorkoutContext.Provider value={controller}>{children}</WorkoutContext.Provider>;
}
