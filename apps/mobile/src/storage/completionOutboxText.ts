// The outbox file's text made from the text written before it: a pending entry that was
// already in that text is copied from it, so a change serialises only the entries that are
// new. Entries never change once stored, which is what makes their old text still theirs.

import type { CompletionInput } from '../api';
import type { OutboxState } from './completionOutbox';

export interface OutboxText {
  /** Exactly `JSON.stringify({ account, pending, rejected })`. */
  text: string;
  /** The pending entries in `text`, in their order. */
  entries: readonly CompletionInput[];
  /** Where each entry's JSON ends in `text`; the next one starts one comma later. */
  ends: readonly number[];
  /** The entries that were not in the text before and were serialised anew. */
  added: readonly CompletionInput[];
}

export function outboxTextOf(
  account: string,
  state: OutboxState,
  last: OutboxText | null,
): OutboxText {
  const head = `{"account":${JSON.stringify(account)},"pending":[`;
  const before = last?.entries ?? [];
  const startOf = (index: number) => (index === 0 ? head.length : last!.ends[index - 1] + 1);
  const parts = [head];
  const ends: number[] = [];
  const added: CompletionInput[] = [];
  let length = head.length;
  // The run of consecutive old entries being copied, as indices into `before`.
  let runFrom = -1;
  let runTo = -1;
  let next = 0;
  const endRun = () => {
    if (runFrom >= 0) parts.push(last!.text.slice(startOf(runFrom), last!.ends[runTo - 1]));
    runFrom = -1;
  };

  for (const entry of state.pending) {
    if (ends.length > 0) length += 1;
    let found = next;
    // Changes only append and remove, so old entries come in their old order; an entry not
    // found ahead ends the copying, which keeps a reordered list from costing n² steps.
    while (found < before.length && before[found] !== entry) found += 1;
    if (found < before.length) {
      if (found !== runTo) {
        endRun();
        if (ends.length > 0) parts.push(',');
        runFrom = found;
      }
      runTo = found + 1;
      next = found + 1;
      length += last!.ends[found] - startOf(found);
    } else {
      endRun();
      next = before.length;
      const text = JSON.stringify(entry);
      added.push(entry);
      parts.push(ends.length > 0 ? `,${text}` : text);
      length += text.length;
    }
    ends.push(length);
  }
  endRun();
  parts.push(`],"rejected":${JSON.stringify(state.rejected)}}`);
  // One flat string: the write then copies it once instead of walking a tree of pieces.
  return { text: parts.join(''), entries: state.pending, ends, added };
}
