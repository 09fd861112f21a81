// The operation of a route made from a declaration: records, summary and the failures of its
// own from the declaration, the token from the route's caller, and the failures that every
// route with an id, a query or a body can give from its shape.

import {
  ApiErrorSchema,
  type EndpointDeclaration,
  type FailureStatus,
  hasIdParameter,
} from '@trevan/shared/records';
import type { RouteOptions } from 'fastify';
import { z } from 'zod';

import type { AnswerDescription, HeaderDescription, OperationDescription } from './operation';

/**
 * Adds the statuses that `endpointOperation` derives from a route's shape, or gives to every
 * route, to those a declaration can name.
 */
type ErrorStatus = FailureStatus | 400 | 413 | 415 | 500;

export const apiErrorContent = { 'application/json': ApiErrorSchema };

/**
 * The `Record` type demands a text for every status, so a new `FailureStatus` does not compile
 * until it is described here.
 */
const failureTexts: Record<ErrorStatus, string> = {
  400: 'The id, query or body is malformed; the message says what is wrong.',
  401: 'No valid token, or credentials or a refresh token that are not valid.',
  403: 'The caller may not do this, or the account is not active.',
  404: 'The id, or an id in the request, names nothing the caller can see.',
  409: 'The change does not fit what is stored; the message says why.',
  413: 'The body is too large.',
  415: 'The body is not JSON.',
  429: 'Too many attempts; the message says when to try again.',
  500: 'An internal error.',
  503: 'The server cannot store anything now.',
};

const retryAfter: HeaderDescription = {
  description: 'Seconds after which a new attempt may succeed.',
  schema: { type: 'integer' },
};

/** The ETag hook tags every JSON answer to a GET and answers 304 to a matching tag. */
const taggedAnswerHeaders: Record<string, HeaderDescription> = {
  ETag: { description: 'Strong tag of the answer, for If-None-Match.', schema: { type: 'string' } },
  'Cache-Control': {
    description: 'The answer depends on the caller: private, revalidated before every use.',
    schema: { type: 'string' },
  },
};

/**
 * A zod object, so that its shape can be merged with the request headers an endpoint declares.
 */
const RevalidationHeadersSchema = z.object({
  'If-None-Match': z
    .string()
    .optional()
    .describe('ETags of a stored answer; a match is answered 304 without body.'),
});

export function endpointOperation(
  endpoint: EndpointDeclaration,
  route: RouteOptions,
): OperationDescription {
  // A route that names no caller counts as "none" and gets no 401 from its shape.
  const caller = route.config?.caller ?? 'none';
  const isGet = endpoint.method === 'GET';
  const hasInput = hasIdParameter(endpoint) || !!endpoint.query || !!endpoint.body;
  // The set drops duplicates when a declaration repeats a derived status. A GET with an id, a
  // required caller and a declared 404 gets 400, 401, 404 and 500; 413 and 415 need a body.
  const statuses = new Set<ErrorStatus>([
    ...(hasInput ? [400 as const] : []),
    ...(caller === 'required' ? [401 as const] : []),
    ...(endpoint.failureStatuses ?? []),
    ...(endpoint.body ? [413 as const, 415 as const] : []),
    500,
  ]);
  // An endpoint with neither record gets a success answer without `content`.
  const record = endpoint.response ?? endpoint.unreadResponse;
  // Spreading `false` adds nothing, so only a GET gets the tag headers. Declared headers come
  // later and win over one of the same name.
  const successHeaders: Record<string, HeaderDescription> = {
    ...(isGet && taggedAnswerHeaders),
    ...Object.fromEntries(
      Object.entries(endpoint.answerHeaders ?? {}).map(([name, description]) => [
        name,
        { description, schema: { type: 'string' as const } },
      ]),
    ),
  };
  const requestHeaders = {
    ...(isGet && RevalidationHeadersSchema.shape),
    ...endpoint.headers?.shape,
  };
  const answers: Record<number, AnswerDescription> = {
    [endpoint.successStatus ?? 200]: {
      description: endpoint.successStatus === 201 ? 'Created.' : 'Done.',
      ...(record && { content: { 'application/json': record } }),
      ...(Object.keys(successHeaders).length > 0 && { headers: successHeaders }),
    },
  };
  if (isGet) answers[304] = { description: 'The stored answer with this ETag is still current.' };
  // The set keeps insertion order, with 500 last, so the statuses are sorted by number; a plain
  // `sort()` would compare them as text.
  for (const status of [...statuses].sort((a, b) => a - b)) {
    answers[status] = {
      description: failureTexts[status],
      content: apiErrorContent,
      ...(status === 503 && { headers: { 'Retry-After': retryAfter } }),
    };
  }
  // `params` comes from the schema the route was registered with, the other records from the
  // declaration. `headers` stays undefined when there are none, so no empty record is described.
  return {
    operationId: endpoint.operation,
    summary: endpoint.summary,
    caller,
    params: route.schema?.params as z.ZodObject | undefined,
    querystring: endpoint.query?.schema,
    headers: Object.keys(requestHeaders).length > 0 ? z.object(requestHeaders) : undefined,
    body: endpoint.body,
    optionalBody: route.config?.optionalBody,
    answers,
  };
}
