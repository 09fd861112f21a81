// `--reset` seeds the demo data anew; `--seed-only` stops after seeding.

import { buildServer } from './app';
import { openDatabase } from './db/database';
import { prepareData } from './seed';
import { readSettings } from './settings';

const SHUTDOWN_GRACE_MS = 3000;

async function main(): Promise<void> {
  const settings = readSettings();
  const reset = process.argv.includes('--reset');
  if (process.argv.includes('--seed-only')) {
    const db = openDatabase(settings.databasePath);
    prepareData(db, reset, settings.demoPassword);
    db.close();
    process.stdout.write(`Demo-Daten angelegt in ${settings.databasePath}\n`);
    return;
  }
  const app = await buildServer(settings, { reset });
  const address = await app.listen({ host: settings.host, port: settings.port });
  process.stdout.write(`Trevan läuft auf ${address}\n`);
  // Requests still in flight get a moment to finish; then the process ends regardless.
  const stop = () => {
    setTimeout(() => process.exit(0), SHUTDOWN_GRACE_MS).unref();
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
