// API routes made from the shared endpoint declarations: method, path, request schemas and
// answer schema come from the contract, so a route cannot drift from what the app calls.

import { type EndpointDeclaration, UuidSchema, hasIdParameter } from '@trevan/shared/records';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { Caller } from '../auth/accounts';

/** Whether a route answers 401 without a caller, takes one if there is one, or never asks. */
export type CallerNeed = 'required' | 'optional' | 'none';

declare module 'fastify' {
  interface FastifyContextConfig {
    caller?: CallerNeed;
    /** The operation of the declaration the route was made from. */
    operation?: string;
    /** The declared body may be left out. */
    optionalBody?: boolean;
    /** Why a route under the API prefix is not in the contract. */
    outsideContract?: string;
  }
}

const IdParamsSchema = z.object({ id: UuidSchema.transform((id) => id.toLowerCase()) });

type Output<S> = S extends z.ZodType ? z.output<S> : undefined;
type BodyOf<E> = E extends { body: infer S } ? Output<S> : undefined;
type QueryOf<E> = E extends { query: { schema: infer S } } ? Output<S> : undefined;
type IdOf<E> = E extends { path: `${string}{id}${string}` } ? string : undefined;
/** The declared answer, read or not; where none is declared, the handler's type is its own. */
type AnswerOf<E> = E extends { response: infer S }
  ? Output<S>
  : E extends { unreadResponse: infer S }
    ? Output<S>
    : unknown;
type CallerOf<N extends CallerNeed> = N extends 'required'
  ? Caller
  : N extends 'optional'
    ? Caller | null
    : null;

export interface ApiCall<E extends EndpointDeclaration, N extends CallerNeed, B> {
  caller: CallerOf<N>;
  /** The path's id, lower case. */
  id: IdOf<E>;
  query: QueryOf<E>;
  body: B extends z.ZodType ? z.output<B> : BodyOf<E>;
  request: FastifyRequest;
}

export interface ApiRouteOptions<N extends CallerNeed, B> {
  caller: N;
  /** A body that may be left out, read as an empty record. */
  optionalBody?: boolean;
  /** A looser schema in place of the declared body, for a handler that judges parts itself. */
  body?: B;
}

export function apiRoute<
  const E extends EndpointDeclaration,
  const N extends CallerNeed,
  B extends z.ZodType | undefined = undefined,
>(
  app: FastifyInstance,
  endpoint: E,
  options: ApiRouteOptions<N, B>,
  handler: (call: ApiCall<E, N, B>, reply: FastifyReply) => Promise<AnswerOf<E> | FastifyReply>,
): void {
  if (!endpoint.path.startsWith(`${app.prefix}/`)) {
    throw new Error(`${endpoint.operation}: ${endpoint.path} is not below ${app.prefix}`);
  }
  const declaredBody = options.body ?? endpoint.body;
  const body =
    declaredBody && options.optionalBody
      ? z.preprocess((value) => value ?? {}, declaredBody)
      : declaredBody;
  app.withTypeProvider<ZodTypeProvider>().route({
    method: endpoint.method,
    url: endpoint.path.slice(app.prefix.length).replaceAll('{id}', ':id'),
    config: {
      caller: options.caller,
      operation: endpoint.operation,
      optionalBody: options.optionalBody,
    },
    schema: {
      ...(hasIdParameter(endpoint) && { params: IdParamsSchema }),
      ...(endpoint.query && { querystring: endpoint.query.schema }),
      ...(body && { body }),
      ...(endpoint.response && { response: { 200: endpoint.response } }),
    },
    handler: (request, reply) => {
      if (endpoint.successStatus) reply.code(endpoint.successStatus);
      return handler(
        {
          caller: request.caller as CallerOf<N>,
          id: (request.params as { id?: string }).id as IdOf<E>,
          query: request.query as QueryOf<E>,
          body: request.body as ApiCall<E, N, B>['body'],
          request,
        },
        reply,
      );
    },
  });
}

/**
 * Refuses, at start, a route under the API prefix that was not made from a declaration and
 * does not say why it stands outside the contract.
 */
export function onlyContractRoutes(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    if (route.config?.operation || route.config?.outsideContract) return;
    throw new Error(`${route.method} ${route.url} is not a route of the contract`);
  });
}
