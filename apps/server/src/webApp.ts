// Serves the app's web export at "/". Unknown non-API GETs get the app's page so that reloads
// of in-app addresses work; everything else unknown is an API 404.
// Files go out as the brotli or gzip twins the export step made, when the client takes them.
// Names that carry a content hash never change their content, so browsers keep them a year;
// everything else (the page above all, which names the current scripts) is checked each time.

import * as fs from 'node:fs';
import * as path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { notFound, sendFailure } from './http/errors';
import { COMPRESSED_EXTENSIONS } from './webCompression';

export const API_PREFIX = '/api/';

export const HASHED_CACHE = 'public, max-age=31536000, immutable';
export const REVALIDATED_CACHE = 'no-cache';

/** The export's bundles (`index-<hash>.js`) and assets (`Font.<hash>.ttf`, `icon.<hash>@2x.png`). */
const CONTENT_HASH = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?(\.[a-z0-9]+)+$/i;
const STATIC_FOLDER = path.join('_expo', 'static') + path.sep;

/** The policy of a served file, a compressed twin taking its original's. */
function cachePolicy(servedPath: string): string {
  const twin = COMPRESSED_EXTENSIONS.find((extension) => servedPath.endsWith(extension));
  const original = twin ? servedPath.slice(0, -twin.length) : servedPath;
  const hashed = original.startsWith(STATIC_FOLDER) || CONTENT_HASH.test(path.basename(original));
  return hashed ? HASHED_CACHE : REVALIDATED_CACHE;
}

export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const hasWebApp = fs.existsSync(path.join(webDir, 'index.html'));
  if (hasWebApp) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: false,
      // A list: with a single name the plugin finds no compressed twin of the index.
      index: ['index.html'],
      preCompressed: true,
      // The twins are found beside their file, never asked for by name.
      globIgnore: COMPRESSED_EXTENSIONS.map((extension) => `**/*${extension}`),
      cacheControl: false,
      setHeaders(response, filePath) {
        response.setHeader('cache-control', cachePolicy(path.relative(webDir, filePath)));
        response.setHeader('vary', 'accept-encoding');
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    if (hasWebApp && request.method === 'GET' && !request.url.startsWith(API_PREFIX)) {
      return reply.type('text/html').sendFile('index.html');
    }
    return sendFailure(reply, notFound());
  });
}
