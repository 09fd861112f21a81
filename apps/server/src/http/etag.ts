// Strong ETags on every JSON answer to a GET, and 304 for a matching If-None-Match.

import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

export function strongEtag(body: string | Buffer): string {
  return `"${createHash('sha256').update(body).digest('base64url')}"`;
}

/** If-None-Match compares weakly: a "W/" prefix on the client's tag does not matter. */
export function matchesIfNoneMatch(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (!header) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}

/**
 * An answer asked for with a token is kept by no HTTP cache, so a device's disk cache holds no
 * participant or plan after the logout; the app revalidates through its own response cache.
 * Other answers may be kept, for one user only, and must be revalidated.
 */
function cacheControlFor(request: FastifyRequest): string {
  return request.headers.authorization === undefined ? 'private, no-cache' : 'no-store';
}

export function installEtags(app: FastifyInstance, apiPrefix: string): void {
  // A callback hook, not an async one: most answers pass untouched, and a promise for each
  // would cost every request.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return done(null, payload);
    if (!request.url.startsWith(apiPrefix) || reply.statusCode !== 200) return done(null, payload);
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
    // A route that keeps its answers sends their tag along; others are hashed here.
    const kept = reply.getHeader('etag');
    const etag = typeof kept === 'string' ? kept : strongEtag(payload);
    reply.header('ETag', etag);
    reply.header('Cache-Control', cacheControlFor(request));
    if (!matchesIfNoneMatch(request, etag)) return done(null, payload);
    reply.code(304);
    reply.removeHeader('Content-Type');
    reply.removeHeader('Content-Length');
    done(null, '');
  });
}
