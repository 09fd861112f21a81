// The one workout shared by the library, programme, plan, session and player screens:
// it ticks the countdown once a second, pauses when the app leaves the foreground and gives
// the cues of each change.

import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { appServices } from '@/services';
import { recordCompletion } from '@/services/completions';
import { getSessionVersion } from '@/services/session';
import { uuidV4 } from './uuid';
import { createWorkoutController, type WorkoutController } from './workoutController';
import { useWorkoutCues } from './useWorkoutCues';

/** Ticks are counted, not measured: each one takes a second off the countdown. */
export const WORKOUT_TICK_MS = 1000;

export const WorkoutContext = createContext<WorkoutController | null>(null);

/** Whether the cues are spoken: on at every start of the app, never stored. */
export interface WorkoutVoice {
  on: boolean;
  toggle(): void;
}

const VoiceContext = createContext<WorkoutVoice | null>(null);

export function useWorkoutVoice(): WorkoutVoice {
  const voice = useContext(VoiceContext);
  if (!voice) throw new Error('WorkoutProvider is missing');
  return voice;
}

export function WorkoutProvider({ children }: { children: ReactNode }) {
  const [controller] = useState(() =>
    createWorkoutController({
      recordCompletion,
      getSessionVersion,
      uuid: uuidV4,
      now: () => Date.now(),
    }),
  );
  const { state } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [voiceOn, setVoiceOn] = useState(true);
  const voice = useMemo(() => ({ on: voiceOn, toggle: () => setVoiceOn((on) => !on) }), [voiceOn]);
  useWorkoutCues(controller, voiceOn);
  const counting = state.running && state.mode === 'Timer' && !state.complete;

  // Started anew on every new set, phase or entry, so its first tick comes a full second later.
  useEffect(() => {
    if (!counting) return undefined;
    const timer = setInterval(() => controller.dispatch({ type: 'tick' }), WORKOUT_TICK_MS);
    return () => clearInterval(timer);
  }, [controller, counting, state.key, state.index, state.set, state.phase]);

  useEffect(
    () =>
      appServices().connectivity.subscribeAppState((active) => {
        // Coming back does not restart the countdown: the user does.
        if (!active) controller.dispatch({ type: 'pause' });
      }),
    [controller],
  );

  return (
    <WorkoutContext.Provider value={controller}>
      <VoiceContext.Provider value={voice}>{children}</VoiceContext.Provider>
    </WorkoutContext.Provider>
  );
}
