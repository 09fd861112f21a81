// The outbox file's text made from the text written before it: a pending entry that was
// already in that text is copied from it, so a change serialises only the entries that are
// new. Entries never change once stored, which is what makes their old text still theirs.

import type { CompletionInput } from '@/api';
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
  const pending = state.pending;
  let text = '';
  const parts = [head];
  const ends: number[] = [];
  const added: CompletionInput[] = [];
  let length = head.length;
  // Where the search for the next old entry starts in `before`.
  let next = 0;

  for (let index = 0; index < pending.length;) {
    const entry = pending[index];
    if (ends.length > 0) {
      parts.push(',');
      length += 1;
    }
    let found = next;
    // Changes only append and remove, so old entries come in their old order; an entry not
    // found ahead ends the copying, which keeps a reordered list from costing n² steps.
    while (found < before.length && before[found] !== entry) found += 1;
    if (found < before.length) {
      // The whole run of old entries that follow each other here is copied as one slice.
      let runEnd = found + 1;
      index += 1;
      while (
        index < pending.length &&
        runEnd < before.length &&
        pending[index] === before[runEnd]
      ) {
        index += 1;
        runEnd += 1;
      }
      const from = found === 0 ? head.length : last!.ends[found - 1] + 1;
      const shift = length - from;
      for (let old = found; old < runEnd; old += 1) ends.push(last!.ends[old] + shift);
      // Added to the text rather than joined: a join copies the slice, while the write
      // flattens the whole text once anyway.
      text += parts.join('') + last!.text.slice(from, last!.ends[runEnd - 1]);
      parts.length = 0;
      length = ends[ends.length - 1];
      next = runEnd;
    } else {
      next = before.length;
      const json = JSON.stringify(entry);
      added.push(entry);
      parts.push(json);
      length += json.length;
      ends.push(length);
      index += 1;
    }
  }
  parts.push(`],"rejected":${JSON.stringify(state.rejected)}}`);
  // The entries serialised anew are joined, so the text is a few pieces, not one per entry.
  return { text: text + parts.join(''), entries: pending, ends, added };
}
