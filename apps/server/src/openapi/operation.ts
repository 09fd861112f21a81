// One operation of the API document as zod records and texts, and how it becomes the route
// schema that @fastify/swagger reads: the records through the type provider's transform, the
// rest as it stands.

import type { FastifySchema, RouteOptions } from 'fastify';
import { jsonSchemaTransform } from 'fastify-type-provider-zod';
import type { z } from 'zod';

import type { CallerNeed } from '../http/apiRoute';

/** A header of an answer; a header is a plain value, so its JSON Schema is written out. */
export interface HeaderDescription {
  description: string;
  schema: { type: 'string' | 'integer'; pattern?: string };
}

export interface AnswerDescription {
  description: string;
  /** The record of each media type the answer may have; none for an answer without body. */
  content?: Readonly<Record<string, z.ZodType>>;
  headers?: Readonly<Record<string, HeaderDescription>>;
}

export interface OperationDescription {
  operationId: string;
  summary?: string;
  description?: string;
  /** Whether the bearer token is required, taken where it is given, or not asked for. */
  caller: CallerNeed;
  params?: z.ZodObject;
  querystring?: z.ZodType;
  headers?: z.ZodObject;
  body?: z.ZodType;
  optionalBody?: boolean;
  answers: Readonly<Record<number, AnswerDescription>>;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The description of a route outside the contract, for the API document. */
    described?: OperationDescription;
  }
}

/** The key that marks an operation whose body may be left out (see `tidyDocument`). */
export const OPTIONAL_BODY = 'x-optional-body';

export const BEARER = 'bearerAuth';

const security: Record<CallerNeed, Record<string, string[]>[]> = {
  required: [{ [BEARER]: [] }],
  optional: [{}, { [BEARER]: [] }],
  none: [],
};

/** The route schema @fastify/swagger reads for one operation. */
export function operationSchema(route: RouteOptions, operation: OperationDescription) {
  const withBody = Object.entries(operation.answers).filter(([, answer]) => answer.content);
  const { schema } = jsonSchemaTransform({
    schema: {
      params: operation.params,
      querystring: operation.querystring,
      headers: operation.headers,
      body: operation.body,
      response: Object.fromEntries(
        withBody.map(([status, answer]) => [
          status,
          {
            description: answer.description,
            content: Object.fromEntries(
              Object.entries(answer.content ?? {}).map(([type, schema]) => [type, { schema }]),
            ),
          },
        ]),
      ),
    } as FastifySchema,
    url: route.url,
    route,
    openapiObject: { openapi: '3.1.0' },
  });
  const response: Record<string, Record<string, unknown>> = {};
  for (const [status, answer] of Object.entries(operation.answers)) {
    response[status] = {
      // An answer without body is told apart by the type "null".
      ...((schema as { response: Record<string, object> }).response[status] ?? { type: 'null' }),
      description: answer.description,
      ...(answer.headers && { headers: headerSchemas(answer.headers) }),
    };
  }
  return {
    ...schema,
    response,
    operationId: operation.operationId,
    summary: operation.summary,
    description: operation.description,
    security: security[operation.caller],
    ...(operation.optionalBody && { [OPTIONAL_BODY]: true }),
  };
}

function headerSchemas(headers: Readonly<Record<string, HeaderDescription>>) {
  return Object.fromEntries(
    Object.entries(headers).map(([name, header]) => [
      name,
      { ...header.schema, description: header.description },
    ]),
  );
}
