// Answers built from the library, kept with their ETags until the library changes. Triggers
// move `library_version` on every change of its tables, from any connection, so the version
// a request reads tells whether the kept answers still hold.

import type { FastifyReply } from 'fastify';

import { strongEtag } from '../http/etag';

export interface BuiltPage {
  /** UTF-8 already, so sending it does not encode it again. */
  body: Buffer;
  etag: string;
}

// Keys come from callers' filters and search words: bounded so odd queries cannot fill memory.
const PAGES_KEPT = 500;

export interface LibraryPages {
  /** The answer kept under the key while the library is at `version`, else built and kept. */
  get(version: number, key: string, build: () => unknown): BuiltPage;
}

export function libraryPages(): LibraryPages {
  const pages = new Map<string, BuiltPage>();
  let builtAt: number | null = null;
  return {
    get(version, key, build) {
      if (version !== builtAt) {
        pages.clear();
        builtAt = version;
      }
      const kept = pages.get(key);
      if (kept) {
        // Most recently used last, so the oldest is the first to go.
        pages.delete(key);
        pages.set(key, kept);
        return kept;
      }
      const body = Buffer.from(JSON.stringify(build()), 'utf8');
      const page = { body, etag: strongEtag(body) };
      pages.set(key, page);
      if (pages.size > PAGES_KEPT) pages.delete(pages.keys().next().value as string);
      return page;
    },
  };
}

/** Sends a kept answer under its kept ETag, which the ETag hook then uses instead of hashing. */
export function sendPage(reply: FastifyReply, page: BuiltPage): FastifyReply {
  return reply.header('ETag', page.etag).type('application/json; charset=utf-8').send(page.body);
}
