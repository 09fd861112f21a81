// The outbox file of one user: {"account", "pending", "rejected"} in "completions/".

import { CompletionInputSchema, DateTimeSchema, type CompletionInput } from '@/api';
import type { FilesPort } from '@/platform/files/types';
import { isRecord, type AtomicFiles } from './atomicFile';
import { hashCacheKey } from './hashCacheKey';
import {
  OUTBOX_REJECTED_KEPT,
  type OutboxState,
  type RejectedCompletion,
} from './completionOutbox';
import { outboxTextOf, type OutboxText } from './completionOutboxText';

export const OUTBOX_DIRECTORY = 'completions';

export function outboxFileOf(account: string): string {
  return `${OUTBOX_DIRECTORY}/${hashCacheKey(account)}.json`;
}

// The completion window is the server's affair at upload time: old entries are never dropped here.
const StoredCompletionSchema = CompletionInputSchema.extend({ completedAt: DateTimeSchema });

const isRejected = (value: unknown): value is RejectedCompletion =>
  isRecord(value) &&
  typeof value.clientId === 'string' &&
  (value.reason === null || typeof value.reason === 'string');

const isStoredCompletion = (entry: unknown): entry is CompletionInput =>
  StoredCompletionSchema.safeParse(entry).success;

const keptRejections = (entries: unknown[]): RejectedCompletion[] =>
  entries
    .filter(isRejected)
    .map(({ clientId, reason }) => ({ clientId, reason }))
    .slice(-OUTBOX_REJECTED_KEPT);

/** The state in a parsed file, or null when the content is not this account's outbox. */
export function readOutboxContent(content: unknown, account: string): OutboxState | null {
  if (!isRecord(content) || content.account !== account) return null;
  if (!Array.isArray(content.pending) || !Array.isArray(content.rejected)) return null;
  // Valid entries stay exactly as stored; invalid ones are dropped without notice.
  return {
    pending: content.pending.filter(isStoredCompletion),
    rejected: keptRejections(content.rejected),
  };
}

export function outboxFileText(account: string, state: OutboxState): string {
  return JSON.stringify({ account, pending: state.pending, rejected: state.rejected });
}

export interface OutboxFile {
  read(): Promise<OutboxState | null>;
  write(state: OutboxState): void;
}

/**
 * The outbox file of one account. It remembers the text it last read or wrote, so a read of
 * an unchanged file gives the state it already knows instead of parsing thousands of entries
 * again, and a write serialises only the entries that are new since the last write.
 */
export function createOutboxFile(
  account: string,
  deps: {
    files: Pick<FilesPort, 'makeDirectory'>;
    atomic: Pick<AtomicFiles, 'readAtomic' | 'writeAtomic'>;
  },
): OutboxFile {
  const file = outboxFileOf(account);
  // Entries that a read of this file accepts: those read from it or checked when written.
  const checked = new WeakSet<CompletionInput>();
  let known: { text: string; value: OutboxState; stamp: string | null } | null = null;
  let written: OutboxText | null = null;

  /** What a read of `made` will give: new entries that a read would drop are left out. */
  const readBackOf = (state: OutboxState, made: OutboxText): OutboxState => {
    const dropped = new Set<CompletionInput>();
    for (const entry of made.added) {
      if (checked.has(entry)) continue;
      if (isStoredCompletion(JSON.parse(JSON.stringify(entry)))) checked.add(entry);
      else dropped.add(entry);
    }
    const rejected = keptRejections(state.rejected);
    const sameRejected =
      rejected.length === state.rejected.length &&
      rejected.every(
        (entry, index) =>
          entry.clientId === state.rejected[index].clientId &&
          entry.reason === state.rejected[index].reason,
      );
    if (dropped.size === 0 && sameRejected) return state;
    return { pending: state.pending.filter((entry) => !dropped.has(entry)), rejected };
  };

  return {
    read: () =>
      deps.atomic.readAtomic(
        file,
        (content, text, stamp) => {
          const state = readOutboxContent(content, account);
          if (state) {
            for (const entry of state.pending) checked.add(entry);
            known = { text, value: state, stamp };
          }
          return state;
        },
        { strict: true, known },
      ),
    write: (state) => {
      const next = outboxTextOf(account, state, written);
      deps.files.makeDirectory(OUTBOX_DIRECTORY);
      const stamp = deps.atomic.writeAtomic(file, next.text);
      written = next;
      known = { text: next.text, value: readBackOf(state, next), stamp };
    },
  };
}
