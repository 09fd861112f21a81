// What the device reads back from its own files can be anything after a fault: the readers of
// stored answers, the video manifest and the outbox give a clean result or null for any
// value, and random bytes in a data file count as absent, as the ".bak" copy, or as a strict
// read failure, never as a crash.

import * as fc from 'fast-check';

import { CompletionInputSchema, DateTimeSchema, type Video } from '@/api';
import type { FilesPort } from '@/platform/files/types';
import { createVideoCache } from '@/video/videoCache';
import {
  MANIFEST_FILE,
  VIDEO_DIRECTORY,
  isVideoFilename,
  readVideoManifest,
} from '@/video/videoManifest';
import { createAtomicFiles } from './atomicFile';
import { createCompletionOutbox } from './completionOutbox';
import { createOutboxFile, outboxFileOf, outboxFileText, readOutboxContent } from './outboxFile';
import { completion } from './outbox.testkit';
import { RESPONSE_CACHE_ROOT, createResponseCacheStore, readResponseEntry } from './responseCache';
import { hashCacheKey } from './hashCacheKey';
import { createTestFiles } from './files.testkit';

/**
 * A fixed seed makes the generated cases the same on each run. FUZZ_SEED replaces it to explore
 * others or to repeat a failure.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20261231);
const ACCOUNT = '30000000-0000-4000-8000-00000000bad1';
const KEY = 'GET https://api.example.test/api/app/v1/units';

/**
 * The stored file wraps the entry with its account and key, while the cache hands out only the
 * inner entry, as the stored answer test below expects.
 */
const validEntryContent = {
  account: ACCOUNT,
  key: KEY,
  entry: { etag: '"e1"', body: { items: [] }, storedAt: '2026-12-30T10:00:00.000Z' },
};
const validManifest = {
  '40000000-0000-4000-8000-000000000001': {
    filename: '40000000-0000-4000-8000-000000000001-0123456789abcdef-p720.mp4',
    contentHash: 'inhalt',
    rendition: 'p720',
    size: 2048,
    cachedAt: '2026-12-30T10:00:00.000Z',
  },
};
/**
 * Taken through the real file text and parsed again, so the damage starts from exactly the shape a
 * reader receives.
 */
const validOutbox = JSON.parse(
  outboxFileText(ACCOUNT, {
    pending: [completion(), completion({ planId: '50000000-0000-4000-8000-000000000001' })],
    rejected: [{ clientId: 'x', reason: null }],
  }),
);

/** Any value, or a valid content with one member somewhere replaced or removed. */
function damaged(valid: unknown) {
  // The steps are plain numbers that choose a path through the valid content, so one generator
  // fits all three file formats.
  const broken = fc
    .record({
      steps: fc.array(fc.nat(), { minLength: 1, maxLength: 4 }),
      remove: fc.boolean(),
      value: fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.anything({ maxDepth: 2 })),
    })
    .map(({ steps, remove, value }) => {
      // The valid content is shared by all runs, so the damage must be done to a copy.
      const copy = structuredClone(valid);
      let node: unknown = copy;
      let parent: Record<string | number, unknown> | null = null;
      let key: string | number = '';
      for (const step of steps) {
        if (typeof node !== 'object' || node === null) break;
        const keys = Array.isArray(node) ? node.map((_, i) => i) : Object.keys(node);
        // An empty list or object ends the walk, which also avoids a modulo by zero. The parent
        // and key of the step before stay in place, so the empty container itself is what gets
        // replaced or removed.
        if (keys.length === 0) break;
        parent = node as Record<string | number, unknown>;
        // The modulo turns any number into an existing key. With the stored entry and steps 5 and
        // 2, 5 % 3 picks "entry" and 2 % 3 picks "storedAt", so that date is damaged.
        key = keys[step % keys.length];
        node = parent[key];
      }
      if (!parent) return value;
      // In a list, delete leaves a hole and keeps the length, so readers also meet undefined in
      // place of an item.
      if (remove) delete parent[key];
      else parent[key] = value;
      return copy;
    });
  // The three sources have equal weight, so about a third of the cases are nearly valid content.
  // Purely random values would seldom get past a reader's first checks.
  return fc.oneof(fc.anything({ maxDepth: 4 }), fc.jsonValue({ maxDepth: 4 }), broken);
}

describe('readers of parsed file content', () => {
  it('readResponseEntry gives a well-formed entry of this account and key, or null', () => {
    fc.assert(
      fc.property(damaged(validEntryContent), (content) => {
        const entry = readResponseEntry(content, ACCOUNT, KEY);
        // Null is an accepted outcome for damaged content. The checks below apply to what the
        // reader does let through.
        if (entry === null) return;
        expect(entry.etag === null || typeof entry.etag === 'string').toBe(true);
        expect(DateTimeSchema.safeParse(entry.storedAt).success).toBe(true);
        // Compares names and order, so an extra member from the file must not be carried into the
        // entry.
        expect(Object.keys(entry)).toEqual(['etag', 'body', 'storedAt']);
      }),
      { numRuns: 400, seed: SEED },
    );
  });

  it('readVideoManifest keeps only entries that are valid in every field', () => {
    fc.assert(
      fc.property(damaged(validManifest), (value) => {
        const manifest = readVideoManifest(value);
        // A manifest without entries passes, since dropping a damaged entry is allowed and keeping
        // it is not.
        for (const entry of Object.values(manifest)) {
          expect(Object.keys(entry)).toEqual([
            'filename',
            'contentHash',
            'rendition',
            'size',
            'cachedAt',
          ]);
          expect(isVideoFilename(entry.filename)).toBe(true);
          expect(typeof entry.contentHash).toBe('string');
          expect(['p720', 'p1080']).toContain(entry.rendition);
          // Number.isFinite is false for NaN, the infinities and numeric strings, so the size can
          // be added up. Zero is allowed.
          expect(Number.isFinite(entry.size) && entry.size >= 0).toBe(true);
          expect(Number.isNaN(Date.parse(entry.cachedAt))).toBe(false);
        }
      }),
      { numRuns: 400, seed: SEED },
    );
  });

  it('readOutboxContent gives null or an outbox of valid pending entries', () => {
    fc.assert(
      fc.property(damaged(validOutbox), (content) => {
        const state = readOutboxContent(content, ACCOUNT);
        if (state === null) return;
        for (const item of state.pending) {
          // completedAt is held only to the date format, apart from the input schema's own rule
          // for it, while the other members must satisfy that schema in full.
          const { completedAt, ...rest } = item;
          expect(CompletionInputSchema.omit({ completedAt: true }).safeParse(rest).success).toBe(
            true,
          );
          expect(DateTimeSchema.safeParse(completedAt).success).toBe(true);
        }
        expect(state.rejected.length).toBeLessThanOrEqual(30);
        for (const entry of state.rejected) {
          expect(typeof entry.clientId).toBe('string');
          expect(entry.reason === null || typeof entry.reason === 'string').toBe(true);
        }
      }),
      { numRuns: 400, seed: SEED },
    );
  });
});

// The control character placed after the prefix is not allowed anywhere in JSON, not even inside a
// string, so JSON.parse fails whatever bytes follow. Latin-1 turns each byte into one character,
// so no byte value is lost.
describe('random bytes in a data file', () => {
  /** Random bytes that are certainly not JSON, now and then after a valid prefix. */
  const garbage = fc
    .tuple(fc.uint8Array({ minLength: 1, maxLength: 300 }), fc.constantFrom('', '{', '{"account":'))
    .map(([bytes, prefix]) => prefix + '\u0001' + Buffer.from(bytes).toString('latin1'));

  /** Writes the bytes to the file, and the good content to its ".bak" when given. */
  function arrange(files: FilesPort, file: string, bytes: string, bak: string | null) {
    // Written directly through the port, because writeAtomic would delete the ".bak" that the test
    // needs beside the broken file.
    files.writeText(file, bytes);
    if (bak !== null) files.writeText(`${file}.bak`, bak);
  }

  it('of the outbox are a strict read failure, or the ".bak" when it is good', async () => {
    const bakState = { pending: [completion()], rejected: [] };
    await fc.assert(
      fc.asyncProperty(garbage, fc.boolean(), async (bytes, withBak) => {
        // A property runs many times within one test, so each run makes its own disk and cleans it
        // up in the finally block. A beforeEach would share one disk among the runs.
        const disk = createTestFiles();
        try {
          const atomic = createAtomicFiles(disk.files);
          const file = outboxFileOf(ACCOUNT);
          arrange(disk.files, file, bytes, withBak ? outboxFileText(ACCOUNT, bakState) : null);
          const outbox = createCompletionOutbox({
            isCurrent: () => true,
            ...createOutboxFile(ACCOUNT, { files: disk.files, atomic }),
            // A send that never settles keeps any answer from changing the state under test.
            send: () => new Promise(() => undefined),
          });
          if (withBak) {
            await outbox.ready();
            expect(outbox.snapshot()).toEqual(bakState);
          } else {
            await expect(outbox.ready()).rejects.toThrow(Error);
            // Adding must fail too. An add that began from an empty state would overwrite the file
            // and lose whatever could still be recovered from it.
            await expect(outbox.enqueue(completion())).rejects.toThrow(Error);
            // The unreadable file is left as it was, for nothing to be lost by overwriting it.
            expect(await disk.files.readText(file)).toBe(bytes);
          }
        } finally {
          disk.cleanup();
        }
      }),
      { numRuns: 60, seed: SEED },
    );
  });

  it('of a stored answer count as absent, or as the ".bak" when it is good', async () => {
    await fc.assert(
      fc.asyncProperty(garbage, fc.boolean(), async (bytes, withBak) => {
        const disk = createTestFiles();
        try {
          // Built by hand from the two hashes, so it must stay in step with the path the cache
          // store uses, or the good ".bak" would not be found.
          const file = `${RESPONSE_CACHE_ROOT}/${hashCacheKey(ACCOUNT)}/${hashCacheKey(KEY)}.json`;
          arrange(disk.files, file, bytes, withBak ? JSON.stringify(validEntryContent) : null);
          const cache = createResponseCacheStore(disk.files).createResponseCache(ACCOUNT);
          // Unlike the outbox, a stored answer that cannot be read simply counts as absent and
          // raises no error.
          expect(await cache.get(KEY)).toEqual(withBak ? validEntryContent.entry : null);
        } finally {
          disk.cleanup();
        }
      }),
      { numRuns: 60, seed: SEED },
    );
  });

  it('of the video manifest count as an empty manifest, or as the ".bak" when it is good', async () => {
    const [videoId, entry] = Object.entries(validManifest)[0];
    // The id and content hash match the manifest entry, so the cached copy counts as the current
    // one for this video.
    const video = { id: videoId, contentHash: 'inhalt' } as Video;
    await fc.assert(
      fc.asyncProperty(garbage, fc.boolean(), async (bytes, withBak) => {
        const disk = createTestFiles();
        try {
          // The video file exists in both variants, so only the manifest decides whether it is
          // found.
          disk.files.writeText(`${VIDEO_DIRECTORY}/${entry.filename}`, 'mp4');
          arrange(disk.files, MANIFEST_FILE, bytes, withBak ? JSON.stringify(validManifest) : null);
          const cache = createVideoCache({
            files: disk.files,
            atomic: createAtomicFiles(disk.files),
            apiUrl: 'http://127.0.0.1:9',
            getSession: () => ({}),
            getSessionVersion: () => 1,
            subscribeSession: () => () => undefined,
            sessionRequest: () => Promise.reject(new TypeError('Network request failed')),
            // Rejects with another text than "offline", so reaching for a link in the offline case
            // would fail the last expectation.
            createVideoLinks: () => Promise.reject(new Error('not used')),
            readNetworkState: async () => ({
              isConnected: false,
              isInternetReachable: false,
              isWifi: false,
            }),
          });
          // The bytes come from the manifest's size of 2048 and not from the three characters
          // written as the video file.
          expect(await cache.cacheStats()).toEqual(
            withBak ? { count: 1, bytes: entry.size } : { count: 0, bytes: 0 },
          );
          // Offline, a good ".bak" still plays the video; a lost manifest asks for a download.
          if (withBak) await expect(cache.ensureCached(video)).resolves.toContain(entry.filename);
          else await expect(cache.ensureCached(video)).rejects.toThrow('offline');
        } finally {
          disk.cleanup();
        }
      }),
      { numRuns: 40, seed: SEED },
    );
  });
});
