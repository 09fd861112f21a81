// Test support: a stand-in for the server's idempotent completions endpoint, and a files
// port that fails on demand. Used only by tests.

import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { CompletionBatchResult, CompletionInput } from '../api';
import { createNodeFiles } from '../platform/files/nodeFiles';
import type { FilesPort } from '../platform/files/types';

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

/** The node adapter on a fresh temporary directory, whose next writes can be made to fail. */
export function createFaultyFiles(): FilesPort & { failNextWrites: number; root: string } {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'trevan-outbox-'));
  const real = createNodeFiles(root);
  const port = {
    ...real,
    root,
    failNextWrites: 0,
    writeText(file: string, text: string) {
      if (port.failNextWrites > 0) {
        port.failNextWrites -= 1;
        throw new Error('Speicher voll');
      }
      real.writeText(file, text);
    },
  };
  return port;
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
