// The stand-in server under load: autocannon on loopback against `listExercises` and
// `createCompletions`, each compared with a bare Fastify route sending or taking the same
// bytes, for requests per second and p99 latency.

import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import autocannon from 'autocannon';

import type { BenchResult, Benchmark, Figure } from './support/report';
import { logIn, startServer } from './support/server';

const CONNECTIONS = 10;
const SECONDS = 5;

async function startBareFastify(payloadFile: string) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'support', 'bareFastify.ts'), payloadFile],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`The bare server exited with ${code}`)));
  });
  return {
    origin,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

async function load(options: autocannon.Options) {
  const result = await autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options });
  if (result.errors > 0 || result.non2xx > 0) {
    throw new Error(`${options.url}: ${result.errors} errors, ${result.non2xx} answers not 2xx`);
  }
  return result;
}

function figures(
  name: string,
  app: autocannon.Result,
  bare: autocannon.Result,
  throughputGoal: number,
): Figure[] {
  return [
    {
      measure: `${name}, requests per second`,
      value: app.requests.average,
      baseline: bare.requests.average,
      unit: 'req/s',
      goal: { on: 'ratio', at: 'least', limit: throughputGoal },
    },
    { measure: `${name}, p99`, value: app.latency.p99, baseline: bare.latency.p99, unit: 'ms' },
  ];
}

export const serverBenchmark: Benchmark = {
  name: 'Stand-in server',
  async run(): Promise<BenchResult> {
    const server = await startServer();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trevan-bench-bare-'));
    try {
      const tokens = await logIn(server.origin);
      const auth = { authorization: `Bearer ${tokens.accessToken}` };
      const listUrl = `${server.origin}/api/app/v1/exercises?page=1&limit=50`;
      const page = await (await fetch(listUrl, { headers: auth })).text();
      const exerciseId = (JSON.parse(page) as { items: { id: string }[] }).items[0].id;
      const payloadFile = path.join(dir, 'page.json');
      fs.writeFileSync(payloadFile, page);
      const bare = await startBareFastify(payloadFile);
      try {
        // One finished exercise per request, each with a clientId of its own, as the app sends
        // after every exercise; a repeated id would only measure the duplicate path.
        const completionBody = () =>
          JSON.stringify({
            items: [
              {
                clientId: randomUUID(),
                exerciseId,
                completedAt: new Date().toISOString(),
                setsDone: 2,
                mode: 'manuell',
              },
            ],
          });
        const post = (url: string, extra: Record<string, string>): autocannon.Options => ({
          url,
          requests: [
            {
              method: 'POST',
              headers: { 'content-type': 'application/json', ...extra },
              setupRequest: (request) => ({ ...request, body: completionBody() }),
            },
          ],
        });

        // Warm both servers' code paths before the timed runs.
        await load({ url: listUrl, headers: auth, duration: 1 });
        await load({ url: `${bare.origin}/bare`, duration: 1 });
        const listApp = await load({ url: listUrl, headers: auth });
        const listBare = await load({ url: `${bare.origin}/bare` });
        const postApp = await load(post(`${server.origin}/api/app/v1/completions`, auth));
        const postBare = await load(post(`${bare.origin}/bare`, {}));
        return {
          name: 'Stand-in server',
          baseline: 'a bare Fastify route sending the same page / parsing the same body',
          figures: [
            ...figures('listExercises (50 a page)', listApp, listBare, 0.75),
            ...figures('createCompletions (1 item)', postApp, postBare, 0.4),
          ],
          notes: [
            `autocannon: ${CONNECTIONS} connections, ${SECONDS} s each, servers in their own processes`,
            `page body ${(Buffer.byteLength(page) / 1024).toFixed(1)} KiB`,
          ],
        };
      } finally {
        await bare.stop();
      }
    } finally {
      await server.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
};
