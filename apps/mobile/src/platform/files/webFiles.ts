// The files port of the web build: an in-memory tree. Text files that must survive a
// reload (the completion outbox) live in localStorage and are read from it on every use,
// so that a change made by another tab of the same origin is never overwritten with an
// older copy; downloaded videos are kept as Blobs and played through object URLs.

import { fetchDownload } from './downloadFailure';
import type { FilesPort } from './types';

export interface WebFilesDeps {
  storage?: Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;
  /** Which paths are mirrored to `storage`. */
  mirrored?: (path: string) => boolean;
  fetch?: typeof fetch;
  createObjectUrl?: (blob: Blob) => string;
  revokeObjectUrl?: (url: string) => void;
}

type Entry = { text: string } | { blob: Blob };

const MIRROR_PREFIX = 'trevan.files:';

const normalize = (path: string) => path.split('/').filter(Boolean).join('/');
const parentOf = (path: string) => path.split('/').slice(0, -1).join('/');

export function createWebFiles(deps: WebFilesDeps = {}): FilesPort {
  const { storage, mirrored = (path) => path.startsWith('completions/') } = deps;
  const entries = new Map<string, Entry>();
  const directories = new Set<string>();
  const objectUrls = new Map<string, string>();

  const addParents = (path: string) => {
    for (let dir = parentOf(path); dir !== ''; dir = parentOf(dir)) directories.add(dir);
  };

  const isStored = (path: string) => storage !== undefined && mirrored(path);

  /** Paths kept in `storage` now, by this tab or any other. */
  const storedPaths = (): string[] => {
    if (!storage) return [];
    const paths: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(MIRROR_PREFIX)) paths.push(key.slice(MIRROR_PREFIX.length));
    }
    return paths;
  };

  const entryAt = (path: string): Entry | undefined => {
    if (isStored(path)) {
      const text = storage!.getItem(MIRROR_PREFIX + path);
      if (text !== null) return { text };
    }
    return entries.get(path);
  };

  const dropObjectUrl = (path: string) => {
    const url = objectUrls.get(path);
    if (url !== undefined) {
      deps.revokeObjectUrl?.(url);
      objectUrls.delete(path);
    }
  };

  const forget = (path: string) => {
    dropObjectUrl(path);
    entries.delete(path);
    if (isStored(path)) storage!.removeItem(MIRROR_PREFIX + path);
  };

  const put = (path: string, entry: Entry) => {
    dropObjectUrl(path);
    addParents(path);
    if (isStored(path) && 'text' in entry) {
      // A write that cannot be kept across a reload fails instead of pretending.
      storage!.setItem(MIRROR_PREFIX + path, entry.text);
      entries.delete(path);
      return;
    }
    if (isStored(path)) storage!.removeItem(MIRROR_PREFIX + path);
    entries.set(path, entry);
  };

  const isDirectory = (path: string) =>
    directories.has(path) || storedPaths().some((stored) => stored.startsWith(`${path}/`));

  const allPaths = () => [...entries.keys(), ...storedPaths()];

  return {
    readText: async (rawPath) => {
      const entry = entryAt(normalize(rawPath));
      if (!entry) throw new Error(`No such file: ${rawPath}`);
      return 'text' in entry ? entry.text : entry.blob.text();
    },
    writeText: (rawPath, text) => put(normalize(rawPath), { text }),
    move: (rawFrom, rawTo) => {
      const from = normalize(rawFrom);
      const to = normalize(rawTo);
      const entry = entryAt(from);
      if (!entry) throw new Error(`No such file: ${rawFrom}`);
      if (from === to) return;
      put(to, entry);
      forget(from);
    },
    remove: (rawPath) => forget(normalize(rawPath)),
    exists: (rawPath) => {
      const path = normalize(rawPath);
      return entryAt(path) !== undefined || isDirectory(path);
    },
    makeDirectory: (rawPath) => {
      const path = normalize(rawPath);
      directories.add(path);
      addParents(path);
    },
    removeDirectory: (rawPath) => {
      const path = normalize(rawPath);
      const prefix = `${path}/`;
      for (const key of allPaths()) if (key.startsWith(prefix)) forget(key);
      for (const dir of [...directories])
        if (dir === path || dir.startsWith(prefix)) directories.delete(dir);
    },
    list: (rawPath) => {
      const path = normalize(rawPath);
      const prefix = path === '' ? '' : `${path}/`;
      const names = new Set<string>();
      for (const key of [...allPaths(), ...directories]) {
        if (key.startsWith(prefix) && key !== path)
          names.add(key.slice(prefix.length).split('/')[0]);
      }
      return [...names];
    },
    // Another tab writes the same storage unseen, so a reader always reads.
    stamp: () => null,
    size: (rawPath) => {
      const entry = entryAt(normalize(rawPath));
      if (!entry) return null;
      return 'text' in entry ? new TextEncoder().encode(entry.text).length : entry.blob.size;
    },
    download: async (url, rawPath, options = {}) => {
      const { body, answer } = await fetchDownload(deps.fetch ?? fetch, url, options, (response) =>
        response.blob(),
      );
      put(normalize(rawPath), { blob: body });
      return answer;
    },
    playableUri: (rawPath) => {
      const path = normalize(rawPath);
      const entry = entryAt(path);
      if (!entry) throw new Error(`No such file: ${rawPath}`);
      const known = objectUrls.get(path);
      if (known !== undefined) return known;
      const blob = 'blob' in entry ? entry.blob : new Blob([entry.text]);
      const url = (deps.createObjectUrl ?? URL.createObjectURL)(blob);
      objectUrls.set(path, url);
      return url;
    },
  };
}
