// Test support: fresh folders for the node files adapter, removed when the test file ends,
// also where a test ends before its own cleanup.

import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

const roots: string[] = [];

afterAll(() => {
  for (const root of roots.splice(0)) fs.rmSync(root, { recursive: true, force: true });
});

export function temporaryRoot(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'trevan-files-'));
  roots.push(root);
  return root;
}
