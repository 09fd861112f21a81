// Kill -9 at random moments: child processes record completions through the real outbox on
// the node file adapter and are killed with SIGKILL, over and over on the same files, as an
// app that the system kills mid-write. After every kill a reader loads the outbox: every
// completion that was acknowledged before the kill is pending or on the server, and every
// data file reads cleanly.

import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { createNodeFiles } from '@/platform/files/nodeFiles';
import { createAtomicFiles } from './atomicFile';
import { outboxFileOf, readOutboxContent } from './outboxFile';

const KILLS = 504;
const WORKERS = Math.min(8, Math.max(2, os.availableParallelism()));
const SEED = Number(process.env.KILL_SEED ?? Date.now() % 1_000_000);
const ACCOUNT = '30000000-0000-4000-8000-00000000c111';
const CHILD = path.join(__dirname, 'killLoopChild.testkit.ts');
const PRELOAD = path.join(__dirname, 'killLoopPreload.testkit.cjs');

/** A small seeded generator, so that a failing run can be repeated with KILL_SEED. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Life {
  acknowledged: string[];
  killedAfterReady: boolean;
  exitSignal: NodeJS.Signals | null;
  stderr: string;
}

/** One life of the child: started on `root`, killed after a random delay. */
function live(root: string, serverLog: string, next: () => number): Promise<Life> {
  const child = spawn(
    process.execPath,
    ['--require', PRELOAD, '--import', 'tsx', CHILD, root, ACCOUNT, serverLog],
    { cwd: __dirname, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const life: Life = { acknowledged: [], killedAfterReady: false, exitSignal: null, stderr: '' };
  let buffered = '';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const killLater = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => child.kill('SIGKILL'), ms);
  };
  // Mostly while it writes; now and then while it starts and loads the file.
  const duringStart = next() < 0.2;
  if (duringStart) killLater(next() * 600);
  child.stdout.on('data', (chunk: Buffer) => {
    buffered += chunk.toString();
    const lines = buffered.split('\n');
    buffered = lines.pop() ?? '';
    for (const line of lines) {
      if (line === 'ready' && !duringStart) {
        life.killedAfterReady = true;
        killLater(next() * 120);
      } else if (line.startsWith('ack ')) {
        life.acknowledged.push(line.slice(4));
      }
    }
  });
  child.stderr.on('data', (chunk: Buffer) => (life.stderr += chunk.toString()));
  return new Promise((resolve) => {
    child.on('exit', (_code, signal) => {
      clearTimeout(timer);
      life.exitSignal = signal;
      resolve(life);
    });
  });
}

/** What a reader finds after a kill; fails when a data file cannot be read. */
async function inspect(root: string, serverLog: string) {
  const files = createNodeFiles(root);
  const file = outboxFileOf(ACCOUNT);
  for (const copy of [file, `${file}.bak`]) {
    if (!files.exists(copy)) continue;
    const content = JSON.parse(await files.readText(copy));
    if (!readOutboxContent(content, ACCOUNT)) throw new Error(`${copy} is not this outbox`);
  }
  const state = await createAtomicFiles(files).readAtomic(
    file,
    (content) => readOutboxContent(content, ACCOUNT),
    { strict: true },
  );
  const sent = fs.existsSync(serverLog) ? fs.readFileSync(serverLog, 'utf8').split('\n') : [];
  return new Set([...(state?.pending.map((item) => item.clientId) ?? []), ...sent]);
}

async function worker(index: number, kills: number) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), `trevan-kill-${index}-`));
  const serverLog = path.join(root, 'server-log.txt');
  const next = random(SEED + index);
  const acknowledged: string[] = [];
  let killedWriting = 0;
  try {
    for (let kill = 1; kill <= kills; kill += 1) {
      const life = await live(root, serverLog, next);
      if (life.exitSignal !== 'SIGKILL') {
        throw new Error(`child ended by itself (${life.exitSignal}):\n${life.stderr}`);
      }
      acknowledged.push(...life.acknowledged);
      if (life.killedAfterReady) killedWriting += 1;
      const found = await inspect(root, serverLog);
      const missing = acknowledged.filter((id) => !found.has(id));
      if (missing.length > 0) {
        throw new Error(`after kill ${kill} of worker ${index}, lost ${missing.join(', ')}`);
      }
    }
    return { acknowledged: acknowledged.length, killedWriting };
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

it(`keeps every acknowledged completion through ${KILLS} kills with SIGKILL`, async () => {
  const share = Math.ceil(KILLS / WORKERS);
  let results;
  try {
    results = await Promise.all(Array.from({ length: WORKERS }, (_, i) => worker(i, share)));
  } catch (error) {
    throw new Error(`kill loop failed with KILL_SEED=${SEED}: ${error}`, { cause: error });
  }
  const acknowledged = results.reduce((sum, r) => sum + r.acknowledged, 0);
  const killedWriting = results.reduce((sum, r) => sum + r.killedWriting, 0);
  console.log(
    `kill loop: ${share * WORKERS} kills in ${WORKERS} workers, ${killedWriting} while writing, ` +
      `${acknowledged} acknowledged completions all found (KILL_SEED=${SEED})`,
  );
  // Most kills hit a child that was writing, and its work was acknowledged.
  expect(killedWriting).toBeGreaterThan((share * WORKERS) / 2);
  expect(acknowledged).toBeGreaterThan(share * WORKERS);
}, 240_000);
