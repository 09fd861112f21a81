// Writes the API document to a file, for whoever wants it without running the server:
// `npm run openapi [file]`, by default openapi.json at the top of the repository. It is the
// document the server serves, fetched from a server started on loopback with a throwaway
// database.

import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { buildServer } from './app';
import { API_DOCUMENT_PATH } from './openapi/document';
import { API_BASE } from './routes';
import { readSettings } from './settings';

const repositoryRoot = path.resolve(__dirname, '..', '..', '..');

async function main(): Promise<void> {
  const given = process.argv[2];
  // npm runs the script in the server's folder; a path given is meant from where npm was started.
  const target = given
    ? path.resolve(process.env.INIT_CWD ?? process.cwd(), given)
    : path.join(repositoryRoot, 'openapi.json');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trevan-openapi-'));
  try {
    const app = await buildServer({
      ...readSettings({}),
      databasePath: path.join(dir, 'trevan.sqlite'),
      webDir: path.join(dir, 'no-web-build'),
      logLevel: 'silent',
    });
    try {
      const origin = await app.listen({ host: '127.0.0.1', port: 0 });
      const response = await fetch(`${origin}${API_BASE}${API_DOCUMENT_PATH}`);
      if (!response.ok) throw new Error(`the server answered ${response.status}`);
      const document: unknown = await response.json();
      fs.writeFileSync(target, `${JSON.stringify(document, null, 2)}\n`);
    } finally {
      await app.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  process.stdout.write(`API-Beschreibung geschrieben: ${target}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
