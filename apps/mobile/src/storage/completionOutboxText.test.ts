/*
 * Checks that building the outbox text from the previous text gives the same string as serialising
 * the whole state. A property test feeds each result into the next step, so a wrong end position
 * would spoil a later text, and a fixed example checks which entries are serialised anew.
 */
import * as fc from 'fast-check';

import type { CompletionInput } from '@/api';
import type { OutboxState } from './completionOutbox';
import { outboxTextOf, type OutboxText } from './completionOutboxText';
import { outboxFileText } from './outboxFile';
import { completion } from './outbox.testkit';

/**
 * Quotes and backslash are escaped in the head: 13 characters become 18 with the outer quotes, so
 * positions counted from the raw name would be off.
 */
const ACCOUNT = 'Konto "ä" \\ 1';

type Step =
  | { kind: 'add'; note: string }
  | { kind: 'remove'; keep: boolean[] }
  | { kind: 'reorder' }
  | { kind: 'reject'; reason: string | null };

/**
 * Adds have half of the total weight of 8, so lists tend to grow enough for removals and
 * reordering to matter.
 */
const stepArbitrary: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.string({ unit: 'binary' }).map<Step>((note) => ({ kind: 'add', note })),
  },
  { weight: 2, arbitrary: fc.array(fc.boolean()).map<Step>((keep) => ({ kind: 'remove', keep })) },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'reorder' }) },
  {
    weight: 1,
    arbitrary: fc
      .option(fc.string({ unit: 'binary' }), { nil: null })
      .map<Step>((reason) => ({ kind: 'reject', reason })),
  },
);

describe('the outbox text made from the last written text', () => {
  it('is exactly the JSON of the whole state after any run of adds, removals and rejections', () => {
    fc.assert(
      fc.property(fc.array(stepArbitrary, { maxLength: 30 }), (steps) => {
        let state: OutboxState = { pending: [], rejected: [] };
        let last: OutboxText | null = null;
        for (const step of steps) {
          if (step.kind === 'add') {
            // Members of every kind, also ones the schema does not know, are copied as written.
            const entry = { ...completion(), note: step.note } as CompletionInput;
            state = { ...state, pending: [...state.pending, entry] };
          } else if (step.kind === 'remove') {
            // Entries beyond the end of keep stay: [false] on three entries drops only the first.
            state = { ...state, pending: state.pending.filter((_, i) => step.keep[i] ?? true) };
          } else if (step.kind === 'reorder') {
            // Breaks the old order on purpose. After [a, b], the list [b, a] copies b, finds no a
            // ahead of it and serialises a anew.
            state = { ...state, pending: [...state.pending].reverse() };
          } else {
            const rejected = { clientId: completion().clientId, reason: step.reason };
            state = { ...state, rejected: [...state.rejected, rejected] };
          }
          last = outboxTextOf(ACCOUNT, state, last);
          expect(last.text).toBe(outboxFileText(ACCOUNT, state));
        }
      }),
      { numRuns: 300, seed: 20261231 },
    );
  });

  it('serialises only the entries that were not in the last text', () => {
    const [a, b, c] = [completion(), completion(), completion()];
    const first = outboxTextOf(ACCOUNT, { pending: [a, b], rejected: [] }, null);
    expect(first.added).toEqual([a, b]);
    // Dropping a means that b is copied from the middle of the old text and moves to the front, so
    // its end position must shift too.
    const next = outboxTextOf(ACCOUNT, { pending: [b, c], rejected: [] }, first);
    expect(next.added).toEqual([c]);
    expect(next.text).toBe(outboxFileText(ACCOUNT, { pending: [b, c], rejected: [] }));
  });
});
