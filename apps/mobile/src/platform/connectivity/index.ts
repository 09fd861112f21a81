import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import type { AppStatePort, ConnectivityPort, NetworkStatePort, ReachabilityPort } from './types';

// Answers without a token and from the server's memory: a light request to probe with.
const PROBE_PATH = '/api/app/v1/demo';

/**
 * Counts the internet as reachable when the API server answers, not when the OS has
 * validated the network: a clinic Wi-Fi may reach the server and nothing else. Called once,
 * before anything subscribes.
 */
export function probeReachabilityAt(origin: string): void {
  NetInfo.configure({
    reachabilityUrl: `${origin}${PROBE_PATH}`,
    reachabilityMethod: 'HEAD',
    // A captive portal answers too, but not with the API's JSON.
    reachabilityTest: async (response) =>
      response.status === 200 &&
      (response.headers.get('content-type') ?? '').includes('application/json'),
    useNativeReachability: false,
  });
}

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
