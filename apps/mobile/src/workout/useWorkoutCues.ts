// Gives the cue of every step of the workout: told to the screen reader, spoken while the
// countdown runs unless the voice is off, and felt when a timed phase ends.

import { useEffect, useRef } from 'react';

import { appServices } from '@/services';
import type { WorkoutController } from './workoutController';
import { workoutCue } from './workoutCues';

export function useWorkoutCues(controller: WorkoutController, voiceOn: boolean): void {
  const voice = useRef(voiceOn);

  useEffect(() => {
    let before = controller.getSnapshot().state;
    return controller.subscribe(() => {
      const after = controller.getSnapshot().state;
      const cue = workoutCue(before, after);
      before = after;
      if (!cue) return;
      const { speech, announcer, haptics } = appServices().cues;
      announcer.announce(cue.text);
      if (cue.vibrate) haptics.pulse();
      if (cue.speak && voice.current) speech.speak(cue.text);
    });
  }, [controller]);

  useEffect(() => {
    voice.current = voiceOn;
    if (!voiceOn) appServices().cues.speech.stop();
  }, [voiceOn]);
}
