// The API's route families, all under one prefix.

import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { authRoutes } from './auth';
import { contentRoutes } from './content';
import { videoRoutes } from './videos';

export const API_BASE = '/api/app/v1';

/** A family registers its routes relative to the API base, which it gets for building links. */
type RouteFamily = (app: FastifyInstance, ctx: ServerContext, apiBase: string) => void;

const families: readonly RouteFamily[] = [authRoutes, contentRoutes, videoRoutes];

export function apiRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance) => {
    for (const family of families) family(app, ctx, API_BASE);
  };
}
