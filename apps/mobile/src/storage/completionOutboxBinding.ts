// One outbox per user and session, kept in that user's file and sent through the
// session's requests; the operations the workout, the screens and the sync driver call.

import {
  CompletionBatchResultSchema,
  LOGIN_REQUIRED_MESSAGE,
  SESSION_ENDED_MESSAGE,
  type ApiResponse,
  type CompletionBatchRequest,
  type CompletionInput,
  type RequestOptions,
} from '@/api';
import type { FilesPort } from '@/platform/files/types';
import type { AtomicFiles } from './atomicFile';
import { createCompletionOutbox, type CompletionOutbox } from './completionOutbox';
import { createOutboxFile } from './outboxFile';

export interface OutboxBindingDeps {
  files: Pick<FilesPort, 'makeDirectory'>;
  atomic: Pick<AtomicFiles, 'readAtomic' | 'writeAtomic'>;
  getSession(): { user: { id: string } } | null;
  /**
   * Compared only for equality. It has to change with each new session, also for the same user, or
   * the engine of the old session would stay in use.
   */
  getSessionVersion(): number;
  sessionRequest<T>(request: (signal: AbortSignal) => Promise<T>): Promise<T>;
  createCompletions(body: CompletionBatchRequest, options?: RequestOptions): Promise<ApiResponse>;
  /** Marks the account's data that a sent batch may change as stale; ends with the reloads. */
  invalidateAfterSend(account: string): Promise<void>;
}

export interface OutboxBinding {
  /**
   * Resolves once the completion is stored, without waiting for the send. The version is the one
   * the caller's work began under; if the session has moved on since, the call rejects.
   */
  recordCompletion(input: CompletionInput, sessionVersion: number): Promise<void>;
  flushCompletions(): Promise<void>;
  closeCompletionOutbox(): Promise<void>;
  pendingCompletions(): readonly CompletionInput[];
  /** The last attempt to send failed (offline, refused, no valid answer); false once one succeeds. */
  lastSendFailed(): boolean;
  subscribeOutbox(listener: () => void): () => void;
}

/**
 * One shared array, so repeated reads without pending entries give the same reference and do not
 * look like a change.
 */
const EMPTY: readonly CompletionInput[] = Object.freeze([]);

export function createOutboxBinding(deps: OutboxBindingDeps): OutboxBinding {
  // The sending object is shared with the engine's send hook, which writes the flag that
  // lastSendFailed reads.
  let current: {
    engine: CompletionOutbox;
    account: string;
    version: number;
    sending: { failed: boolean };
  } | null = null;
  // Each subscription gets its own wrapper object, so one function subscribed twice is called
  // twice and each unsubscribe removes just its own entry.
  const listeners = new Set<{ listener: () => void }>();

  const notify = () => {
    // Goes over a copy, so a listener that subscribes or unsubscribes during the round does not
    // alter who is called in it.
    for (const entry of [...listeners]) entry.listener();
  };

  // Ties an engine to one account and one session version for good; once either differs, isCurrent
  // turns false and the engine stops instead of moving to the new session.
  function makeEngine(
    account: string,
    version: number,
    sending: { failed: boolean },
  ): CompletionOutbox {
    const file = createOutboxFile(account, deps);
    const sendFailed = (failed: boolean) => {
      if (sending.failed === failed) return;
      sending.failed = failed;
      notify();
    };
    const isCurrent = () =>
      deps.getSession()?.user.id === account && deps.getSessionVersion() === version;
    return createCompletionOutbox({
      isCurrent,
      read: file.read,
      write: file.write,
      send: async (items) => {
        let result;
        try {
          const response = await deps.sessionRequest((signal) => {
            // Checked inside the callback, right before the request, so entries of this account do
            // not go out once another session has begun.
            if (!isCurrent()) throw new Error(SESSION_ENDED_MESSAGE);
            return deps.createCompletions({ items }, { signal });
          });
          // An answer that does not fit the schema throws here and counts as a failed send, so the
          // entries stay pending.
          result = CompletionBatchResultSchema.parse(response.data);
        } catch (error) {
          sendFailed(true);
          throw error;
        }
        sendFailed(false);
        // The request itself succeeded, so the flag is already cleared. Throwing makes the engine
        // end its flush without removing entries; they stay in the file and are sent again in a
        // later session.
        if (!isCurrent()) throw new Error(SESSION_ENDED_MESSAGE);
        // Reloaded before the answered completions leave the pending list, so no screen
        // ever shows an exercise as not done in between.
        await deps.invalidateAfterSend(account);
        return result;
      },
      changed: notify,
    });
  }

  // Makes the engine on first use and reuses it while account and version both match. There is no
  // await between the check and the assignment, so two calls cannot make two engines for one
  // session.
  function outbox(): CompletionOutbox | null {
    const session = deps.getSession();
    if (!session) return null;
    const version = deps.getSessionVersion();
    if (current && current.account === session.user.id && current.version === version) {
      return current.engine;
    }
    const sending = { failed: false };
    const engine = makeEngine(session.user.id, version, sending);
    current = { engine, account: session.user.id, version, sending };
    // Subscribers are told on success and on failure alike; the second handler also keeps a failed
    // load from becoming an unhandled rejection.
    engine.ready().then(notify, notify);
    return engine;
  }

  async function recordCompletion(input: CompletionInput, sessionVersion: number): Promise<void> {
    if (!deps.getSession()) throw new Error(LOGIN_REQUIRED_MESSAGE);
    if (deps.getSessionVersion() !== sessionVersion) throw new Error(SESSION_ENDED_MESSAGE);
    const engine = outbox();
    if (!engine) throw new Error(LOGIN_REQUIRED_MESSAGE);
    await engine.enqueue(input);
    // Not awaited, so a slow network does not hold up the caller. The enqueue has just written the
    // state, which is why the first batch may skip reading the store.
    engine.flush({ afterOwnWrite: true }).catch(() => undefined);
  }

  async function flushCompletions(): Promise<void> {
    await outbox()?.flush();
  }

  async function closeCompletionOutbox(): Promise<void> {
    // May make an engine just to close it, so entries left in the file by an earlier session still
    // get one attempt to send.
    const engine = outbox();
    if (!engine) return;
    try {
      await engine.close();
    } finally {
      // A new session may have put its own engine here during the wait, and that one must stay.
      if (current?.engine === engine) current = null;
      notify();
    }
  }

  /** The engine of the current session, once it has been made. */
  function currentOutbox() {
    // Unlike outbox(), this makes no engine, so reading the list or the flag starts no file
    // access.
    const session = deps.getSession();
    if (
      !current ||
      !session ||
      current.account !== session.user.id ||
      current.version !== deps.getSessionVersion()
    ) {
      return null;
    }
    return current;
  }

  function pendingCompletions(): readonly CompletionInput[] {
    const pending = currentOutbox()?.engine.snapshot().pending ?? EMPTY;
    // A list that has been emptied is swapped for the constant, so it is identical to the one
    // given without an outbox.
    return pending.length === 0 ? EMPTY : pending;
  }

  function lastSendFailed(): boolean {
    return currentOutbox()?.sending.failed === true;
  }

  function subscribeOutbox(listener: () => void): () => void {
    const entry = { listener };
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  }

  return {
    recordCompletion,
    flushCompletions,
    closeCompletionOutbox,
    pendingCompletions,
    lastSendFailed,
    subscribeOutbox,
  };
}
