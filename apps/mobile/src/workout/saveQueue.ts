// Finished exercises on their way into the outbox: one at a time, oldest first. A record
// that the outbox refused stays first and goes again at the next run.

import type { CompletionInput } from '../api';

export const SAVE_FAILED_MESSAGE =
  'Fortschritt konnte nicht auf dem Gerät gespeichert werden. Bitte erneut versuchen.';

export interface SaveQueue {
  /** Appends a record and starts a run. */
  push(record: CompletionInput): void;
  /** Starts a run unless one is under way; that run takes every waiting record. */
  run(): void;
}

export function createSaveQueue(
  save: (record: CompletionInput) => Promise<void>,
  setError: (text: string) => void,
): SaveQueue {
  const queue: CompletionInput[] = [];
  let saving = false;

  async function drain(): Promise<void> {
    try {
      // Re-read after each record, so that records queued meanwhile go in this run.
      while (queue.length > 0) {
        try {
          await save(queue[0]);
        } catch {
          setError(SAVE_FAILED_MESSAGE);
          return;
        }
        queue.shift();
      }
      setError('');
    } finally {
      saving = false;
    }
  }

  function run(): void {
    if (saving) return;
    saving = true;
    void drain();
  }

  return {
    push(record) {
      queue.push(record);
      run();
    },
    run,
  };
}
