// Keeps the device screen on while a workout screen is in front with a workout loaded, so
// that a timed hold or a video does not end in a locked phone.

import { useIsFocused } from '@react-navigation/native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useId } from 'react';

export function useWorkoutKeepAwake(loaded: boolean): void {
  const focused = useIsFocused();
  // A tag per screen, so that the player taking over from the session screen never
  // releases the lock the player itself has just taken.
  const tag = `workout-${useId()}`;
  useEffect(() => {
    if (!focused || !loaded) return;
    // A device without the facility simply may dim.
    activateKeepAwakeAsync(tag).catch(() => undefined);
    return () => {
      deactivateKeepAwake(tag).catch(() => undefined);
    };
  }, [focused, loaded, tag]);
}
