// The outbox file of one user: {"account", "pending", "rejected"} in "completions/".

import { CompletionInputSchema, DateTimeSchema, type CompletionInput } from '../api';
import { isRecord } from './atomicFile';
import { hashCacheKey } from './hashCacheKey';
import {
  OUTBOX_REJECTED_KEPT,
  type OutboxState,
  type RejectedCompletion,
} from './completionOutbox';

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

/** The state in a parsed file, or null when the content is not this account's outbox. */
export function readOutboxContent(content: unknown, account: string): OutboxState | null {
  if (!isRecord(content) || content.account !== account) return null;
  if (!Array.isArray(content.pending) || !Array.isArray(content.rejected)) return null;
  // Valid entries stay exactly as stored; invalid ones are dropped without notice.
  const pending = content.pending.filter(
    (entry): entry is CompletionInput => StoredCompletionSchema.safeParse(entry).success,
  );
  const rejected = content.rejected
    .filter(isRejected)
    .map(({ clientId, reason }) => ({ clientId, reason }))
    .slice(-OUTBOX_REJECTED_KEPT);
  return { pending, rejected };
}

export function outboxFileText(account: string, state: OutboxState): string {
  return JSON.stringify({ account, pending: state.pending, rejected: state.rejected });
}
