import * as path from 'node:path';

export const repoRoot = path.resolve(__dirname, '../..');
export const webDir = path.join(repoRoot, 'e2e', '.web-build');
export const serverDir = path.join(repoRoot, 'apps', 'server');
