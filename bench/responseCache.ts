// Response cache: a page revalidated with its ETag (304) against the same page loaded cold
// (200), in bytes over the wire and time; and reading 1,000 stored entries against reading
// and parsing the same files raw.

import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { configureApiClient, listExercises } from '@trevan/shared';

import { createNodeFiles } from '../apps/mobile/src/platform/files/nodeFiles';
import {
  createResponseCacheStore,
  RESPONSE_CACHE_ROOT,
} from '../apps/mobile/src/storage/responseCache';
import { startCountingProxy } from './support/countingProxy';
import type { BenchResult, Benchmark } from './support/report';
import { logIn, startServer } from './support/server';
import { sample, summarize } from './support/stats';

/**
 * Times go straight to the server, while bytes are counted through a proxy in front of it. The API
 * client is configured globally, so each step works with the cache and origin that the last
 * configureWithCache call left behind, and the order of the steps decides whether a page load is
 * cold or revalidated. The stored entries are then written and read through the cache itself,
 * without the client, and their files are read again raw. All files lie under one temporary
 * directory, removed at the end.
 */
const RUNS = 30;
const STORED_ENTRIES = 1_000;
const PAGE = { page: 1, limit: 50 };

/**
 * A recursive listing also returns the directories, which the filter drops. parentPath is the
 * folder an entry lies in, so nested files get their full path.
 */
function listFiles(directory: string): string[] {
  return fs
    .readdirSync(directory, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

export const responseCacheBenchmark: Benchmark = {
  name: 'Response cache',
  async run(): Promise<BenchResult> {
    const server = await startServer();
    const proxy = await startCountingProxy(server.origin);
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'trevan-bench-cache-'));
    try {
      const tokens = await logIn(server.origin);
      const account = tokens.user.id;
      const store = createResponseCacheStore(createNodeFiles(root));
      // Each call replaces the client's configuration and gives it a newly created cache for the
      // same account.
      const configureWithCache = (origin: string) =>
        configureApiClient({
          baseUrl: origin,
          getAccessToken: () => tokens.accessToken,
          responseCache: store.createResponseCache(account),
        });

      // A cold load finds an empty cache; a revalidation finds the page stored.
      const cold = () => configureWithCache(server.origin);
      const coldTimes = await sample(RUNS, () => listExercises(PAGE), { warmup: 3, prepare: cold });
      configureWithCache(server.origin);
      // Stores the page, untimed. The configuration must stay as it is from here to the last timed
      // call, or those calls would lose the stored page.
      await listExercises(PAGE);
      const warmTimes = await sample(
        RUNS,
        async () => {
          const answer = await listExercises(PAGE);
          // Without this check a full load could slip into the revalidation times unnoticed.
          if (!answer.fromCache) throw new Error('The page was not revalidated from the cache');
        },
        { warmup: 3 },
      );

      const wire = async (prepare: () => void) => {
        prepare();
        // Reset right before the load, so the counts cover this one call. Both directions are
        // added up, since a revalidation also sends its ETag.
        proxy.reset();
        await listExercises(PAGE);
        const { sent, received } = proxy.counts();
        return sent + received;
      };
      const coldBytes = await wire(() => configureWithCache(proxy.origin));
      // Has to follow the cold load: that one pointed the client at the proxy and stored the page,
      // and this one changes nothing. Run first, it would still go straight to the server and the
      // proxy would count 0 bytes.
      const warmBytes = await wire(() => undefined);

      // 1,000 stored answers of one detail page each, read back one by one.
      const cache = store.createResponseCache(account);
      const detail = await fetch(`${server.origin}/api/app/v1/exercises?limit=1`, {
        headers: { authorization: `Bearer ${tokens.accessToken}` },
      });
      const body: unknown = await detail.json();
      // Made-up keys, "GET /entry/0" to "GET /entry/999". No request is sent for them, so one body
      // can serve for all.
      const keys = Array.from({ length: STORED_ENTRIES }, (_, i) => `GET /entry/${i}`);
      for (const key of keys) {
        cache.set(key, { etag: `"${key}"`, body, storedAt: new Date().toISOString() });
      }
      const readTimes = await sample(
        5,
        async () => {
          for (const key of keys) {
            // A miss would cost less than a read and make the cache look faster than it is.
            if (!(await cache.get(key))) throw new Error(`Entry ${key} was not read back`);
          }
        },
        { warmup: 1 },
      );
      // Listed outside the clock, so the raw side is timed for reading and parsing alone.
      const storedFiles = listFiles(path.join(root, RESPONSE_CACHE_ROOT));
      const rawTimes = await sample(
        5,
        async () => {
          // One file after the other, as the cached reads go.
          for (const file of storedFiles) JSON.parse(await fs.promises.readFile(file, 'utf8'));
        },
        { warmup: 1 },
      );

      return {
        name: 'Response cache',
        baseline: 'the same page loaded cold (200); raw reads and parses of the same files',
        figures: [
          {
            measure: 'revalidated page (304) vs cold (200), bytes on the wire',
            value: warmBytes,
            baseline: coldBytes,
            unit: 'B',
          },
          {
            measure: 'revalidated page (304) vs cold (200), median',
            value: summarize(warmTimes).median,
            baseline: summarize(coldTimes).median,
            unit: 'ms',
          },
          {
            measure: `read of ${STORED_ENTRIES.toLocaleString('en')} stored entries, median`,
            value: summarize(readTimes).median,
            baseline: summarize(rawTimes).median,
            unit: 'ms',
          },
        ],
        notes: [
          `page: ${PAGE.limit} exercises; p90 304 ${summarize(warmTimes).p90.toFixed(2)} ms, 200 ${summarize(coldTimes).p90.toFixed(2)} ms`,
        ],
      };
    } finally {
      // The proxy goes before the server it forwards to.
      await proxy.close();
      await server.stop();
      fs.rmSync(root, { recursive: true, force: true });
    }
  },
};
