import type { ViewStyle } from 'react-native';

/** The smallest area a finger should have to aim at (WCAG 2.5.5). */
export const MIN_TOUCH = 44;

/**
 * Transparent room around a drawn control that takes presses too, without moving anything:
 * the padding widens the touch area by `extra` on every side and the negative margin gives
 * the room back to the layout. Unlike `hitSlop`, it works in the browser as well.
 */
export function hitArea(extra: number): ViewStyle {
  return { padding: extra, margin: -extra };
}
