/*
 * Vibrates for PULSE_MS through the browser's Vibration API, and does nothing where
 * navigator.vibrate is missing.
 */
import type { HapticsPort } from './types';

const PULSE_MS = 80;

export const haptics = {
  pulse() {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(PULSE_MS);
    }
  },
} satisfies HapticsPort;
