/**
 * A launcher that shares one run of the operation among all callers while it is in
 * flight. A run starts on a later turn, never inside the call, and is forgotten when it
 * ends, so the next call starts afresh.
 */
export function singleFlight<T>(operation: () => Promise<T> | T): () => Promise<T> {
  let running: Promise<T> | null = null;
  return () => {
    if (running) return running;
    const run: Promise<T> = Promise.resolve()
      .then(operation)
      .finally(() => {
        if (running === run) running = null;
      });
    running = run;
    return run;
  };
}
