// The API: one plugin per route family, all under one prefix, sharing the zod validators,
// the caller hook and the rule that every route comes from the contract.

import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

import { installCallerHook } from '../auth/guard';
import type { ServerContext } from '../context';
import { onlyContractRoutes } from '../http/apiRoute';
import { serializerCompiler, validatorCompiler } from '../http/validation';
import { installApiDocument, serveApiDocument } from '../openapi/document';
import { auth } from './auth';
import { completions } from './completions';
import { content } from './content';
import { participants } from './participants';
import { plans } from './plans';
import { videos } from './videos';

export const API_BASE = '/api/app/v1';

/** A family's plugin; it registers its routes relative to the API prefix. */
export type RouteFamily = FastifyPluginAsync<{ ctx: ServerContext }>;

const families: readonly RouteFamily[] = [auth, content, videos, plans, participants, completions];

export function apiRoutes(ctx: ServerContext) {
  return async (app: FastifyInstance) => {
    app.setValidatorCompiler(validatorCompiler);
    app.setSerializerCompiler(serializerCompiler);
    onlyContractRoutes(app);
    installCallerHook(app, ctx);
    await installApiDocument(app);
    for (const family of families) await app.register(family, { ctx });
    serveApiDocument(app);
  };
}
