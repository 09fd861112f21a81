// The stand-in server under load: autocannon on loopback against `listExercises`, compared
// with a bare Fastify route sending the same page, and `createCompletions`, compared with a
// bare route storing each item with one durable insert of its own; then uploads beside
// position saves and logins, which no answer of 500 or above may meet.
//
// The machine may be shared, and its load changes within seconds: the two servers take turns
// (app, bare, app, bare, …) and each figure is the median of its turns, so a change of load
// falls on both rather than on whichever ran in it.

import { spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import autocannon from 'autocannon';

import { send } from '../apps/server/src/testing/loopbackSend';
import {
  type MixedWritesPlan,
  type MixedWritesTarget,
  runMixedWrites,
  serverErrors,
} from '../apps/server/src/testing/mixedWrites';
import type { BenchResult, Benchmark, Figure } from './support/report';
import { firstDemoLogin, logIn, startServer } from './support/server';
import { quantile } from './support/stats';
import { inTurn } from './support/turns';

const API_BASE = '/api/app/v1';
const CONNECTIONS = 10;
const TURNS = 5;
const SECONDS_A_TURN = 2;

async function startBareFastify(payloadFile: string, databaseFile: string) {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(__dirname, 'support', 'bareFastify.ts'),
      payloadFile,
      databaseFile,
    ],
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
  const result = await autocannon({
    connections: CONNECTIONS,
    duration: SECONDS_A_TURN,
    ...options,
  });
  if (result.errors > 0 || result.non2xx > 0) {
    throw new Error(`${options.url}: ${result.errors} errors, ${result.non2xx} answers not 2xx`);
  }
  return result;
}

interface Turns {
  requestsPerSecond: number[];
  p99: number[];
}

/** The app's and the bare route's load in turns, each turn's figures kept. */
async function inTurns(app: autocannon.Options, bare: autocannon.Options) {
  const turns: { app: Turns; bare: Turns } = {
    app: { requestsPerSecond: [], p99: [] },
    bare: { requestsPerSecond: [], p99: [] },
  };
  const record = (into: Turns, result: autocannon.Result) => {
    into.requestsPerSecond.push(result.requests.average);
    into.p99.push(result.latency.p99);
  };
  for (let turn = 0; turn < TURNS; turn += 1) {
    const [mine, base] = await inTurn(
      turn,
      () => load(app),
      () => load(bare),
    );
    record(turns.app, mine);
    record(turns.bare, base);
  }
  return turns;
}

const median = (values: number[]) => quantile(values, 0.5);

function figures(
  name: string,
  turns: { app: Turns; bare: Turns },
  throughputGoal: number,
): Figure[] {
  const { app, bare } = turns;
  return [
    {
      measure: `${name}, requests per second`,
      value: median(app.requestsPerSecond),
      baseline: median(bare.requestsPerSecond),
      unit: 'req/s',
      goal: { on: 'ratio', at: 'least', limit: throughputGoal },
      turnRatios: app.requestsPerSecond.map((value, turn) => value / bare.requestsPerSecond[turn]),
    },
    { measure: `${name}, p99`, value: median(app.p99), baseline: median(bare.p99), unit: 'ms' },
  ];
}

// Larger than the test of the same mix, so the writes overlap for a few seconds; the logins
// stay few, as a login loop from one address meets the throttle soon.
const MIX: MixedWritesPlan = {
  uploaders: 6,
  batchesEach: 100,
  itemsPerBatch: 50,
  positionSavers: 2,
  savesEach: 1000,
  loginAddresses: 2,
  loginsEach: 10,
};

/** The mix of writes against the app, timed: its answers of 500 and above, and its throughput. */
async function mixedLoad(origin: string) {
  const employee = await firstDemoLogin(origin, 'employee');
  // One client's two logins: the uploads and the saves write for the same person, as an app does.
  const tokenOf = async () => (await logIn(origin, 'client')).accessToken;
  const uploadToken = await tokenOf();
  const positionToken = await tokenOf();
  const get = async <T>(apiPath: string) =>
    (await (
      await fetch(`${origin}${API_BASE}${apiPath}`, {
        headers: { authorization: `Bearer ${positionToken}` },
      })
    ).json()) as T;
  let exercise: { id: string; videoId: string } | undefined;
  for (const { id } of (await get<{ items: { id: string }[] }>('/exercises?limit=50')).items) {
    const { videos } = await get<{ videos: { id: string }[] }>(`/exercises/${id}`);
    if (videos.length > 0) {
      exercise = { id, videoId: videos[0].id };
      break;
    }
  }
  if (!exercise) throw new Error('The demo client sees no exercise with a video');
  const request: MixedWritesTarget['request'] = async (apiPath, init) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (init.token) headers.authorization = `Bearer ${init.token}`;
    const { status } = await send(`${origin}${API_BASE}${apiPath}`, {
      method: init.method,
      headers,
      body: JSON.stringify(init.body),
      from: init.from,
    });
    return { status };
  };
  const start = performance.now();
  const statuses = await runMixedWrites(
    {
      request,
      now: () => new Date(),
      exerciseId: exercise.id,
      videoId: exercise.videoId,
      uploadToken,
      positionToken,
      login: { login: employee.login, password: employee.password },
    },
    MIX,
  );
  const seconds = (performance.now() - start) / 1000;
  const answers = [...statuses.values()].flat();
  const failed = serverErrors(statuses);
  const figures: Figure[] = [
    {
      measure: 'mixed load: uploads beside position saves and logins, answers ≥ 500',
      value: failed.length,
      unit: 'count',
      goal: { on: 'value', at: 'most', limit: 0 },
    },
    {
      measure: 'mixed load: uploads beside position saves and logins, requests per second',
      value: answers.length / seconds,
      unit: 'req/s',
    },
  ];
  const byKind = [...statuses]
    .map(([kind, all]) => {
      const tally = new Map<number, number>();
      for (const status of all) tally.set(status, (tally.get(status) ?? 0) + 1);
      const counts = [...tally].map(([status, times]) => `${times} × ${status}`).join(', ');
      return `${kind} ${(all.length / seconds).toFixed(0)}/s (${counts})`;
    })
    .join('; ');
  const notes = [
    `mixed load: ${MIX.uploaders} uploaders × ${MIX.batchesEach} batches of ${MIX.itemsPerBatch}, ` +
      `${MIX.positionSavers} position savers × ${MIX.savesEach}, ${MIX.loginAddresses} addresses × ` +
      `${MIX.loginsEach} logins, at once, in ${seconds.toFixed(1)} s: ${byKind}`,
    ...(failed.length > 0 ? [`mixed load, server errors: ${failed.join(', ')}`] : []),
  ];
  return { figures, notes };
}

const perTurn = (name: string, turns: Turns) =>
  `${name}: ${turns.requestsPerSecond.map((value) => Math.round(value)).join(', ')} req/s`;

export const serverBenchmark: Benchmark = {
  name: 'Stand-in server',
  async run(): Promise<BenchResult> {
    const server = await startServer();
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trevan-bench-bare-'));
    try {
      const tokens = await logIn(server.origin);
      const auth = { authorization: `Bearer ${tokens.accessToken}` };
      const listUrl = `${server.origin}${API_BASE}/exercises?page=1&limit=50`;
      const page = await (await fetch(listUrl, { headers: auth })).text();
      const exerciseId = (JSON.parse(page) as { items: { id: string }[] }).items[0].id;
      const payloadFile = path.join(dir, 'page.json');
      fs.writeFileSync(payloadFile, page);
      const bare = await startBareFastify(payloadFile, path.join(dir, 'bare.sqlite'));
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

        const listApp: autocannon.Options = { url: listUrl, headers: auth };
        const listBare: autocannon.Options = { url: `${bare.origin}/bare` };
        const postApp = post(`${server.origin}${API_BASE}/completions`, auth);
        const postBare = post(`${bare.origin}/bare`, {});
        // Warm both servers' code paths, reads and writes, before the timed turns.
        for (const options of [listApp, listBare, postApp, postBare]) {
          await load({ ...options, duration: 1 });
        }
        const list = await inTurns(listApp, listBare);
        const posts = await inTurns(postApp, postBare);
        const mixed = await mixedLoad(server.origin);
        return {
          name: 'Stand-in server',
          baseline:
            'a bare Fastify route sending the same page / storing each item with one durable insert',
          figures: [
            ...figures('listExercises (50 a page)', list, 0.85),
            ...figures('createCompletions (1 item)', posts, 2),
            ...mixed.figures,
          ],
          notes: [
            `autocannon: ${CONNECTIONS} connections, servers in their own processes, taking turns: ` +
              `${TURNS} turns of ${SECONDS_A_TURN} s each, medians`,
            `page body ${(Buffer.byteLength(page) / 1024).toFixed(1)} KiB`,
            perTurn('listExercises, app', list.app),
            perTurn('listExercises, bare', list.bare),
            perTurn('createCompletions, app', posts.app),
            perTurn('createCompletions, bare', posts.bare),
            ...mixed.notes,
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
