import { execFileSync } from 'node:child_process';
import * as path from 'node:path';

import { repoRoot, serverDir, webDir } from './paths';

// The journeys run against a fresh web export, prepared as `npm start` serves it, so they
// always test the current code as it is delivered.
export default function buildWebApp(): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: path.join(repoRoot, 'apps', 'mobile'),
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  execFileSync(process.execPath, ['--import', 'tsx', 'src/prepareWeb.ts', webDir], {
    cwd: serverDir,
    stdio: 'inherit',
  });
}
