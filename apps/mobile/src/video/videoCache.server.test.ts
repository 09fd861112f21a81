// The video cache against the stand-in server's signed links on loopback, with the node
// file adapter in a temporary directory and a real session store.

import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { renderHook, waitFor } from '@testing-library/react-native';

import { startServer, type RunningServer } from '../../../../e2e/support/server';
import {
  ExerciseListResponseSchema,
  createVideoLinks,
  listExercises,
  type ApiResponse,
  type Video,
} from '@/api';
import { createLoopbackSessionStore } from '@/session/loopbackSessionStore.testkit';
import { type SessionStore } from '@/session/sessionStore';
import type { NetworkState } from '@/platform/connectivity/types';
import { DownloadFailure } from '@/platform/files/downloadFailure';
import type { DownloadedFile, FilesPort } from '@/platform/files/types';
import { createAtomicFiles } from '@/storage/atomicFile';
import { createResponseCacheStore } from '@/storage/responseCache';
import { createTestFiles, type TestFiles } from '@/storage/files.testkit';
import {
  VIDEO_FAILED_MESSAGE,
  VIDEO_OFFLINE_MESSAGE,
  createVideoCache,
  type VideoCacheDeps,
} from './videoCache';
import { MANIFEST_FILE, readVideoManifest } from './videoManifest';

const THERAPIST = 'therapie@lindenhof.example';
const DEMO_PASSWORD = 'Trevan-Demo-2026';
const ONLINE_WIFI: NetworkState = { isConnected: true, isInternetReachable: true, isWifi: true };
const OFFLINE: NetworkState = { isConnected: false, isInternetReachable: false, isWifi: false };

/**
 * One server and one login serve the whole suite, while `setup` gives a test its own files and
 * cache. A test that ends the session has to log in again.
 */
let server: RunningServer;
let dataDir: string;
let sessionFiles: TestFiles;
let store: SessionStore;
let withBoth: Video[];
let onlyP1080: Video;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trevan-video-server-'));
  // The database lies in the temporary directory, so a run starts with its own and `afterAll`
  // removes it along with the directory.
  server = await startServer({ TREVAN_DB_PATH: path.join(dataDir, 'trevan.sqlite') });
  // Separate from the files of the video caches, so cleaning up after a test leaves the session's
  // response cache alone.
  sessionFiles = createTestFiles();
  const caches = createResponseCacheStore(sessionFiles.files);
  store = createLoopbackSessionStore(server.origin, caches);
  await store.login(THERAPIST, DEMO_PASSWORD);
  const page = ExerciseListResponseSchema.parse(
    (await store.sessionRequest((signal) => listExercises({ limit: 100 }, { signal }))).data,
  );
  const videos = page.items.flatMap((item) => (item.primaryVideo ? [item.primaryVideo] : []));
  withBoth = videos.filter((v) => v.renditions.p720 && v.renditions.p1080);
  onlyP1080 = videos.find((v) => v.renditions.p1080 && !v.renditions.p720)!;
  // Many tests take `withBoth[0]`, `withBoth[1]` and `onlyP1080` for granted; checking here makes
  // unsuitable seed data fail in one clear place.
  expect(withBoth.length).toBeGreaterThanOrEqual(2);
  expect(onlyP1080).toBeDefined();
}, 60_000);

afterAll(async () => {
  // The logout needs the server, so it goes before the stop. The optional calls cover a
  // `beforeAll` that failed before it set these variables.
  await store?.logout();
  await server?.stop();
  sessionFiles?.cleanup();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

type DownloadArgs = Parameters<FilesPort['download']>;

/** A cache on fresh files that records what it asks of the server and the file system. */
function setup(overrides: Partial<VideoCacheDeps> = {}) {
  const testFiles = createTestFiles();
  const events: string[] = [];
  const links: string[] = [];
  // This and the two hooks below are read at the time of a call, so the setters also change how an
  // existing cache behaves.
  let network = ONLINE_WIFI;
  let downloadVia: ((real: FilesPort, ...args: DownloadArgs) => Promise<DownloadedFile>) | null =
    null;
  let tamperLink: (rendition: string, link: string) => string = (_r, link) => link;
  const files: FilesPort = {
    ...testFiles.files,
    download: async (url, file, options) => {
      events.push(`start ${file}`);
      try {
        if (downloadVia) return await downloadVia(testFiles.files, url, file, options);
        return await testFiles.files.download(url, file, options);
      } finally {
        // Recorded on failure too, so starts and ends stay paired.
        events.push(`end ${file}`);
      }
    },
  };
  // Session, links requests and, by default, downloads are real; the network state is made up.
  // `overrides` come last and win over the values above, as `apiUrl` and `downloadTimeoutMs` do in
  // the tests below.
  const cache = createVideoCache({
    files,
    atomic: createAtomicFiles(files),
    apiUrl: server.origin,
    getSession: store.getSession,
    getSessionVersion: store.getSessionVersion,
    subscribeSession: store.subscribeSession,
    sessionRequest: store.sessionRequest,
    createVideoLinks: async (id, body, options): Promise<ApiResponse> => {
      // Recorded before the request goes out, so one that fails counts as well; the list shows in
      // which order the renditions were tried.
      links.push(...(body.renditions ?? []));
      const response = await createVideoLinks(id, body, options);
      const data = response.data as { links: Record<string, string> };
      // Changes the signed links after the server made them, so the cache receives a link that the
      // server may refuse.
      for (const [rendition, link] of Object.entries(data.links)) {
        data.links[rendition] = tamperLink(rendition, link);
      }
      return response;
    },
    readNetworkState: async () => network,
    ...overrides,
  });
  // Reads the file itself, so a test sees what was really stored and not what the cache may hold
  // in memory.
  const manifest = async () =>
    readVideoManifest(JSON.parse(await testFiles.files.readText(MANIFEST_FILE)));
  // The manifest shares the directory with the videos and is left out. Partial files stay in the
  // list, which is how the tests notice leftovers.
  const videoFiles = () =>
    testFiles.files.list('videos').filter((name) => name !== 'manifest.json');
  return {
    cache,
    testFiles,
    events,
    links,
    manifest,
    videoFiles,
    setNetwork: (next: NetworkState) => {
      network = next;
    },
    downloadVia: (next: typeof downloadVia) => {
      downloadVia = next;
    },
    tamperLink: (next: typeof tamperLink) => {
      tamperLink = next;
    },
  };
}

/**
 * Strips the scheme without decoding, so it holds for paths that need no escaping in a URI.
 */
const fileOf = (uri: string) => uri.replace(/^file:\/\//, '');

/** A download that has begun writing its partial file and then waits for its cancellation. */
const hangingDownload =
  (started?: () => void) =>
  (real: FilesPort, ...[, file, options]: DownloadArgs) =>
    new Promise<DownloadedFile>((_resolve, reject) => {
      // Written before `started` is called, so a test that waits for the start finds the partial
      // file in place.
      real.writeText(file, 'partial');
      started?.();
      // The abort is the only way out: the promise never resolves, so a cache that did not cancel
      // would leave the test hanging.
      options?.signal?.addEventListener('abort', () =>
        reject(new DOMException('This operation was aborted', 'AbortError')),
      );
    });

describe('video cache on the stand-in server', () => {
  let kit: ReturnType<typeof setup>;
  beforeEach(() => {
    kit = setup();
  });
  afterEach(() => kit.testFiles.cleanup());

  it('shares one links request and one download between two requests of the same video', async () => {
    const video = withBoth[0];
    const pending = [kit.cache.ensureCached(video), kit.cache.ensureCached(video)];
    // Not just an equal result but the very same promise: the second call joins the first while it
    // is still running.
    expect(pending[1]).toBe(pending[0]);
    const [first, second] = await Promise.all(pending);
    expect(second).toBe(first);
    // Wifi prefers p1080, and a single element means a single links request.
    expect(kit.links).toEqual(['p1080']);
    expect(kit.events.filter((e) => e.startsWith('start'))).toHaveLength(1);
    expect(fs.readFileSync(fileOf(first)).length).toBeGreaterThan(0);
    const entry = (await kit.manifest())[video.id];
    expect(entry).toMatchObject({ contentHash: video.contentHash, rendition: 'p1080' });
    expect(entry.size).toBe(fs.statSync(fileOf(first)).size);
    expect(await kit.cache.cacheStats()).toEqual({ count: 1, bytes: entry.size });
  });

  it('downloads two videos strictly one after the other', async () => {
    await Promise.all([kit.cache.ensureCached(withBoth[0]), kit.cache.ensureCached(withBoth[1])]);
    // Both calls start together, so the order has to come from the cache; overlapping downloads
    // would give start, start, end, end.
    expect(kit.events.map((e) => e.split(' ')[0])).toEqual(['start', 'end', 'start', 'end']);
    expect(kit.events[0]).toContain(withBoth[0].id);
    expect(kit.events[2]).toContain(withBoth[1].id);
  });

  it('takes HD on a mobile network and full HD when that is all there is', async () => {
    // Reachability of null does not count as offline: both downloads below go through.
    kit.setNetwork({ isConnected: true, isInternetReachable: null, isWifi: false });
    await kit.cache.ensureCached(withBoth[0]);
    await kit.cache.ensureCached(onlyP1080);
    // The first video has both renditions and gets p720 without wifi. The second has no p720, so
    // p1080 is taken in spite of the mobile network.
    expect(kit.links).toEqual(['p720', 'p1080']);
  });

  it('falls back to p720 when the p1080 download fails', async () => {
    // A broken signature: the server refuses the file with 403.
    kit.tamperLink((rendition, link) => (rendition === 'p1080' ? `${link}x` : link));
    const uri = await kit.cache.ensureCached(withBoth[0]);
    // The link for p720 is asked for only once p1080 has failed; a download that succeeds leaves
    // just its own rendition in this list.
    expect(kit.links).toEqual(['p1080', 'p720']);
    expect(uri).toMatch(/-p720\.mp4$/);
    expect((await kit.manifest())[withBoth[0].id].rendition).toBe('p720');
    // The name of the p720 file alone: the refused p1080 attempt left nothing behind.
    expect(kit.videoFiles()).toEqual([path.basename(fileOf(uri))]);
  });

  it('downloads a new content hash anew and removes the old file only after success', async () => {
    const video = withBoth[0];
    const oldUri = await kit.cache.ensureCached(video);
    const other = await kit.cache.ensureCached(withBoth[1]);
    // The id stays the same, so both versions compete for one manifest entry and only the hash
    // tells them apart.
    const newer = { ...video, contentHash: `${video.contentHash}-2` };

    kit.setNetwork(OFFLINE);
    await expect(kit.cache.ensureCached(newer)).rejects.toThrow(VIDEO_OFFLINE_MESSAGE);
    kit.setNetwork(ONLINE_WIFI);
    // Spoils the links of both renditions, so the fall-back fails too and the whole attempt is
    // given up.
    kit.tamperLink((_rendition, link) => `${link}x`);
    await expect(kit.cache.ensureCached(newer)).rejects.toThrow(VIDEO_FAILED_MESSAGE);
    // Neither the offline attempt nor the refused one may cost the user the file that still works.
    expect(fs.existsSync(fileOf(oldUri))).toBe(true);
    expect((await kit.manifest())[video.id].contentHash).toBe(video.contentHash);
    // The old version still plays offline.
    kit.setNetwork(OFFLINE);
    expect(await kit.cache.ensureCached(video)).toBe(oldUri);

    kit.setNetwork(ONLINE_WIFI);
    kit.tamperLink((_rendition, link) => link);
    const newUri = await kit.cache.ensureCached(newer);
    expect(newUri).not.toBe(oldUri);
    expect(fs.existsSync(fileOf(oldUri))).toBe(false);
    // Replacing one video must not touch the file of another.
    expect(fs.existsSync(fileOf(other))).toBe(true);
    expect((await kit.manifest())[video.id].contentHash).toBe(newer.contentHash);
    // Compares the whole directory, so a leftover of the failed attempts would show. Both sides
    // are sorted because the order of the listing does not matter.
    expect(kit.videoFiles().sort()).toEqual(
      [path.basename(fileOf(newUri)), path.basename(fileOf(other))].sort(),
    );
  });

  it('plays a cached file offline and reports a video never fetched as not offline', async () => {
    const cached = await kit.cache.ensureCached(withBoth[0]);
    kit.setNetwork(OFFLINE);
    const requestsBefore = kit.links.length;
    expect(await kit.cache.ensureCached(withBoth[0])).toBe(cached);
    await expect(kit.cache.ensureCached(withBoth[1])).rejects.toThrow(VIDEO_OFFLINE_MESSAGE);
    // Offline, neither the cached video nor the missing one leads to a links request.
    expect(kit.links).toHaveLength(requestsBefore);
  });

  it('reads the backup manifest when the file holds no JSON object, not when it holds no entry', async () => {
    const uri = await kit.cache.ensureCached(withBoth[0]);
    const text = await kit.testFiles.files.readText(MANIFEST_FILE);
    // Placed by hand, so the test does not depend on an earlier save having made a backup.
    kit.testFiles.files.writeText(`${MANIFEST_FILE}.bak`, text);
    kit.setNetwork(OFFLINE);

    // An array is valid JSON but not an object, so the file counts as unreadable and the backup
    // supplies the entry.
    kit.testFiles.files.writeText(MANIFEST_FILE, JSON.stringify([JSON.parse(text)]));
    expect(await kit.cache.ensureCached(withBoth[0])).toBe(uri);

    // This one is an object, so it counts as a manifest, merely without a usable entry. The backup
    // is not asked, and offline there is nothing left to play.
    kit.testFiles.files.writeText(MANIFEST_FILE, JSON.stringify({ [withBoth[0].id]: 'kaputt' }));
    await expect(kit.cache.ensureCached(withBoth[0])).rejects.toThrow(VIDEO_OFFLINE_MESSAGE);
  });

  it('reports a server that cannot be reached as not offline available', async () => {
    // The network state still says online; only the connection fails. The offline message
    // therefore has to come from the failed request itself.
    const unreachable = setup({ apiUrl: 'http://127.0.0.1:9' });
    try {
      await expect(unreachable.cache.ensureCached(withBoth[0])).rejects.toThrow(
        VIDEO_OFFLINE_MESSAGE,
      );
      expect(unreachable.videoFiles()).toEqual([]);
    } finally {
      // `afterEach` cleans up only `kit`, so a second setup has to remove its own files.
      unreachable.testFiles.cleanup();
    }
  });

  // The second column overlays what the download reports, while the bytes on disk stay the real
  // ones. The last row leaves the report alone and shifts the recorded size by one byte instead.
  it.each([
    ['a page of a captive portal', { mediaType: 'text/html', declaredBytes: 17 }],
    ['an answer without a media type', { mediaType: null }],
    ['fewer bytes than the answer announced', { declaredBytes: Number.MAX_SAFE_INTEGER }],
    ['a size other than the record gives', {}, 1],
  ])(
    'never records %s as the video',
    async (_case, answerChange: Partial<DownloadedFile>, sizeChange = 0) => {
      const video = withBoth[0];
      const sized = (info: NonNullable<Video['renditions']['p720']>) => ({
        ...info,
        size: (info.size ?? 0) + sizeChange,
      });
      // Both renditions get the changed size; with only one changed, the fall-back to the other
      // would succeed.
      const recorded: Video = {
        ...video,
        renditions: {
          ...video.renditions,
          p720: sized(video.renditions.p720!),
          p1080: sized(video.renditions.p1080!),
        },
      };
      // The real download runs to its end and only its report is altered, so a complete file
      // already exists when the cache refuses it.
      kit.downloadVia(async (real, ...args) => ({
        ...(await real.download(...args)),
        ...answerChange,
      }));
      await expect(kit.cache.ensureCached(recorded)).rejects.toThrow(VIDEO_FAILED_MESSAGE);
      expect(kit.links).toEqual(['p1080', 'p720']);
      // Both refused files are gone again, although their downloads had succeeded.
      expect(kit.videoFiles()).toEqual([]);
      expect(kit.testFiles.files.exists(MANIFEST_FILE)).toBe(false);
    },
  );

  // The network state is online in these rows, so the message depends on the error alone: a body
  // that breaks off counts as a failed download, a transport failure without an answer as being
  // offline.
  it.each([
    ['a body that broke off', new DownloadFailure('interrupted', 'cut'), VIDEO_FAILED_MESSAGE],
    ['a TypeError of a body read', new TypeError('terminated'), VIDEO_FAILED_MESSAGE],
    [
      'a native failure without an answer',
      new DownloadFailure('transport', 'no route', { cause: new Error('java.net.UnknownHost') }),
      VIDEO_OFFLINE_MESSAGE,
    ],
  ])("reports %s while online by the adapter's kind", async (_case, failure, message) => {
    kit.downloadVia(async () => {
      throw failure;
    });
    await expect(kit.cache.ensureCached(withBoth[0])).rejects.toThrow(message);
    expect(kit.videoFiles()).toEqual([]);
  });

  it('cancels a download that runs over the time limit', async () => {
    // The limit of 50 ms can reach the hanging download only through its abort signal, which is
    // what ends it here.
    const slow = setup({ downloadTimeoutMs: 50 });
    try {
      slow.downloadVia(hangingDownload());
      await expect(slow.cache.ensureCached(withBoth[0])).rejects.toThrow(VIDEO_FAILED_MESSAGE);
      // Both renditions were tried, and neither left a file or an entry.
      expect(slow.links).toEqual(['p1080', 'p720']);
      expect(slow.videoFiles()).toEqual([]);
      expect(slow.testFiles.files.exists(MANIFEST_FILE)).toBe(false);
    } finally {
      slow.testFiles.cleanup();
    }
  });

  it('leaves no partial file and no manifest entry after a logout during the download', async () => {
    let started!: () => void;
    const downloading = new Promise<void>((resolve) => (started = resolve));
    kit.downloadVia(hangingDownload(started));
    const result = kit.cache.ensureCached(withBoth[0]);
    // Waits until the partial file is written, so the logout falls into the middle of the download
    // and not before it.
    await downloading;
    expect(kit.videoFiles()).toHaveLength(1);
    await store.logout();
    await expect(result).rejects.toThrow(VIDEO_FAILED_MESSAGE);
    // No p720 here: the end of the session stops the attempt, whereas a failed download would go
    // on to the other rendition.
    expect(kit.links).toEqual(['p1080']);
    expect(kit.videoFiles()).toEqual([]);
    expect(kit.testFiles.files.exists(MANIFEST_FILE)).toBe(false);
    // The store is shared, so the tests that follow need the session back.
    await store.login(THERAPIST, DEMO_PASSWORD);
  });

  it('prunes the entries not kept and clears the whole directory', async () => {
    const kept = await kit.cache.ensureCached(withBoth[0]);
    const pruned = await kit.cache.ensureCached(withBoth[1]);
    // A file the manifest does not know. Pruning goes by entries and leaves it in place; only
    // clearing the directory removes it.
    fs.writeFileSync(path.join(kit.testFiles.root, 'videos', 'unknown.mp4'), 'x');
    expect(await kit.cache.pruneCache([withBoth[0].id])).toBe(1);
    expect(fs.existsSync(fileOf(kept))).toBe(true);
    expect(fs.existsSync(fileOf(pruned))).toBe(false);
    expect(kit.videoFiles()).toContain('unknown.mp4');
    expect(Object.keys(await kit.manifest())).toEqual([withBoth[0].id]);
    // An empty list keeps nothing, so the one remaining entry goes and is counted, while the
    // manifest stays as an empty object.
    expect(await kit.cache.pruneCache([])).toBe(1);
    expect(await kit.manifest()).toEqual({});

    await kit.cache.clearCache();
    expect(kit.testFiles.files.exists('videos')).toBe(false);
    // The directory no longer exists at this point; the statistics answer with zeros instead of
    // failing.
    expect(await kit.cache.cacheStats()).toEqual({ count: 0, bytes: 0 });
  });

  it('reports to a screen only the state of the video it asks for now', async () => {
    const [a, b] = withBoth;
    // Collects the state of the renders as they happen: a wrong uri shown for a single render
    // would be gone by the time `waitFor` looks.
    const seen: { id: string; uri: string | null; loading: boolean; error?: string }[] = [];
    const { rerender, result } = renderHook(
      ({ video }: { video: Video | null }) => {
        const state = kit.cache.useCachedVideo(video);
        seen.push({ id: video?.id ?? '', uri: state.uri, loading: state.loading });
        return state;
      },
      { initialProps: { video: a as Video | null } },
    );
    await waitFor(() => expect(result.current.uri).not.toBeNull());
    const uriOfA = result.current.uri;
    rerender({ video: b });
    await waitFor(() => expect(result.current.uri).not.toBeNull());
    expect(result.current.uri).not.toBe(uriOfA);
    expect(seen.filter((s) => s.id === b.id && s.uri === uriOfA)).toEqual([]);
    // `find` returns the first render for `b`, which must already say loading, before any effect
    // could have corrected it.
    expect(seen.find((s) => s.id === b.id)).toMatchObject({ uri: null, loading: true });

    kit.setNetwork(OFFLINE);
    // The file of `b` is on the device but belongs to the old hash, so it may not stand in for the
    // new version, and offline that ends in an error.
    rerender({ video: { ...b, contentHash: 'neu' } });
    await waitFor(() => expect(result.current.error?.message).toBe(VIDEO_OFFLINE_MESSAGE));
    expect(result.current).toMatchObject({ uri: null, loading: false });
    rerender({ video: null });
    // Checked without waiting: the error of the previous video is gone as soon as there is no
    // video.
    expect(result.current).toEqual({ uri: null, loading: false, error: null });
  });

  it('counts what preloading fetched and what it could not', async () => {
    kit.setNetwork(OFFLINE);
    // This failure must not stick: the same video is among the two that the preload below counts
    // as fetched.
    await kit.cache.ensureCached(withBoth[0]).catch(() => undefined);
    kit.setNetwork(ONLINE_WIFI);
    // Without a rendition there is nothing to download, so this video fails even though the
    // network is there. The failure is counted; it neither rejects the preload nor spoils the
    // result of the other two.
    const noFiles = { ...withBoth[1], renditions: { p720: null, p1080: null, poster: null } };
    expect(await kit.cache.preloadVideos([withBoth[0], noFiles, onlyP1080])).toEqual({
      ok: 2,
      failed: 1,
    });
  });
});
