// The outbox of one user in "completions/": the file {"account", "pending", "rejected"} and,
// beside it, "{name}.adds": the completions added since that file was last written, one JSON
// line each. An add appends its line; any other change writes the file whole, with the adds
// folded in, and removes the adds.

import { CompletionInputSchema, DateTimeSchema, type CompletionInput } from '@/api';
import type { FilesPort } from '@/platform/files/types';
import { isRecord, type AtomicFiles } from './atomicFile';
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

export function outboxAddsFileOf(account: string): string {
  return `${outboxFileOf(account)}.adds`;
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

/**
 * The lines that add `entries`. Each starts a line of its own, so a line cut short by a stop in
 * the middle of an append stays apart from the next append and is dropped when read.
 */
export function outboxAddsText(entries: readonly CompletionInput[]): string {
  return entries.map((entry) => `\n${JSON.stringify(entry)}`).join('');
}

/** `base` with the valid added entries whose clientId it does not hold yet, in their order. */
function withAdds(base: OutboxState | null, addsText: string): OutboxState | null {
  const added: CompletionInput[] = [];
  for (const line of addsText.split('\n')) {
    if (line === '') continue;
    try {
      const entry: unknown = JSON.parse(line);
      if (isStoredCompletion(entry)) added.push(entry);
    } catch {
      // A line cut short: its add never ended.
    }
  }
  if (added.length === 0) return base;
  const state = base ?? { pending: [], rejected: [] };
  const ids = new Set(state.pending.map((entry) => entry.clientId));
  const pending = [...state.pending];
  for (const entry of added) {
    if (ids.has(entry.clientId)) continue;
    ids.add(entry.clientId);
    pending.push(entry);
  }
  return { pending, rejected: state.rejected };
}

/** The calls of the files port that the outbox makes. */
export type OutboxFilesPort = Pick<
  FilesPort,
  'makeDirectory' | 'appendText' | 'exists' | 'stamp' | 'readText' | 'remove'
>;

export interface OutboxFile {
  read(): Promise<OutboxState | null>;
  write(state: OutboxState): void;
}

/** What this tab last read or wrote, as stored. */
interface Known {
  /** The file's stamp and the adds' ("absent" when there are none); null: unknown. */
  fileStamp: string | null;
  addsStamp: string | null;
  /** The file's own state and the adds' text, as the state was made of them. */
  file: OutboxState | null;
  addsText: string;
  value: OutboxState;
}

/**
 * The outbox of one account. It remembers what it last read or wrote, so a read of unchanged
 * files gives the state it already knows instead of parsing thousands of entries again, and an
 * add appends only its own line.
 */
export function createOutboxFile(
  account: string,
  deps: {
    files: OutboxFilesPort;
    atomic: Pick<AtomicFiles, 'readAtomic' | 'writeAtomic'>;
  },
): OutboxFile {
  const file = outboxFileOf(account);
  const adds = outboxAddsFileOf(account);
  // Entries that a read of these files accepts: those read from them or checked when written.
  const checked = new WeakSet<CompletionInput>();
  let fileKnown: { text: string; value: OutboxState; stamp: string | null } | null = null;
  let known: Known | null = null;

  const stampOf = (path: string): string | null => {
    try {
      if (!deps.files.exists(path)) return 'absent';
      return deps.files.stamp(path);
    } catch {
      // Without a stamp the files are read.
      return null;
    }
  };

  /** What a read gives of `state` once `added` are stored: entries it would drop are left out. */
  const readBackOf = (state: OutboxState, added: readonly CompletionInput[]): OutboxState => {
    const dropped = new Set<CompletionInput>();
    for (const entry of added) {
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

  /** The entries `state` adds to the known state, or null when it changes more than that. */
  const addedTo = (before: OutboxState, state: OutboxState): CompletionInput[] | null => {
    if (state.rejected !== before.rejected || state.pending.length < before.pending.length) {
      return null;
    }
    for (let index = 0; index < before.pending.length; index += 1) {
      if (state.pending[index] !== before.pending[index]) return null;
    }
    return state.pending.slice(before.pending.length);
  };

  async function read(): Promise<OutboxState | null> {
    const fileStamp = stampOf(file);
    const addsStamp = stampOf(adds);
    if (
      known &&
      fileStamp !== null &&
      addsStamp !== null &&
      fileStamp === known.fileStamp &&
      addsStamp === known.addsStamp
    ) {
      return known.value;
    }
    const stored = await deps.atomic.readAtomic(
      file,
      (content, text, stamp) => {
        const state = readOutboxContent(content, account);
        if (state) {
          for (const entry of state.pending) checked.add(entry);
          fileKnown = { text, value: state, stamp };
        }
        return state;
      },
      { strict: true, known: fileKnown },
    );
    const addsText = addsStamp === 'absent' ? '' : await deps.files.readText(adds);
    if (known && stored === known.file && addsText === known.addsText) {
      known = { ...known, fileStamp, addsStamp };
      return known.value;
    }
    const value = withAdds(stored, addsText);
    for (const entry of value?.pending ?? []) checked.add(entry);
    known = value && { fileStamp, addsStamp, file: stored, addsText, value };
    return value;
  }

  function write(state: OutboxState): void {
    const added = known && addedTo(known.value, state);
    if (known && added) {
      if (added.length === 0) return;
      const text = outboxAddsText(added);
      deps.files.appendText(adds, text);
      known = {
        ...known,
        addsStamp: stampOf(adds),
        addsText: known.addsText + text,
        value: readBackOf(state, added),
      };
      return;
    }
    const text = outboxFileText(account, state);
    deps.files.makeDirectory(OUTBOX_DIRECTORY);
    const stamp = deps.atomic.writeAtomic(file, text);
    const value = readBackOf(state, state.pending);
    fileKnown = { text, value, stamp };
    // Folded in now; until they are gone a read still finds them, each once.
    deps.files.remove(adds);
    known = { fileStamp: stamp, addsStamp: 'absent', file: value, addsText: '', value };
  }

  return { read, write };
}
