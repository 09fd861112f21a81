/*
 * Checks which messages the announcement hook passes to the native screen reader call as its
 * message changes between renders.
 */
import { renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { useAnnouncement } from './announce';

it('tells the screen reader each new message once, and nothing for an empty one', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  const { rerender } = renderHook(({ message }: { message: string }) => useAnnouncement(message), {
    initialProps: { message: '' },
  });
  expect(announce).not.toHaveBeenCalled();
  rerender({ message: 'Plan wurde gespeichert.' });
  // The same text again leaves the effect's dependency unchanged, so this render must add no
  // second call.
  rerender({ message: 'Plan wurde gespeichert.' });
  rerender({ message: 'Fortschritt konnte nicht gespeichert werden.' });
  expect(announce.mock.calls).toEqual([
    ['Plan wurde gespeichert.'],
    ['Fortschritt konnte nicht gespeichert werden.'],
  ]);
});
