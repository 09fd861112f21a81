// The outbox engine: pending completions kept in a store and sent in batches. It knows
// nothing of files, users or the server; those come as hooks.

import { SESSION_ENDED_MESSAGE, type CompletionBatchResult, type CompletionInput } from '@/api';

export interface RejectedCompletion {
  clientId: string;
  reason: string | null;
}

export interface OutboxState {
  pending: CompletionInput[];
  rejected: RejectedCompletion[];
}

export interface OutboxHooks {
  /** Whether the outbox still belongs to the current session. */
  isCurrent(): boolean;
  read(): Promise<OutboxState | null | undefined>;
  write(state: OutboxState): Promise<void> | void;
  send(items: CompletionInput[]): Promise<CompletionBatchResult>;
  changed?(): void;
}

export interface CompletionOutbox {
  snapshot(): OutboxState;
  ready(): Promise<void>;
  enqueue(item: CompletionInput): Promise<void>;
  /**
   * Sends everything pending. `afterOwnWrite`: called right after this engine's own change
   * was written, so the first batch may start from that state without reading the store.
   */
  flush(options?: { afterOwnWrite?: boolean }): Promise<void>;
  close(): Promise<void>;
}

/** The server takes at most this many completions in one request. */
export const OUTBOX_BATCH_SIZE = 100;
/** Rejections kept in the file, newest last, so the file stays small. */
export const OUTBOX_REJECTED_KEPT = 30;

const sessionEnded = () => new Error(SESSION_ENDED_MESSAGE);

// An entry never changes once stored under its clientId, so the ids and reasons tell states
// apart; the kept state object stays the same for screens as long as nothing changed.
function sameState(a: OutboxState, b: OutboxState): boolean {
  if (a === b) return true;
  if (a.pending.length !== b.pending.length || a.rejected.length !== b.rejected.length) {
    return false;
  }
  return (
    a.pending.every((item, index) => item.clientId === b.pending[index].clientId) &&
    a.rejected.every(
      (item, index) =>
        item.clientId === b.rejected[index].clientId && item.reason === b.rejected[index].reason,
    )
  );
}

export function createCompletionOutbox(hooks: OutboxHooks): CompletionOutbox {
  // The clientIds of a pending list, so an add is checked without scanning thousands of
  // entries: handed on to the list that an add makes, made anew for any other list.
  const idsOf = new WeakMap<readonly CompletionInput[], Set<string>>();
  const pendingIds = (pending: readonly CompletionInput[]) => {
    const ids = idsOf.get(pending) ?? new Set(pending.map((entry) => entry.clientId));
    idsOf.delete(pending);
    return ids;
  };

  let state: OutboxState = { pending: [], rejected: [] };
  let loaded = false;
  let loading: Promise<void> | null = null;
  // Tail of the change queue; a failed change does not stop the ones after it.
  let changes: Promise<void> = Promise.resolve();
  let flushing: Promise<void> | null = null;
  let closing: Promise<void> | null = null;
  let closed = false;

  const stopped = () => closed || !hooks.isCurrent();

  function hydrate(): Promise<void> {
    if (loaded) return Promise.resolve();
    loading ??= (async () => {
      try {
        state = (await hooks.read()) ?? { pending: [], rejected: [] };
        loaded = true;
        hooks.changed?.();
      } finally {
        loading = null;
      }
    })();
    return loading;
  }

  /** Takes up what is stored now: another tab of the same user may have changed it. */
  async function reread(): Promise<void> {
    let stored: OutboxState | null | undefined;
    try {
      stored = await hooks.read();
    } catch {
      // An unreadable store keeps the state in memory; the next write replaces the file.
      return;
    }
    const next = stored ?? { pending: [], rejected: [] };
    if (sameState(next, state)) return;
    state = next;
    hooks.changed?.();
  }

  /** Runs `change` after every change queued before it, on the state as stored now. */
  function queue(change: () => Promise<void>): Promise<void> {
    const run = changes.then(async () => {
      await hydrate();
      await reread();
      await change();
    });
    changes = run.catch(() => undefined);
    return run;
  }

  function edit(make: (old: OutboxState) => OutboxState): Promise<void> {
    return queue(async () => {
      if (!hooks.isCurrent()) throw sessionEnded();
      const next = make(state);
      await hooks.write(next);
      state = next;
      hooks.changed?.();
    });
  }

  async function ready(): Promise<void> {
    await changes;
    await hydrate();
  }

  function enqueue(item: CompletionInput): Promise<void> {
    if (closing || closed) return Promise.reject(sessionEnded());
    return edit((old) => {
      if (stopped()) throw sessionEnded();
      const ids = pendingIds(old.pending);
      if (ids.has(item.clientId)) {
        idsOf.set(old.pending, ids);
        return old;
      }
      const pending = [...old.pending, item];
      idsOf.set(pending, ids.add(item.clientId));
      return { ...old, pending };
    });
  }

  async function sendAll(startFromOwnWrite: boolean): Promise<void> {
    await hydrate();
    if (stopped()) return;
    for (let first = true; ; first = false) {
      // The first batch starts from what is stored now. A later one, or a first one right
      // after this engine's own write, starts from the state that write gave, so it waits
      // for the changes queued since (each re-reads the store) without reading the whole
      // file back once more. Whatever another tab stored in between is read by the next
      // change (this flush's removal) and goes in the next batch, or with that tab's flush.
      await (first && !startFromOwnWrite ? queue(async () => undefined) : ready());
      if (stopped() || state.pending.length === 0) return;
      const batch = state.pending.slice(0, OUTBOX_BATCH_SIZE);
      let result: CompletionBatchResult;
      try {
        result = await hooks.send(batch);
      } catch {
        // No network, refused, invalid answer or ended session: the next occasion sends again.
        return;
      }
      if (stopped()) return;
      const inBatch = new Set(batch.map((item) => item.clientId));
      const answered = result.items.filter((item) => inBatch.has(item.clientId));
      if (answered.length === 0) return;
      const answeredIds = new Set(answered.map((item) => item.clientId));
      const rejections = answered
        .filter((item) => item.status === 'rejected')
        .map((item) => ({ clientId: item.clientId, reason: item.reason }));
      await edit((old) => ({
        pending: old.pending.filter((item) => !answeredIds.has(item.clientId)),
        rejected: [...old.rejected, ...rejections].slice(-OUTBOX_REJECTED_KEPT),
      }));
      if (stopped()) return;
    }
  }

  function flush(options: { afterOwnWrite?: boolean } = {}): Promise<void> {
    flushing ??= sendAll(options.afterOwnWrite === true).finally(() => {
      flushing = null;
    });
    return flushing;
  }

  function close(): Promise<void> {
    closing ??= flush().finally(() => {
      closed = true;
    });
    return closing;
  }

  return { snapshot: () => state, ready, enqueue, flush, close };
}
