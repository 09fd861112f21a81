// `npm start`: build the app's web export when it is missing, prepare it (scripts marked for
// eager compilation, compressed twins), then run the server, which serves the app and the API
// on one address.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const mobile = resolve(here, '../../mobile');
const webDir = process.env.TREVAN_WEB_DIR || resolve(mobile, 'dist');

if (!existsSync(resolve(webDir, 'index.html'))) {
  process.stdout.write('Baue die Web-Fassung der App …\n');
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: mobile,
    stdio: 'inherit',
    env: { CI: '1', EXPO_OFFLINE: '1', ...process.env },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

// Quick when done before: marked scripts stay, and only files newer than their twins are
// compressed.
const compressed = spawnSync(process.execPath, ['--import', 'tsx', 'src/prepareWeb.ts', webDir], {
  cwd: resolve(here, '..'),
  stdio: 'inherit',
});
if (compressed.status !== 0) process.exit(compressed.status ?? 1);

const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'src/main.ts', ...process.argv.slice(2)],
  {
    cwd: resolve(here, '..'),
    stdio: 'inherit',
    env: { ...process.env, TREVAN_WEB_DIR: webDir },
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
