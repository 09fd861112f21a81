export interface ConnectivityPort {
  /** Told on every network state change whether the internet may be reachable. */
  subscribeOnline(listener: () => void): () => void;
  /** Told whenever the app comes to the foreground. */
  subscribeAppActive(listener: () => void): () => void;
}

export interface ReachabilityPort {
  /** Told on every network state change whether the internet may be reachable now. */
  subscribeReachable(listener: (reachable: boolean) => void): () => void;
}

/** One reading of the network; null where the platform does not know. */
export interface NetworkState {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  isWifi: boolean;
}

export interface NetworkStatePort {
  readNetworkState(): Promise<NetworkState>;
}

export interface AppStatePort {
  /** Whether the app is in the foreground now. */
  isAppActive(): boolean;
  /** Told on every change whether the app is in the foreground. */
  subscribeAppState(listener: (active: boolean) => void): () => void;
}
