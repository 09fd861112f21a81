import * as path from 'node:path';

export const repoRoot = path.resolve(__dirname, '../..');
/** Where the journeys' web export goes; a setting so that parallel runs can keep apart. */
export const webDir =
  process.env.TREVAN_E2E_WEB_DIR?.trim() || path.join(repoRoot, 'e2e', '.web-build');
export const serverDir = path.join(repoRoot, 'apps', 'server');
