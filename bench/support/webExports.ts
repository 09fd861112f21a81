// The exports of the app, of the blank baseline app and of the harnesses, each built once per
// run into a temporary folder: for the web with source maps and with the compressed twins
// the server sends, for Android as the Hermes bytecode bundle the phone runs.

import { execFile } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { promisify } from 'node:util';

import { markScriptsForEagerCompile } from '../../apps/server/src/webCompileHints';
import { precompressWebExport } from '../../apps/server/src/webCompression';

const run = promisify(execFile);

export const repoRoot = path.resolve(__dirname, '../..');
const projects = {
  app: path.join(repoRoot, 'apps', 'mobile'),
  blank: path.join(repoRoot, 'bench', 'blank-app'),
  list: path.join(repoRoot, 'bench', 'list-app'),
  fonts: path.join(repoRoot, 'bench', 'fonts-app'),
  stack: path.join(repoRoot, 'bench', 'stack-app'),
};

export type WebProject = keyof typeof projects;
type Platform = 'web' | 'android';

const built = new Map<string, Promise<string>>();
const folders: string[] = [];

process.on('exit', () => {
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
});

async function exportProject(project: string, platform: Platform): Promise<string> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), `trevan-bench-${platform}-`));
  folders.push(folder);
  const sourceMaps = platform === 'web' ? ['--source-maps'] : [];
  await run(
    'npx',
    ['expo', 'export', '--platform', platform, ...sourceMaps, '--output-dir', folder],
    {
      cwd: project,
      // A blank API origin: the server that serves the export answers the API too.
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', TREVAN_API_URL: '' },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (platform === 'web') {
    await markScriptsForEagerCompile(folder);
    await precompressWebExport(folder);
  }
  return folder;
}

function exported(project: WebProject, platform: Platform): Promise<string> {
  const key = `${project}:${platform}`;
  let folder = built.get(key);
  if (!folder) {
    folder = exportProject(projects[project], platform);
    built.set(key, folder);
  }
  return folder;
}

/** The folder of the project's web export, with index.html at its top. */
export function webExport(project: WebProject): Promise<string> {
  return exported(project, 'web');
}

/** The folder of the project's Android export. */
export function androidExport(project: 'app' | 'blank'): Promise<string> {
  return exported(project, 'android');
}

/** The entry script of an export: the one index.html loads. */
export function entryScript(folder: string): string {
  const html = fs.readFileSync(path.join(folder, 'index.html'), 'utf8');
  const match = /<script[^>]+src="\/?(_expo\/static\/js\/[^"]+\.js)"/.exec(html);
  if (!match) throw new Error(`No entry script in ${folder}/index.html`);
  return path.join(folder, match[1]);
}

/** The Hermes bytecode bundle of an Android export, as its metadata names it. */
export function androidBundle(folder: string): string {
  const metadata = JSON.parse(fs.readFileSync(path.join(folder, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { bundle: string } };
  };
  return path.join(folder, metadata.fileMetadata.android.bundle);
}
