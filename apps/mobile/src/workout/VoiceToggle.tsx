// Silences the spoken cues for as long as the app runs, or lets them speak again. The label
// says what a press does.

import { colors, GhostLink } from '@/ui';
import { useWorkoutVoice } from './WorkoutProvider';

export function VoiceToggle({ onDark = false }: { onDark?: boolean }) {
  const voice = useWorkoutVoice();
  return (
    <GhostLink
      label={voice.on ? 'Ansage aus' : 'Ansage an'}
      icon={voice.on ? 'pause' : 'play'}
      color={onDark ? colors.white : colors.teal}
      onPress={voice.toggle}
    />
  );
}
