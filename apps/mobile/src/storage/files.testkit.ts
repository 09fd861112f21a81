// Test support: the node files adapter in a fresh temporary directory, wrapped so that a
// test can make chosen port operations fail.

import * as fs from 'node:fs';

import { createNodeFiles } from '@/platform/files/nodeFiles';
import { temporaryRoot } from '@/platform/files/temporaryRoot.testkit';
import type { FilesPort } from '@/platform/files/types';

export type FailureRule = (operation: keyof FilesPort, args: string[]) => boolean;

export interface TestFiles {
  files: FilesPort;
  root: string;
  /** Makes every port call for which `rule` is true throw, until `heal` is called. */
  failWhen(rule: FailureRule): void;
  heal(): void;
  cleanup(): void;
}

export function createTestFiles(): TestFiles {
  const root = temporaryRoot();
  const real = createNodeFiles(root);
  let rule: FailureRule | null = null;
  const files = Object.fromEntries(
    (Object.keys(real) as (keyof FilesPort)[]).map((operation) => [
      operation,
      (...args: string[]) => {
        if (rule?.(operation, args)) throw new Error(`injected ${operation} failure`);
        return (real[operation] as (...a: string[]) => unknown)(...args);
      },
    ]),
  ) as unknown as FilesPort;
  return {
    files,
    root,
    failWhen: (next) => {
      rule = next;
    },
    heal: () => {
      rule = null;
    },
    cleanup: () => fs.rmSync(root, { recursive: true, force: true }),
  };
}
