// Outbox growth: one recorded completion with 0, 1,000 and 10,000 pending (the file is
// rewritten whole on every change), and the flush of 10,000 pending to the stand-in server
// against the same batches posted raw.

import { randomUUID } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { configureApiClient, createCompletions, type CompletionInput } from '@trevan/shared';

import { createNodeFiles } from '../apps/mobile/src/platform/files/nodeFiles';
import { createAtomicFiles } from '../apps/mobile/src/storage/atomicFile';
import { OUTBOX_BATCH_SIZE } from '../apps/mobile/src/storage/completionOutbox';
import {
  createOutboxBinding,
  type OutboxBindingDeps,
} from '../apps/mobile/src/storage/completionOutboxBinding';
import { outboxFileOf, outboxFileText } from '../apps/mobile/src/storage/outboxFile';
import type { BenchResult, Benchmark } from './support/report';
import { logIn, startServer } from './support/server';
import { sample, summarize, timed } from './support/stats';
import { inTurn } from './support/turns';

/**
 * Two measurements share the helpers here. The enqueue part builds a throwaway outbox for each
 * turn and pending count, with a send that is refused, and times single recordings. The flush part
 * builds one whose send is refused at first and then goes through the app's API client, and times
 * the whole send against plain fetches of equal batches. The benchmark object starts the server,
 * logs in, picks the exercise id both parts use, runs them one after the other and turns their
 * times into ratios per turn.
 */
const PENDING_COUNTS = [0, 1_000, 10_000];
const TURNS = 5;
const ENQUEUE_RUNS = 15;
const ENQUEUE_WARMUP = 3;
const FLUSH_PENDING = 10_000;
const FLUSH_ROUNDS = 5;
/**
 * The binding's session version and the one passed with each recording must agree, so both come
 * from here.
 */
const SESSION_VERSION = 1;

/**
 * Every call makes new client ids, so no round sends completions that an earlier one has already
 * stored. The other fields are equal throughout, and a count of 0 gives an empty list.
 */
function completions(count: number, exerciseId: string): CompletionInput[] {
  const completedAt = new Date().toISOString();
  return Array.from({ length: count }, () => ({
    clientId: randomUUID(),
    exerciseId,
    completedAt,
    setsDone: 2,
    durationSec: 95,
    mode: 'timer' as const,
  }));
}

/** An outbox of `account` in a fresh directory, holding `pending` already. */
function outboxWith(
  account: string,
  pending: CompletionInput[],
  send: OutboxBindingDeps['createCompletions'],
) {
  // A directory per outbox keeps them apart, although many are built for the same account and so
  // use the same file name.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'trevan-bench-outbox-'));
  const files = createNodeFiles(root);
  // Written before the binding exists, so its first load finds the entries without 10,000
  // recordings to set them up.
  files.writeText(outboxFileOf(account), outboxFileText(account, { pending, rejected: [] }));
  const binding = createOutboxBinding({
    files,
    atomic: createAtomicFiles(files),
    // The session's user has to be the account whose file was just written.
    getSession: () => ({ user: { id: account } }),
    getSessionVersion: () => SESSION_VERSION,
    // Nothing keeps the controller, so a request is never aborted through this signal.
    sessionRequest: (request) => request(new AbortController().signal),
    createCompletions: send,
    // No screen shows anything, so there is nothing to reload.
    invalidateAfterSend: async () => undefined,
  });
  return {
    binding,
    fileSize: () => files.size(outboxFileOf(account)) ?? 0,
    remove: () => fs.rmSync(root, { recursive: true, force: true }),
  };
}

/**
 * fetch rejects with a TypeError too when it reaches no server, so the outbox gets the error of a
 * lost connection, not a server's answer.
 */
const offline: OutboxBindingDeps['createCompletions'] = () =>
  Promise.reject(new TypeError('fetch failed'));

/** One turn's enqueues with `count` pending: their times, and the file they leave. */
async function enqueueTurn(account: string, count: number, exerciseId: string) {
  const outbox = outboxWith(account, completions(count, exerciseId), offline);
  // Loaded first, so the timed calls measure the change alone.
  await outbox.binding.flushCompletions();
  // Each call pops one, so the untimed calls need theirs too: 15 + 3 = 18. With fewer, pop() would
  // return undefined, which the `!` hides from the type check.
  const fresh = completions(ENQUEUE_RUNS + ENQUEUE_WARMUP, exerciseId);
  const times = await sample(
    ENQUEUE_RUNS,
    () => outbox.binding.recordCompletion(fresh.pop()!, SESSION_VERSION),
    { warmup: ENQUEUE_WARMUP },
  );
  // Read before remove(), which deletes the file with its directory.
  const fileSize = outbox.fileSize();
  outbox.remove();
  return { times, fileSize };
}

/**
 * Each turn times every pending count, the first one going first in even turns and last in
 * odd ones; a count's turn median is compared with the 0 pending of the same turn.
 */
async function enqueueTimes(exerciseId: string) {
  // Any id will do, as nothing here is sent to the server.
  const account = randomUUID();
  // After five turns a row holds 5 medians, for the ratios, and 75 single times, for the p90. The
  // file size is overwritten each turn, so the last one stays.
  const rows = PENDING_COUNTS.map((count) => ({
    count,
    medians: [] as number[],
    times: [] as number[],
    fileSize: 0,
  }));
  for (let turn = 0; turn < TURNS; turn += 1) {
    // The copy matters: reverse() works in place, so without it turn 1 would flip `rows` itself
    // and turn 2 would start with 10,000 again.
    const order = turn % 2 === 0 ? rows : [...rows].reverse();
    for (const row of order) {
      const { times, fileSize } = await enqueueTurn(account, row.count, exerciseId);
      row.medians.push(summarize(times).median);
      row.times.push(...times);
      row.fileSize = fileSize;
    }
  }
  return rows;
}

export const outboxBenchmark: Benchmark = {
  name: 'Outbox',
  async run(): Promise<BenchResult> {
    const server = await startServer();
    try {
      const tokens = await logIn(server.origin);
      // createCompletions is given neither origin nor token, so the client must have both before
      // the first flush. The token is the one the raw requests carry.
      configureApiClient({ baseUrl: server.origin, getAccessToken: () => tokens.accessToken });
      const list = await fetch(`${server.origin}/api/app/v1/exercises?limit=1`, {
        headers: { authorization: `Bearer ${tokens.accessToken}` },
      });
      // Taken from the server's own list, because the flushed completions go to that server. An
      // empty list throws here and ends the run.
      const exerciseId = ((await list.json()) as { items: { id: string }[] }).items[0].id;

      const enqueue = await enqueueTimes(exerciseId);

      const flushTimes: number[] = [];
      const rawTimes: number[] = [];
      let leftPending = 0;
      const flushRound = async () => {
        // The send looks at this flag on each call, so one binding can load offline and then flush
        // online.
        let online = false;
        const outbox = outboxWith(
          tokens.user.id,
          completions(FLUSH_PENDING, exerciseId),
          (body, options) => (online ? createCompletions(body, options) : offline(body, options)),
        );
        // Loads the file while sends are still refused, so the timed flush starts with the entries
        // in memory and still pending.
        await outbox.binding.flushCompletions();
        online = true;
        const time = await timed(() => outbox.binding.flushCompletions());
        // Summed over all rounds, the untimed one included. A remainder doesn't stop the run but
        // adds a note to the report.
        leftPending += outbox.binding.pendingCompletions().length;
        outbox.remove();
        return time;
      };
      const rawRound = () => {
        // Built before the clock starts, as the outbox's entries are.
        const items = completions(FLUSH_PENDING, exerciseId);
        return timed(async () => {
          // One batch at a time, each awaited before the next; slice() stops at the end of the
          // list, so a shorter last batch needs no special case.
          for (let start = 0; start < items.length; start += OUTBOX_BATCH_SIZE) {
            const answer = await fetch(`${server.origin}/api/app/v1/completions`, {
              method: 'POST',
              headers: {
                'content-type': 'application/json',
                authorization: `Bearer ${tokens.accessToken}`,
              },
              body: JSON.stringify({ items: items.slice(start, start + OUTBOX_BATCH_SIZE) }),
            });
            if (!answer.ok) throw new Error(`Raw batch failed with ${answer.status}`);
            // Reading the body keeps the whole answer within the measured time, not just its
            // headers.
            await answer.json();
          }
        });
      };
      // One round of each first, untimed, as the enqueues have their warm-up runs: the first
      // flush of a process compiles the outbox's code as it goes.
      await inTurn(0, flushRound, rawRound);
      // Each round writes 20,000 more rows on the server, so the side that goes second would
      // always write into the larger tables: the order alternates.
      for (let round = 0; round < FLUSH_ROUNDS; round += 1) {
        const [flush, raw] = await inTurn(round, flushRound, rawRound);
        // Both times of a round get the same index, which the ratios rely on when they divide one
        // list by the other.
        flushTimes.push(flush);
        rawTimes.push(raw);
      }

      // The row with 0 pending, as enqueueTimes returns the counts in their listed order whichever
      // way a turn ran them. Each row is divided by it turn by turn: medians of 2 ms and 0.5 ms in
      // one turn give a ratio of 4, under the limit of 6.
      const base = enqueue[0];
      const median = (values: number[]) => summarize(values).median;
      return {
        name: 'Outbox',
        baseline: 'an enqueue with 0 pending; raw batched POSTs of the same 10,000',
        figures: [
          ...enqueue.map((row) => ({
            measure: `enqueue, ${row.count.toLocaleString('en')} pending, median`,
            value: median(row.medians),
            baseline: median(base.medians),
            unit: 'ms' as const,
            turnRatios: row.medians.map((value, turn) => value / base.medians[turn]),
            goal:
              row.count === 10_000
                ? ({ on: 'ratio', at: 'most', limit: 6, inEveryTurn: true } as const)
                : undefined,
          })),
          {
            measure: `flush of ${FLUSH_PENDING.toLocaleString('en')} pending, median`,
            value: median(flushTimes),
            baseline: median(rawTimes),
            unit: 'ms',
            turnRatios: flushTimes.map((time, round) => time / rawTimes[round]),
            goal: { on: 'ratio', at: 'most', limit: 1.25, inEveryTurn: true },
          },
        ],
        notes: [
          `enqueue: ${TURNS} turns of ${ENQUEUE_RUNS} after ${ENQUEUE_WARMUP} untimed, the counts' order alternating; turn medians ${enqueue.map((row) => `${row.count} → ${row.medians.map((m) => m.toFixed(2)).join(', ')} ms`).join('; ')}`,
          `outbox file after a turn's enqueues: ${enqueue.map((row) => `${row.count} + ${ENQUEUE_RUNS + ENQUEUE_WARMUP} → ${(row.fileSize / 1024).toFixed(0)} KiB`).join(', ')}`,
          `enqueue p90 over all turns: ${enqueue.map((row) => `${row.count} → ${summarize(row.times).p90.toFixed(2)} ms`).join(', ')}`,
          `flush rounds: ${flushTimes.map((t) => t.toFixed(0)).join(', ')} ms; raw: ${rawTimes.map((t) => t.toFixed(0)).join(', ')} ms`,
          ...(leftPending > 0
            ? [`${leftPending} completions were left pending after a flush`]
            : []),
        ],
      };
    } finally {
      await server.stop();
    }
  },
};
