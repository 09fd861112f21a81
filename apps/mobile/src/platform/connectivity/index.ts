import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import type { ConnectivityPort } from './types';

export const connectivity = {
  subscribeOnline: (listener) =>
    // Reachability that is not reported counts as reachable.
    NetInfo.addEventListener((state) => {
      if (state.isConnected && state.isInternetReachable !== false) listener();
    }),
  subscribeAppActive: (listener) => {
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') listener();
    });
    return () => subscription.remove();
  },
} satisfies ConnectivityPort;
