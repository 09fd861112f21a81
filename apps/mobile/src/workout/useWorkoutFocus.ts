// Called once by each workout screen: leaving the screen, or closing it, pauses the
// countdown, so that opening the player and coming back both stop it.

import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import { WorkoutContext } from './WorkoutProvider';

export function useWorkoutFocus(): void {
  const controller = useContext(WorkoutContext);
  if (!controller) throw new Error('WorkoutProvider is missing');
  useFocusEffect(useCallback(() => () => controller.dispatch({ type: 'pause' }), [controller]));
}
