// Last good GET answer per user and request key, one file each, for ETag revalidation
// and the offline fallback of the API client. Caches are retired by generation, so an
// answer that arrives after a logout or a user switch is never stored or served.

import { DateTimeSchema, type ResponseCache, type ResponseEntry } from '@/api';
import type { FilesPort } from '@/platform/files/types';
import { createAtomicFiles, isRecord } from './atomicFile';
import { hashCacheKey } from './hashCacheKey';

export const RESPONSE_CACHE_ROOT = 'api-responses';

export interface ResponseCacheStore {
  /** A cache for the account; retires every cache made before. */
  createResponseCache(account: string): ResponseCache;
  /** Retires every cache and deletes all stored answers of all accounts. */
  clearResponseCache(): void;
}

/** The entry of a parsed file when it is well formed and belongs to this account and key. */
export function readResponseEntry(
  content: unknown,
  account: string,
  key: string,
): ResponseEntry | null {
  if (!isRecord(content) || content.account !== account || content.key !== key) return null;
  const entry = content.entry;
  if (!isRecord(entry) || !('body' in entry) || !('etag' in entry)) return null;
  if (entry.etag !== null && typeof entry.etag !== 'string') return null;
  if (!DateTimeSchema.safeParse(entry.storedAt).success) return null;
  return { etag: entry.etag, body: entry.body, storedAt: entry.storedAt as string };
}

export function createResponseCacheStore(files: FilesPort): ResponseCacheStore {
  const { writeAtomic, readAtomic } = createAtomicFiles(files);
  let generation = 0;
  // Set while the root directory may still hold another user's answers.
  let clearing = false;

  function clearResponseCache(): void {
    generation += 1;
    clearing = true;
    try {
      files.removeDirectory(RESPONSE_CACHE_ROOT);
      clearing = false;
    } catch {
      // Every cache stays inert until a later clear succeeds.
    }
  }

  function createResponseCache(account: string): ResponseCache {
    if (clearing) clearResponseCache();
    generation += 1;
    const own = generation;
    const directory = `${RESPONSE_CACHE_ROOT}/${hashCacheKey(account)}`;
    const fileOf = (key: string) => `${directory}/${hashCacheKey(key)}.json`;
    const inert = () => own !== generation || clearing;

    return {
      async get(key) {
        if (inert()) return null;
        try {
          const entry = await readAtomic(fileOf(key), (content) =>
            readResponseEntry(content, account, key),
          );
          // Retired while the file was read: the answer belongs to an ended session.
          return own === generation ? entry : null;
        } catch {
          return null;
        }
      },
      // Runs without yielding, so it never interleaves with a clear.
      set(key, entry) {
        if (inert()) return;
        try {
          files.makeDirectory(directory);
          const stored = { etag: entry.etag, body: entry.body, storedAt: entry.storedAt };
          writeAtomic(fileOf(key), JSON.stringify({ account, key, entry: stored }));
        } catch {
          // A missed answer is stored again at the next successful request.
        }
      },
    };
  }

  return { createResponseCache, clearResponseCache };
}
