import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import type { AppStatePort, ConnectivityPort, NetworkStatePort, ReachabilityPort } from './types';

// Reachability that is not reported counts as reachable.
const reachable = (state: NetInfoState) =>
  state.isConnected === true && state.isInternetReachable !== false;

export const connectivity = {
  subscribeOnline: (listener) =>
    NetInfo.addEventListener((state) => {
      if (reachable(state)) listener();
    }),
  subscribeReachable: (listener) => NetInfo.addEventListener((state) => listener(reachable(state))),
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
} satisfies ConnectivityPort & ReachabilityPort & NetworkStatePort & AppStatePort;
