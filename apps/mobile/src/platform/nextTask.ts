// A turn of the event loop: what is queued behind the running code (input, a paint, a request
// waiting to be written to its socket) goes first.

/** Resolves in a task of its own. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
