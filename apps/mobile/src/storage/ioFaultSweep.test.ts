// Every file operation of an outbox add, an outbox flush, a response-cache write and a video
// manifest write made to fail in turn: the k-th port call alone, and the k-th with every call
// after it. After each run the files are read back with faults healed: they read cleanly, the
// state is exactly the old or the new one, and no acknowledged completion is missing.

import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { CompletionInput, Video } from '@/api';
import type { FilesPort } from '@/platform/files/types';
import {
  VIDEO_DIRECTORY,
  MANIFEST_FILE,
  readVideoManifest,
  type VideoManifest,
} from '@/video/videoManifest';
import { createVideoCache } from '@/video/videoCache';
import { createAtomicFiles, isRecord } from './atomicFile';
import { createOutboxBinding } from './completionOutboxBinding';
import type { OutboxState } from './completionOutbox';
import { outboxFileOf, outboxFileText, readOutboxContent } from './outboxFile';
import { completion, createIdempotentServer } from './outbox.testkit';
import { createResponseCacheStore } from './responseCache';
import { createTestFiles, type TestFiles } from './files.testkit';

/**
 * The one signed-in user of every scenario. Arrange, act and verify must share this id, because
 * the outbox file is named after its owner and read back against it.
 */
const ACCOUNT = '30000000-0000-4000-8000-00000000f417';
/**
 * The port calls that change the disk. The first of them in a clean run marks where the reading
 * part of an operation ends.
 */
const WRITES = new Set<keyof FilesPort>(['writeText', 'makeDirectory', 'move', 'remove']);

/**
 * 'once' is a passing fault, so whatever runs after it works again; 'from then on' is a disk that
 * stays broken, so any later call of the operation fails too.
 */
type Mode = 'once' | 'from then on';

/**
 * One operation to sweep. All three steps run again for each fault on an empty directory, so
 * anything a scenario keeps outside them has to be set afresh in `arrange`.
 */
interface Scenario {
  arrange(disk: TestFiles): Promise<void> | void;
  /** The operation under faults; true when it acknowledged its work. */
  act(disk: TestFiles): Promise<boolean>;
  /** With faults healed. `inRead` tells a fault that struck before the first write. */
  verify(disk: TestFiles, acknowledged: boolean, inRead: boolean): Promise<void>;
}

/** One run on fresh files; gives the port calls that the operation made. */
async function runOnce(
  scenario: Scenario,
  fault: { k: number; mode: Mode } | null,
  readOps = 0,
): Promise<(keyof FilesPort)[]> {
  const disk = createTestFiles();
  try {
    await scenario.arrange(disk);
    const operations: (keyof FilesPort)[] = [];
    // Installed only after `arrange`, so its calls are neither counted nor failed. The rule is
    // asked before the real adapter runs: a call chosen to fail is recorded but does nothing on
    // disk.
    disk.failWhen((operation) => {
      operations.push(operation);
      if (!fault) return false;
      const n = operations.length;
      // Calls count from 1, as the push comes first. With k = 3, 'once' fails call 3 alone, while
      // 'from then on' fails 3, 4, 5 and so on.
      return fault.mode === 'once' ? n === fault.k : n >= fault.k;
    });
    // An operation that rejects is not a failed run: it only means that nothing was acknowledged,
    // and `verify` then decides which states are allowed.
    const acknowledged = await scenario.act(disk).catch(() => false);
    // Has to come before `verify`, whose own reads and writes would otherwise hit the fault and be
    // added to `operations`.
    disk.heal();
    await scenario.verify(disk, acknowledged, fault !== null && fault.k <= readOps);
    return operations;
  } finally {
    disk.cleanup();
  }
}

/** Counts the port calls of a clean run, then fails each of them in both modes. */
async function sweep(scenario: Scenario): Promise<{ operations: number; runs: number }> {
  // The run without a fault gives the number of calls to sweep and also shows that the scenario
  // passes when nothing goes wrong.
  const clean = await runOnce(scenario, null);
  // The index of the first write equals the number of calls before it: for two reads followed by a
  // write it is 2, so faults at k = 1 and k = 2 count as struck while reading. Without any write
  // it is -1, which is passed on as 0.
  const readOps = clean.findIndex((operation) => WRITES.has(operation));
  let runs = 1;
  // One past the last call as well: a fault that never strikes must change nothing.
  for (let k = 1; k <= clean.length + 1; k += 1) {
    for (const mode of ['once', 'from then on'] as const) {
      try {
        await runOnce(scenario, { k, mode }, readOps < 0 ? 0 : readOps);
      } catch (error) {
        // Names the failing spot by the clean run's call, hence k - 1. For the extra round past
        // the last call there is no such name and the message shows undefined.
        throw new Error(`fault at call ${k} (${clean[k - 1]}), ${mode}: ${error}`, {
          cause: error,
        });
      }
      runs += 1;
    }
  }
  // For 8 calls this makes 19 runs: the clean one and two modes for each k from 1 to 9.
  return { operations: clean.length, runs };
}

/**
 * Reads the file itself and not through the binding under test, so it shows what a newly started
 * app would find.
 */
const strictRead = (files: FilesPort) =>
  createAtomicFiles(files).readAtomic(
    outboxFileOf(ACCOUNT),
    (content) => readOutboxContent(content, ACCOUNT),
    { strict: true },
  );

/** The app's outbox binding for one signed-in user, on the given files and server. */
function bindingOn(files: FilesPort, answer: (items: CompletionInput[]) => Promise<unknown>) {
  // Each call builds a new binding, so a second one in `verify` knows only what the first left on
  // disk. The session version stays 1, which is why `recordCompletion` is called with 1.
  return createOutboxBinding({
    files,
    atomic: createAtomicFiles(files),
    getSession: () => ({ user: { id: ACCOUNT } }),
    getSessionVersion: () => 1,
    sessionRequest: (request) => request(new AbortController().signal),
    createCompletions: async (body) => ({
      data: await answer(body.items),
      status: 200,
      headers: new Headers(),
      fromCache: false,
      offline: false,
    }),
    invalidateAfterSend: async () => undefined,
  });
}

/**
 * Never settles, so the request stays open and no send result can change the outbox during the
 * test.
 */
const hang = () => new Promise<never>(() => undefined);

describe('an I/O fault at every file operation', () => {
  it('of an outbox add leaves the old or the new outbox, and the acknowledged one is kept', async () => {
    // Holds pending and rejected items alike, so that losing either part of the old state would
    // show.
    const old: OutboxState = {
      pending: [completion(), completion()],
      rejected: [{ clientId: 'abgelehnt', reason: 'Übung nicht sichtbar.' }],
    };
    // Made once for the whole sweep, so each run adds the same item and can be compared with the
    // same expected state.
    const added = completion();
    const result = await sweep({
      arrange: (disk) => {
        disk.files.makeDirectory('completions');
        createAtomicFiles(disk.files).writeAtomic(
          outboxFileOf(ACCOUNT),
          outboxFileText(ACCOUNT, old),
        );
      },
      // The send never answers, so only the add touches the files.
      act: async (disk) => {
        await bindingOn(disk.files, hang).recordCompletion(added, 1);
        return true;
      },
      verify: async (disk, acknowledged) => {
        const reloaded = await strictRead(disk.files);
        const withAdded = { ...old, pending: [...old.pending, added] };
        // An acknowledged add must be on disk. After a failed one both states are fine, since a
        // fault can strike once the new content is already in place; a third state is never
        // allowed.
        expect(acknowledged ? [withAdded] : [old, withAdded]).toContainEqual(reloaded);
        // The file takes the next completion as usual.
        const next = completion();
        // Whatever a broken write left behind must not block later adds.
        await bindingOn(disk.files, hang).recordCompletion(next, 1);
        expect((await strictRead(disk.files))?.pending.at(-1)).toEqual(next);
      },
    });
    // Guards the sweep itself: if the add went past the port, few calls would be counted and the
    // test would pass without proving much.
    expect(result.operations).toBeGreaterThanOrEqual(8);
  });

  it('of an outbox flush leaves a state between batches, and nothing is lost or doubled', async () => {
    // 150 items need two batches, 100 and 50. Index 120 lies in the second, so the state after the
    // first batch has 50 pending and no rejection yet.
    const pending = Array.from({ length: 150 }, () => completion());
    const rejectedId = pending[120].clientId;
    const afterFirst: OutboxState = { pending: pending.slice(100), rejected: [] };
    const afterBoth: OutboxState = {
      pending: [],
      rejected: [{ clientId: rejectedId, reason: 'Übung nicht sichtbar.' }],
    };
    let server = createIdempotentServer();
    const result = await sweep({
      arrange: (disk) => {
        // Each run starts with all 150 pending again, so it needs a server that has seen none of
        // them. The variable sits outside so that `act` and `verify` talk to the same server.
        server = createIdempotentServer();
        server.rejectIds.add(rejectedId);
        disk.files.makeDirectory('completions');
        createAtomicFiles(disk.files).writeAtomic(
          outboxFileOf(ACCOUNT),
          outboxFileText(ACCOUNT, { pending, rejected: [] }),
        );
      },
      act: async (disk) => {
        await bindingOn(disk.files, async (items) => server.accept(items)).flushCompletions();
        return true;
      },
      verify: async (disk, flushed) => {
        const reloaded = await strictRead(disk.files);
        const states = [{ pending, rejected: [] }, afterFirst, afterBoth];
        // A fault may stop the flush before, between or after the batches, but a state in the
        // middle of one, say 70 pending, fails here.
        expect(flushed ? [afterBoth] : states).toContainEqual(reloaded);
        // Every completion is on the server or still pending; a later flush finishes the job.
        await bindingOn(disk.files, async (items) => server.accept(items)).flushCompletions();
        expect(await strictRead(disk.files)).toEqual(afterBoth);
        // A batch the server took but whose result could not be stored is still pending and gets
        // sent again; the count of 1 shows that the repeat inserted nothing twice.
        for (const item of pending) {
          expect(server.inserts.get(item.clientId) ?? 0).toBe(item.clientId === rejectedId ? 0 : 1);
        }
      },
    });
    expect(result.operations).toBeGreaterThanOrEqual(12);
  });

  it.each([
    ['replacing a stored answer', true],
    ['storing a first answer', false],
  ])('of a response-cache write %s leaves the old or the new answer', async (_case, hasOld) => {
    const key = 'GET https://api.example.test/api/app/v1/exercises?page=1';
    const oldEntry = { etag: '"alt"', body: { items: [1] }, storedAt: '2026-12-30T10:00:00.000Z' };
    const newEntry = { etag: '"neu"', body: { items: [2] }, storedAt: '2026-12-30T11:00:00.000Z' };
    await sweep({
      arrange: (disk) => {
        if (hasOld)
          createResponseCacheStore(disk.files).createResponseCache(ACCOUNT).set(key, oldEntry);
      },
      act: async (disk) => {
        // The write reports no outcome that the test uses, so the run counts as unacknowledged and
        // `verify` accepts either answer.
        createResponseCacheStore(disk.files).createResponseCache(ACCOUNT).set(key, newEntry);
        return false;
      },
      verify: async (disk) => {
        const stored = await createResponseCacheStore(disk.files)
          .createResponseCache(ACCOUNT)
          .get(key);
        // With nothing stored before, the old answer is null. A damaged or mixed entry matches
        // neither value.
        expect(hasOld ? [oldEntry, newEntry] : [null, newEntry]).toContainEqual(stored);
      },
    });
  });
});

describe('an I/O fault at every file operation of the video manifest', () => {
  // The length must agree with the 2048 given as size in `video` and `entryOf`.
  const VIDEO_BYTES = Buffer.alloc(2048, 7);
  let origin: string;
  let httpServer: http.Server;
  beforeAll(async () => {
    httpServer = http.createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'video/mp4' });
      response.end(VIDEO_BYTES);
    });
    // Port 0 lets the system pick a free one, so the origin can be read only once the server
    // listens.
    await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => httpServer.close(() => resolve())));

  // Pass a single digit: it fills the last place of the id.
  const video = (n: number): Video => ({
    id: `40000000-0000-4000-8000-00000000000${n}`,
    variant: 1,
    variantLabel: null,
    version: 1,
    sortOrder: 0,
    orientation: 'landscape',
    durationSec: 20,
    width: 1280,
    height: 720,
    renditions: { p720: { size: 2048, width: 1280, height: 720 }, p1080: null, poster: null },
    contentHash: `inhalt-${n}`,
    updatedAt: '2026-12-01T00:00:00.000Z',
  });
  const CACHED_AT = '2026-12-30T12:00:00.000Z';
  const entryOf = (n: number) => ({
    filename: `${video(n).id}-file-p720.mp4`,
    contentHash: video(n).contentHash,
    rendition: 'p720' as const,
    size: 2048,
    cachedAt: CACHED_AT,
  });

  function cacheOn(files: FilesPort) {
    return createVideoCache({
      files,
      atomic: createAtomicFiles(files),
      apiUrl: origin,
      getSession: () => ({ user: { id: ACCOUNT } }),
      getSessionVersion: () => 1,
      subscribeSession: () => () => undefined,
      sessionRequest: (request) => request(new AbortController().signal),
      createVideoLinks: async (id) => ({
        data: { videoId: id, expiresAt: '2026-12-30T13:00:00.000Z', links: { p720: `/v/${id}` } },
        status: 200,
        headers: new Headers(),
        fromCache: false,
        offline: false,
      }),
      readNetworkState: async () => ({
        isConnected: true,
        isInternetReachable: true,
        isWifi: false,
      }),
      now: () => Date.parse(CACHED_AT),
    });
  }

  // Runs without faults and writes the video files before the manifest that names them.
  function arrangeManifest(disk: TestFiles, numbers: number[]): VideoManifest {
    const manifest = Object.fromEntries(numbers.map((n) => [video(n).id, entryOf(n)]));
    disk.files.makeDirectory(VIDEO_DIRECTORY);
    for (const n of numbers)
      disk.files.writeText(`${VIDEO_DIRECTORY}/${entryOf(n).filename}`, 'mp4');
    createAtomicFiles(disk.files).writeAtomic(MANIFEST_FILE, JSON.stringify(manifest));
    return manifest;
  }

  // No manifest at all is read as an empty one, so callers can compare plain objects.
  async function readManifestStrictly(files: FilesPort): Promise<VideoManifest> {
    const value = await createAtomicFiles(files).readAtomic(
      MANIFEST_FILE,
      (content) => (isRecord(content) ? readVideoManifest(content) : null),
      { strict: true },
    );
    return { ...(value ?? {}) };
  }

  /** Every entry names a file that is there: the manifest never promises a missing video. */
  function expectEntriesPlayable(files: FilesPort, manifest: VideoManifest) {
    // Checks one direction only: a file without an entry is allowed, an entry without its file is
    // not.
    for (const entry of Object.values(manifest)) {
      expect(files.exists(`${VIDEO_DIRECTORY}/${entry.filename}`)).toBe(true);
    }
  }

  it('of a download leaves the old manifest or the old one with the new video', async () => {
    let old: VideoManifest = {};
    const result = await sweep({
      arrange: (disk) => {
        old = arrangeManifest(disk, [1, 2]);
      },
      act: async (disk) => {
        await cacheOn(disk.files).ensureCached(video(3));
        return true;
      },
      verify: async (disk, downloaded, inRead) => {
        const manifest = await readManifestStrictly(disk.files);
        // Taken from the manifest as found, so the comparison below is about the old entries
        // staying untouched; the new entry's own values are checked after it.
        const added = manifest[video(3).id];
        const withNew = { ...old, [video(3).id]: added };
        const allowed = downloaded ? [withNew] : [old, withNew];
        // A manifest that could not be read counts as empty, so the new video may stand alone:
        // the others are fetched again, their files stay.
        if (inRead) allowed.push({ [video(3).id]: added });
        expect(allowed).toContainEqual(manifest);
        if (added)
          expect(added).toMatchObject({ contentHash: 'inhalt-3', size: VIDEO_BYTES.length });
        expectEntriesPlayable(disk.files, manifest);
        // Needed besides the check of the entries, which says nothing about videos that a
        // restarted manifest no longer lists.
        for (const n of [1, 2]) {
          expect(disk.files.exists(`${VIDEO_DIRECTORY}/${entryOf(n).filename}`)).toBe(true);
        }
      },
    });
    expect(result.operations).toBeGreaterThanOrEqual(10);
  });

  it('of a prune leaves the old or the pruned manifest and deletes no kept file', async () => {
    let old: VideoManifest = {};
    await sweep({
      arrange: (disk) => {
        old = arrangeManifest(disk, [1, 2, 3]);
      },
      act: async (disk) => {
        // The argument lists the videos to keep, so 2 and 3 are the ones to go.
        await cacheOn(disk.files).pruneCache([video(1).id]);
        return true;
      },
      verify: async (disk, pruned, inRead) => {
        const manifest = await readManifestStrictly(disk.files);
        const kept = { [video(1).id]: entryOf(1) };
        // Both entries must go in one step: a manifest with 1 and 2 but not 3 is no allowed state.
        const allowed: VideoManifest[] = pruned ? [kept] : [old, kept];
        // A manifest that could not be read counts as empty, so an empty one may be left; the file
        // of video 1 must still be there.
        if (inRead) allowed.push({});
        expect(allowed).toContainEqual(manifest);
        // Holds the prune to its order. If files were deleted first and the manifest write then
        // failed, the old manifest would name videos that are gone.
        expectEntriesPlayable(disk.files, manifest);
        expect(disk.files.exists(`${VIDEO_DIRECTORY}/${entryOf(1).filename}`)).toBe(true);
      },
    });
  });
});
