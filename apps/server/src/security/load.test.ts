// Load on loopback: 200 simulated devices, each with its own user and login, flush 500
// completions through the app's outbox engine at the same time, in batches of 100, while
// answers and requests get lost at random. Afterwards the server holds every clientId once.
// The latency figures are printed, not asserted.

import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { CompletionBatchResultSchema } from '@trevan/shared/records';

import {
  type OutboxState,
  createCompletionOutbox,
} from '../../../mobile/src/storage/completionOutbox';
import { signAccessToken } from '../auth/accessTokens';
import { startLogin } from '../auth/loginSessions';
import type { ServerContext } from '../context';
import { API_BASE } from '../routes';
import { signingKeys } from '../secrets';
import { type TestServer, startTestServer } from '../testing/testServer';

// The outbox engine reaches the app's API index, which reads the Expo build configuration.
jest.mock('expo-constants', () => ({ __esModule: true, default: {} }));

/**
 * Both rates are drawn per send, the request first, so an answer can be lost only for a batch that
 * reached the server. A send succeeds with 0.95 × 0.85, about 81 percent.
 */
const CLIENTS = 200;
const COMPLETIONS_PER_CLIENT = 500;
const LOST_ANSWERS = 0.15;
const LOST_REQUESTS = 0.05;
/**
 * Printed in the last line, so a run can start from the same random sequence. Which device gets
 * which draw still depends on how the requests interleave.
 */
const SEED = Number(process.env.LOAD_SEED ?? 20261231);

/**
 * Small seeded generator, since Math.random takes no seed. The closure holds 32 bits of state,
 * `>>> 0` keeps it unsigned and Math.imul multiplies within 32 bits. Dividing by 2^32 puts the
 * result at 0 or above and below 1.
 */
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

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface Device {
  userId: string;
  token: string;
}

/** Users and logins made directly: this measures uploads, not password hashing. */
async function devices(): Promise<Device[]> {
  // Built on the running server's own database, settings and clock, so the sessions and tokens
  // made here are valid for its requests.
  const ctx: ServerContext = {
    db: server.db,
    settings: server.settings,
    keys: signingKeys(server.db, server.settings),
    now: () => server.now(),
  };
  const { demo } = server.tenants();
  const now = server.now().toISOString();
  const insert = server.db.prepare(
    `INSERT INTO users (id, tenant_id, role, first_name, last_name, display_name, status,
       modules, created_at, updated_at)
     VALUES (?, ?, 'client', 'Last', 'Probe', 'Last Probe', 'active', '["therapy"]', ?, ?)`,
  );
  const result: Device[] = [];
  for (let n = 0; n < CLIENTS; n += 1) {
    const userId = randomUUID();
    // The user row comes first, because the login and then the token are made for that user id.
    insert.run(userId, demo, now, now);
    const { sessionId } = startLogin(ctx, userId, `Gerät ${n}`);
    result.push({ userId, token: (await signAccessToken(ctx, { userId, sessionId })).token });
  }
  return result;
}

/**
 * Nearest-rank percentile of an ascending, non-empty list. With 200 values, p99 takes index
 * ceil(198) - 1 = 197; the Math.min keeps the index inside the list.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

it(`stores each clientId once when ${CLIENTS} devices flush ${COMPLETIONS_PER_CLIENT} completions each`, async () => {
  const exerciseId = (
    server.db
      .prepare(
        `SELECT id FROM exercises WHERE released = 1 AND tenant_id IS NULL AND module = 'both' LIMIT 1`,
      )
      .get() as { id: string }
  ).id;
  // One generator serves every device, so they all draw from a single sequence.
  const next = random(SEED);
  const latencies: number[] = [];
  let errors = 0;
  let lostAnswers = 0;
  let lostRequests = 0;
  const sentIds = new Map<string, string[]>();

  // Plays one phone: its own outbox over an in-memory state, filled first and then flushed until
  // nothing is pending. The ids are registered before any sending, for the comparison with the
  // database.
  const flushDevice = async (device: Device) => {
    const ids: string[] = [];
    sentIds.set(device.userId, ids);
    let state: OutboxState = { pending: [], rejected: [] };
    const outbox = createCompletionOutbox({
      isCurrent: () => true,
      read: async () => state,
      write: (written) => {
        state = written;
      },
      send: async (items) => {
        // Thrown before fetch, so the server never sees this batch and its retry is a first
        // arrival. The lost answer further down is the opposite case: there the retry repeats
        // clientIds that are already stored.
        if (next() < LOST_REQUESTS) {
          lostRequests += 1;
          throw new TypeError('Network request failed');
        }
        const started = performance.now();
        const response = await fetch(`${server.origin}${API_BASE}/completions`, {
          method: 'POST',
          headers: {
            authorization: `Bearer ${device.token}`,
            'content-type': 'application/json',
          },
          body: JSON.stringify({ items }),
        });
        const body = await response.json();
        // Taken before the status check and the simulated loss, so answers the device never hears
        // of count too. Requests lost before fetch do not.
        latencies.push(performance.now() - started);
        if (!response.ok) {
          errors += 1;
          throw new Error(`status ${response.status}`);
        }
        // The server stored the batch, but the device never hears of it.
        if (next() < LOST_ANSWERS) {
          lostAnswers += 1;
          throw new TypeError('Network request failed');
        }
        return CompletionBatchResultSchema.parse(body);
      },
    });
    for (let n = 0; n < COMPLETIONS_PER_CLIENT; n += 1) {
      const clientId = randomUUID();
      ids.push(clientId);
      await outbox.enqueue({
        clientId,
        exerciseId,
        completedAt: server.now().toISOString(),
        setsDone: 2,
        mode: 'timer',
      });
    }
    // A failed batch goes again at the next occasion, here at once.
    for (let occasion = 0; outbox.snapshot().pending.length > 0; occasion += 1) {
      // Bounds the retries: occasions 0 to 100 allow 101 flushes, and a batch that can never
      // succeed then fails the test by name instead of looping until the timeout.
      if (occasion > 100) throw new Error(`device ${device.userId} never got through`);
      await outbox.flush();
    }
    expect(outbox.snapshot()).toEqual({ pending: [], rejected: [] });
  };

  const all = await devices();
  // Started after the users and logins exist, so the printed duration covers only enqueueing and
  // flushing.
  const started = performance.now();
  await Promise.all(all.map(flushDevice));
  const seconds = (performance.now() - started) / 1000;

  // The ids travel as one JSON array that json_each unfolds, which needs a single placeholder for
  // 200 users. The filter leaves out completions of other users.
  const rows = server.db
    .prepare(
      'SELECT user_id, client_id FROM completions WHERE user_id IN (SELECT value FROM json_each(?))',
    )
    .all(JSON.stringify(all.map((d) => d.userId))) as { user_id: string; client_id: string }[];
  const stored = new Map<string, string[]>();
  for (const row of rows)
    stored.set(row.user_id, [...(stored.get(row.user_id) ?? []), row.client_id]);
  for (const device of all) {
    // Both sides are sorted because row order means nothing here. Duplicates are kept, so a
    // clientId stored twice fails just as a missing one does.
    expect((stored.get(device.userId) ?? []).sort()).toEqual(
      [...sentIds.get(device.userId)!].sort(),
    );
  }
  expect(rows).toHaveLength(CLIENTS * COMPLETIONS_PER_CLIENT);
  // Counts real answers with a failing status; the simulated losses are not among them.
  expect(errors).toBe(0);

  // The comparator is needed, as a plain sort compares numbers as text and would put 100 before
  // 20.
  const sorted = [...latencies].sort((a, b) => a - b);
  console.log(
    `load: ${CLIENTS} devices × ${COMPLETIONS_PER_CLIENT} completions in ${seconds.toFixed(1)} s, ` +
      `${latencies.length} requests (${lostAnswers} answers and ${lostRequests} requests lost), ` +
      `p50 ${percentile(sorted, 50).toFixed(0)} ms, p99 ${percentile(sorted, 99).toFixed(0)} ms, ` +
      `errors ${errors}, ${rows.length} completions stored once each (LOAD_SEED=${SEED})`,
  );
}, 180_000);
