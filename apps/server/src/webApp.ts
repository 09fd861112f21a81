// Serves the app's web export at "/". Unknown non-API GETs get the app's page so that reloads
// of in-app addresses work; everything else unknown is an API 404.

import * as fs from 'node:fs';
import * as path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { notFound, sendFailure } from './http/errors';

export const API_PREFIX = '/api/';

export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  const hasWebApp = fs.existsSync(path.join(webDir, 'index.html'));
  if (hasWebApp) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: false,
      index: 'index.html',
    });
  }
  app.setNotFoundHandler((request, reply) => {
    if (hasWebApp && request.method === 'GET' && !request.url.startsWith(API_PREFIX)) {
      return reply.type('text/html').sendFile('index.html');
    }
    return sendFailure(reply, notFound());
  });
}
