// The latest playback position of each user and video for the running app, and the one
// save under way per key: positions that arrive meanwhile shrink to the newest.

export type SendPosition = (position: number) => Promise<unknown>;

export interface VideoPositionStore {
  get(key: string): number | undefined;
  save(key: string, position: number, send: SendPosition): void;
}

export function createVideoPositionStore(): VideoPositionStore {
  const latest = new Map<string, number>();
  const waiting = new Map<string, { position: number; send: SendPosition }>();
  const sending = new Set<string>();

  async function runSender(key: string): Promise<void> {
    // After the current step, so that saves made in the same step go out as one.
    await Promise.resolve();
    for (let next = waiting.get(key); next; next = waiting.get(key)) {
      waiting.delete(key);
      try {
        await next.send(next.position);
      } catch {
        // Background work: the next save tries again.
      }
    }
    sending.delete(key);
  }

  return {
    get: (key) => latest.get(key),
    save(key, position, send) {
      latest.set(key, position);
      waiting.set(key, { position, send });
      if (sending.has(key)) return;
      sending.add(key);
      void runSender(key);
    },
  };
}
