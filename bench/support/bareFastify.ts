// The baseline server of the server benchmark: Fastify with one GET route that sends a
// prepared body, and one POST route that stores each upload's item with one durable insert
// of its own before it answers: the least that makes an answered completion survive a power
// loss (a write-ahead log synced at every commit, one prepared statement, no checks).

import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';

import Database from 'better-sqlite3';
import Fastify from 'fastify';

interface Item {
  clientId: string;
  exerciseId: string;
  completedAt: string;
  setsDone?: number;
  mode?: string;
}

async function main(): Promise<void> {
  const [payloadFile, databaseFile] = process.argv.slice(2);
  const payload = readFileSync(payloadFile, 'utf8');
  const db = new Database(databaseFile);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.exec(`CREATE TABLE IF NOT EXISTS completions (
    id TEXT PRIMARY KEY, client_id TEXT NOT NULL UNIQUE, exercise_id TEXT NOT NULL,
    completed_at TEXT NOT NULL, sets_done INTEGER, mode TEXT)`);
  const insert = db.prepare(
    'INSERT INTO completions VALUES (@id, @clientId, @exerciseId, @completedAt, @setsDone, @mode)',
  );

  const app = Fastify({ logger: false });
  app.get('/bare', (_request, reply) => reply.type('application/json').send(payload));
  app.post('/bare', (request) => ({
    items: (request.body as { items: Item[] }).items.map((item) => {
      const id = randomUUID();
      insert.run({ setsDone: null, mode: null, ...item, id });
      return { clientId: item.clientId, status: 'created', id, reason: null };
    }),
  }));
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  process.stdout.write(`listening on ${address}\n`);
  process.on(
    'SIGTERM',
    () =>
      void app.close().then(() => {
        db.close();
        process.exit(0);
      }),
  );
}

void main();
