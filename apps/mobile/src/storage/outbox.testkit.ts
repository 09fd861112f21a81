// Test support: a stand-in for the server's idempotent completions endpoint, full-disk
// failures and completions to record. Used only by tests.

import type { CompletionBatchResult, CompletionInput } from '@/api';
import type { TestFiles } from './files.testkit';

/** Stores each clientId once per caller, like the server; counts every insert it makes. */
export function createIdempotentServer() {
  const stored = new Map<string, CompletionInput>();
  const inserts = new Map<string, number>();
  let nextId = 0;
  const idOf = () => `00000000-0000-4000-8000-${String(++nextId).padStart(12, '0')}`;
  return {
    stored,
    inserts,
    rejectIds: new Set<string>(),
    accept(items: CompletionInput[]): CompletionBatchResult {
      return {
        items: items.map((item) => {
          if (this.rejectIds.has(item.clientId)) {
            return {
              clientId: item.clientId,
              status: 'rejected',
              id: null,
              reason: 'Übung nicht sichtbar.',
            };
          }
          if (stored.has(item.clientId)) {
            return { clientId: item.clientId, status: 'duplicate', id: idOf(), reason: null };
          }
          stored.set(item.clientId, item);
          inserts.set(item.clientId, (inserts.get(item.clientId) ?? 0) + 1);
          return { clientId: item.clientId, status: 'created', id: idOf(), reason: null };
        }),
      };
    },
  };
}

/** Makes the next `count` text writes of the test files fail, like a full disk. */
export function failNextWrites(test: TestFiles, count: number): void {
  let left = count;
  test.failWhen((operation) => operation === 'writeText' && left-- > 0);
}

let counter = 0;
/** A completion with a fresh clientId, done now. */
export function completion(overrides: Partial<CompletionInput> = {}): CompletionInput {
  counter += 1;
  return {
    clientId: `10000000-0000-4000-8000-${String(counter).padStart(12, '0')}`,
    exerciseId: '20000000-0000-4000-8000-000000000001',
    completedAt: new Date().toISOString(),
    setsDone: 2,
    mode: 'manuell',
    ...overrides,
  };
}
