// The query cache refetches when the network returns and when the app comes back. A browser
// tells it through its own online and visibility events; on a device only NetInfo and
// AppState know, so they reach it through the connectivity port.

import { focusManager, onlineManager } from '@tanstack/react-query';
import { Platform } from 'react-native';

import type { AppStatePort, ReachabilityPort } from '@/platform/connectivity/types';

export function feedQueryCacheDeviceEvents(port: ReachabilityPort & AppStatePort): void {
  if (Platform.OS === 'web') return;
  onlineManager.setEventListener((setOnline) => port.subscribeReachable(setOnline));
  focusManager.setEventListener((setFocused) => port.subscribeAppState(setFocused));
}
