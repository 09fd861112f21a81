export interface ConnectivityPort {
  /** Told on every network state change whether the internet may be reachable. */
  subscribeOnline(listener: () => void): () => void;
  /** Told whenever the app comes to the foreground. */
  subscribeAppActive(listener: () => void): () => void;
}
