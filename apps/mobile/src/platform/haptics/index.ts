import * as Haptics from 'expo-haptics';

import type { HapticsPort } from './types';

export const haptics = {
  pulse() {
    // A device without a vibrator refuses; the spoken cue still comes.
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).catch(() => undefined);
  },
} satisfies HapticsPort;
