// The baseline server of the server benchmark: Fastify with one GET route that sends a
// prepared body and one POST route that parses its body and answers in a line, so the
// stand-in server is compared with the framework and the loopback alone.

import { readFileSync } from 'node:fs';

import Fastify from 'fastify';

async function main(): Promise<void> {
  const payload = readFileSync(process.argv[2], 'utf8');
  const app = Fastify({ logger: false });
  app.get('/bare', (_request, reply) => reply.type('application/json').send(payload));
  app.post('/bare', (request) => ({ items: (request.body as { items: unknown[] }).items.length }));
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  process.stdout.write(`listening on ${address}\n`);
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

void main();
