// The web exports of the app, of the blank baseline app and of the list harness, each built
// once per run with source maps into a temporary folder, for the bundle and the browser
// benchmarks.

import { execFile } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const repoRoot = path.resolve(__dirname, '../..');
const projects = {
  app: path.join(repoRoot, 'apps', 'mobile'),
  blank: path.join(repoRoot, 'bench', 'blank-app'),
  list: path.join(repoRoot, 'bench', 'list-app'),
};

export type WebProject = keyof typeof projects;

const built = new Map<WebProject, Promise<string>>();
const folders: string[] = [];

process.on('exit', () => {
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
});

async function exportWeb(project: string): Promise<string> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'trevan-bench-web-'));
  folders.push(folder);
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', folder],
    {
      cwd: project,
      // A blank API origin: the server that serves the export answers the API too.
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', TREVAN_API_URL: '' },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return folder;
}

/** The folder of the project's export, with index.html at its top. */
export function webExport(project: WebProject): Promise<string> {
  let folder = built.get(project);
  if (!folder) {
    folder = exportWeb(projects[project]);
    built.set(project, folder);
  }
  return folder;
}

/** The entry script of an export: the one index.html loads. */
export function entryScript(folder: string): string {
  const html = fs.readFileSync(path.join(folder, 'index.html'), 'utf8');
  const match = /<script[^>]+src="\/?(_expo\/static\/js\/[^"]+\.js)"/.exec(html);
  if (!match) throw new Error(`No entry script in ${folder}/index.html`);
  return path.join(folder, match[1]);
}
