/*
 * Passes each message on to the device's screen reader through React Native.
 */
import { AccessibilityInfo } from 'react-native';

import type { AnnouncerPort } from './types';

export const announcer = {
  announce(message) {
    AccessibilityInfo.announceForAccessibility(message);
  },
} satisfies AnnouncerPort;
