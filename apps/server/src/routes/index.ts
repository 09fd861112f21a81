// The API's route families, all under one prefix.

import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { authRoutes } from './auth';
import { completionRoutes } from './completions';
import { contentRoutes } from './content';
import { participantRoutes } from './participants';
import { planRoutes } from './plans';
import { videoRoutes } from './videos';

export const API_BASE = '/api/app/v1';

/** A family registers its routes relative to the API base, which it gets for building links. */
type RouteFamily = (app: FastifyInstance, ctx: ServerContext, apiBase: string) => void;

const families: readonly RouteFamily[] = [
  authRoutes,
  contentRoutes,
  videoRoutes,
  planRoutes,
  participantRoutes,
  completionRoutes,
];

export function apiRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance) => {
    for (const family of families) family(app, ctx, API_BASE);
  };
}
