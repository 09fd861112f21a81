import Fastify, { type FastifyInstance } from 'fastify';

import type { Settings } from './settings';
import { registerWebApp } from './webApp';

export async function buildServer(settings: Settings): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await registerWebApp(app, settings.webDir);
  return app;
}
