// A message that must not be missed: the page reads it from its alert region, a phone's
// screen reader is told it here.

import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

export function useAnnouncement(message: string): void {
  useEffect(() => {
    if (message !== '' && Platform.OS !== 'web') {
      AccessibilityInfo.announceForAccessibility(message);
    }
  }, [message]);
}
