// Request records are read through the shared validators; a failure is a 400 whose German
// message can be shown as it stands.

import { UuidSchema, requestIssueMessage } from '@trevan/shared/records';
import type { FastifySchemaCompiler, FastifySerializerCompiler } from 'fastify';
import type { z } from 'zod';

import { invalidRequest } from './errors';

const invalidId = () =>
  invalidRequest('Die Anfrage ist ungültig: Die ID in der Adresse ist keine UUID.');

export function parseRequest<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value, { error: requestIssueMessage });
  if (result.success) return result.data;
  throw invalidRequest(result.error.issues[0].message);
}

/** The `id` path parameter of a route outside the contract, which must be a UUID. */
export function parseId(params: unknown): string {
  const result = UuidSchema.safeParse((params as { id?: unknown } | undefined)?.id);
  if (!result.success) throw invalidId();
  return result.data.toLowerCase();
}

/**
 * Validators of the routes' zod schemas. The type provider's own validator parses without the German
 * messages for the issues no rule words itself, so it is not used. The only path parameter
 * of the API is an id, which gets a message of its own.
 */
export const validatorCompiler: FastifySchemaCompiler<z.ZodType> =
  ({ schema, httpPart }) =>
  (value) => {
    const result = schema.safeParse(value, { error: requestIssueMessage });
    if (result.success) return { value: result.data };
    return {
      error: httpPart === 'params' ? invalidId() : invalidRequest(result.error.issues[0].message),
    };
  };

/**
 * Answers are written as the handler built them. Their types are checked against the
 * contract when compiling; encoding each through its schema at run time would cost the
 * busy routes and reorder members, and with them the bodies the ETags are taken from.
 */
export const serializerCompiler: FastifySerializerCompiler<z.ZodType> = () => (data) =>
  JSON.stringify(data);
