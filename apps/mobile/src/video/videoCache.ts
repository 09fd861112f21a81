// Exercise videos as local files: each video version is downloaded once through a signed
// link, recorded in the manifest and played from the device from then on, also offline.
// All cache operations of the app run one after another through one queue, and
// concurrent requests for the same video in the same session share one download.

import { useEffect, useRef, useState } from 'react';

import {
  LOGIN_REQUIRED_MESSAGE,
  VideoLinksResponseSchema,
  type ApiResponse,
  type RequestOptions,
  type Video,
  type VideoLinksRequest,
} from '@/api';
import type { NetworkState } from '@/platform/connectivity/types';
import { DownloadFailure, isDownloadFailure } from '@/platform/files/downloadFailure';
import type { DownloadedFile, FilesPort } from '@/platform/files/types';
import { hashCacheKey, isRecord } from '@/storage';
import type { AtomicFiles } from '@/storage/atomicFile';
import { checkVideoAnswer } from './checkVideoAnswer';
import { canReuseVideo, renditionCandidates, type DownloadRendition } from './renditions';
import {
  MANIFEST_FILE,
  emptyVideoManifest,
  VIDEO_DIRECTORY,
  readVideoManifest,
  videoManifestText,
  type VideoManifest,
} from './videoManifest';

export const VIDEO_DOWNLOAD_TIMEOUT_MS = 60_000;

export const VIDEO_OFFLINE_MESSAGE = 'Video noch nicht offline verfügbar';
export const VIDEO_FAILED_MESSAGE =
  'Video konnte nicht geladen werden. Bitte später erneut versuchen.';
/** For a failure that carries no text of its own. */
export const VIDEO_UNKNOWN_FAILURE_MESSAGE = 'Video konnte nicht geladen werden.';
const NO_RENDITION_MESSAGE = 'Keine abspielbare Videovariante verfügbar.';

export interface VideoCacheDeps {
  files: FilesPort;
  atomic: Pick<AtomicFiles, 'readAtomic' | 'writeAtomic' | 'removeFile'>;
  /** The API origin; links are paths below it. */
  apiUrl: string;
  getSession(): unknown;
  getSessionVersion(): number;
  subscribeSession(callback: () => void): () => void;
  sessionRequest<T>(request: (signal: AbortSignal) => Promise<T>): Promise<T>;
  createVideoLinks(
    id: string,
    body: VideoLinksRequest,
    options?: RequestOptions,
  ): Promise<ApiResponse>;
  readNetworkState(): Promise<NetworkState>;
  /** Current time in milliseconds. */
  now?: () => number;
  downloadTimeoutMs?: number;
}

export interface CachedVideoState {
  uri: string | null;
  loading: boolean;
  error: Error | null;
}

export interface VideoCacheStats {
  count: number;
  bytes: number;
}

export interface VideoCache {
  ensureCached(video: Video): Promise<string>;
  preloadVideos(videos: readonly Video[]): Promise<{ ok: number; failed: number }>;
  cacheStats(): Promise<VideoCacheStats>;
  pruneCache(keepIds: readonly string[]): Promise<number>;
  clearCache(): Promise<void>;
  useCachedVideo(video: Video | null | undefined): CachedVideoState;
}

/** Offline before the download: no network was tried. */
class OfflineFailure extends Error {}

/** No answer came at all: the files adapter tells that by its failure's kind on every platform. */
const isTransportFailure = (error: unknown) => isDownloadFailure(error, 'transport');

// The links request goes through fetch, which fails without an answer only with a TypeError,
// on every platform; the name is compared because the error may come from another realm.
const isFetchTypeError = (error: unknown) =>
  typeof error === 'object' && error !== null && 'name' in error && error.name === 'TypeError';

const videoPath = (name: string) => `${VIDEO_DIRECTORY}/${name}`;

export function createVideoCache(deps: VideoCacheDeps): VideoCache {
  const { files, atomic } = deps;
  const now = deps.now ?? (() => Date.now());
  const downloadTimeoutMs = deps.downloadTimeoutMs ?? VIDEO_DOWNLOAD_TIMEOUT_MS;

  let queueTail: Promise<unknown> = Promise.resolve();
  const inFlight = new Map<string, Promise<string>>();

  /** Starts `operation` once every operation queued before it has ended, however it ended. */
  function enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = queueTail.then(operation);
    queueTail = run.catch(() => undefined);
    return run;
  }

  async function readManifest(): Promise<VideoManifest> {
    try {
      // A copy that is no JSON object is unreadable, so the backup is tried.
      const manifest = await atomic.readAtomic(MANIFEST_FILE, (value) =>
        isRecord(value) ? readVideoManifest(value) : null,
      );
      return manifest ?? emptyVideoManifest();
    } catch {
      return emptyVideoManifest();
    }
  }

  function writeManifest(manifest: VideoManifest): void {
    files.makeDirectory(VIDEO_DIRECTORY);
    atomic.writeAtomic(MANIFEST_FILE, videoManifestText(manifest));
  }

  async function readNetwork(): Promise<NetworkState | null> {
    try {
      return await deps.readNetworkState();
    } catch {
      return null;
    }
  }

  // Unknown connection or reachability does not count as offline.
  const reportsOffline = (state: NetworkState | null) =>
    state !== null && (state.isConnected === false || state.isInternetReachable === false);

  /** Downloads the file into `part`, cancelled after the time limit or on a session change. */
  async function downloadFile(url: string, part: string, version: number): Promise<DownloadedFile> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), downloadTimeoutMs);
    const unsubscribe = deps.subscribeSession(() => {
      if (deps.getSessionVersion() !== version) controller.abort();
    });
    try {
      return await files.download(url, part, { signal: controller.signal });
    } finally {
      clearTimeout(timer);
      unsubscribe();
    }
  }

  async function download(video: Video, version: number): Promise<string> {
    const checkSession = () => {
      if (!deps.getSession() || deps.getSessionVersion() !== version) {
        throw new Error(LOGIN_REQUIRED_MESSAGE);
      }
    };

    checkSession();
    const manifest = await readManifest();
    checkSession();
    const entry = manifest[video.id];
    if (entry && canReuseVideo(video, entry, files.exists(videoPath(entry.filename)))) {
      return files.playableUri(videoPath(entry.filename));
    }

    const network = await readNetwork();
    if (reportsOffline(network)) throw new OfflineFailure(VIDEO_OFFLINE_MESSAGE);
    const candidates = renditionCandidates(video, network?.isWifi === true);
    if (candidates.length === 0) throw new Error(NO_RENDITION_MESSAGE);

    let lastFailure: unknown;
    for (const rendition of candidates) {
      checkSession();
      const filename = `${video.id}-${hashCacheKey(video.contentHash)}-${rendition}.mp4`;
      const final = videoPath(filename);
      const part = `${final}.part`;
      let moved = false;
      try {
        await fetchRendition(video, rendition, { final, part, version, checkSession });
        moved = true;
        checkSession();
        writeManifest({
          ...manifest,
          [video.id]: {
            filename,
            contentHash: video.contentHash,
            rendition,
            size: files.size(final) ?? 0,
            cachedAt: new Date(now()).toISOString(),
          },
        });
      } catch (error) {
        atomic.removeFile(part);
        if (moved) atomic.removeFile(final);
        lastFailure = error;
        continue;
      }
      removeOlderFiles(video.id, filename);
      return files.playableUri(final);
    }
    throw lastFailure;
  }

  /** Asks for a link to this rendition alone and downloads it to its final name. */
  async function fetchRendition(
    video: Video,
    rendition: DownloadRendition,
    target: { final: string; part: string; version: number; checkSession: () => void },
  ): Promise<void> {
    let response: ApiResponse;
    try {
      response = await deps.sessionRequest((signal) =>
        deps.createVideoLinks(video.id, { renditions: [rendition] }, { signal }),
      );
    } catch (error) {
      if (isFetchTypeError(error)) {
        throw new DownloadFailure('transport', 'Links request failed', { cause: error });
      }
      throw error;
    }
    const link = VideoLinksResponseSchema.parse(response.data).links[rendition];
    if (!link) throw new Error(NO_RENDITION_MESSAGE);
    target.checkSession();
    atomic.removeFile(target.part);
    files.makeDirectory(VIDEO_DIRECTORY);
    // The link carries its own permission: no access token goes with it.
    const answer = await downloadFile(deps.apiUrl + link, target.part, target.version);
    target.checkSession();
    // Checked before the file takes its final name, so that only a video joins the manifest.
    checkVideoAnswer(answer, files.size(target.part), video.renditions[rendition]?.size ?? null);
    files.move(target.part, target.final);
  }

  /** Older versions, the other rendition and left-over partial files of the same video. */
  function removeOlderFiles(videoId: string, keep: string): void {
    let names: string[];
    try {
      names = files.list(VIDEO_DIRECTORY);
    } catch {
      return;
    }
    for (const name of names) {
      if (name !== keep && name.startsWith(`${videoId}-`)) atomic.removeFile(videoPath(name));
    }
  }

  /** Only two texts reach a screen: offline, or try again later. */
  async function downloadForScreen(video: Video, version: number): Promise<string> {
    try {
      return await download(video, version);
    } catch (error) {
      const offline =
        error instanceof OfflineFailure ||
        isTransportFailure(error) ||
        reportsOffline(await readNetwork());
      throw new Error(offline ? VIDEO_OFFLINE_MESSAGE : VIDEO_FAILED_MESSAGE);
    }
  }

  function ensureCached(video: Video): Promise<string> {
    const version = deps.getSessionVersion();
    const key = JSON.stringify([version, video.id, video.contentHash]);
    const running = inFlight.get(key);
    if (running) return running;
    const result = enqueue(() => downloadForScreen(video, version));
    inFlight.set(key, result);
    const forget = () => {
      if (inFlight.get(key) === result) inFlight.delete(key);
    };
    result.then(forget, forget);
    return result;
  }

  async function preloadVideos(videos: readonly Video[]) {
    let ok = 0;
    let failed = 0;
    for (const video of videos) {
      try {
        await ensureCached(video);
        ok += 1;
      } catch {
        failed += 1;
      }
    }
    return { ok, failed };
  }

  const cacheStats = () =>
    enqueue(async () => {
      const entries = Object.values(await readManifest()).filter((entry) =>
        files.exists(videoPath(entry.filename)),
      );
      return { count: entries.length, bytes: entries.reduce((sum, entry) => sum + entry.size, 0) };
    });

  const pruneCache = (keepIds: readonly string[]) =>
    enqueue(async () => {
      const manifest = await readManifest();
      const kept = emptyVideoManifest();
      const removed: string[] = [];
      for (const [videoId, entry] of Object.entries(manifest)) {
        if (keepIds.includes(videoId)) kept[videoId] = entry;
        else removed.push(entry.filename);
      }
      writeManifest(kept);
      for (const filename of removed) atomic.removeFile(videoPath(filename));
      return removed.length;
    });

  const clearCache = () =>
    enqueue(async () => {
      files.removeDirectory(VIDEO_DIRECTORY);
    });

  function useCachedVideo(video: Video | null | undefined): CachedVideoState {
    const identity = video ? JSON.stringify([video.id, video.contentHash]) : null;
    const videoRef = useRef(video);
    videoRef.current = video;
    const [state, setState] = useState<CachedVideoState & { identity: string | null }>({
      identity: null,
      uri: null,
      loading: false,
      error: null,
    });

    useEffect(() => {
      const wanted = videoRef.current;
      if (!wanted || identity === null) {
        setState({ identity, uri: null, loading: false, error: null });
        return;
      }
      let shown = true;
      setState({ identity, uri: null, loading: true, error: null });
      ensureCached(wanted).then(
        (uri) => {
          if (shown) setState({ identity, uri, loading: false, error: null });
        },
        (failure: unknown) => {
          if (!shown) return;
          const error =
            failure instanceof Error && failure.message !== ''
              ? failure
              : new Error(VIDEO_UNKNOWN_FAILURE_MESSAGE);
          setState({ identity, uri: null, loading: false, error });
        },
      );
      return () => {
        shown = false;
      };
    }, [identity]);

    // Never the file of the previous video while the new one is being fetched.
    if (state.identity !== identity) return { uri: null, loading: video != null, error: null };
    return { uri: state.uri, loading: state.loading, error: state.error };
  }

  return { ensureCached, preloadVideos, cacheStats, pruneCache, clearCache, useCachedVideo };
}
