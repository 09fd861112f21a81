import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import type { AppStatePort, ConnectivityPort, NetworkStatePort } from './types';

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
  readNetworkState: async () => {
    const state = await NetInfo.fetch();
    return {
      isConnected: state.isConnected,
      isInternetReachable: state.isInternetReachable,
      isWifi: state.type === 'wifi',
    };
  },
  isAppActive: () => AppState.currentState === 'active',
  subscribeAppState: (listener) => {
    // Background and inactive both count as not in the foreground.
    const subscription = AppState.addEventListener('change', (status) =>
      listener(status === 'active'),
    );
    return () => subscription.remove();
  },
} satisfies ConnectivityPort & NetworkStatePort & AppStatePort;
