// Serves the app's web export at "/", with every unknown non-API path answered by the
// app's page so that reloads of in-app addresses work.

import * as fs from 'node:fs';
import * as path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const API_PREFIX = '/api/';

export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const indexFile = path.join(webDir, 'index.html');
  if (!fs.existsSync(indexFile)) return;
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: false,
    index: 'index.html',
  });
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' || request.url.startsWith(API_PREFIX)) {
      return reply.code(404).send({ error: { code: 'not_found', message: 'Nicht gefunden.' } });
    }
    return reply.type('text/html').sendFile('index.html');
  });
}
