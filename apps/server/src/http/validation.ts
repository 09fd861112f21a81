// Request records are read through the shared validators; a failure is a 400 whose German
// message can be shown as it stands.

import { UuidSchema, requestIssueMessage } from '@trevan/shared/records';
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import { invalidRequest } from './errors';

export function parseRequest<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value, { error: requestIssueMessage });
  if (result.success) return result.data;
  throw invalidRequest(result.error.issues[0].message);
}

/** The `id` path parameter, which must be a UUID. */
export function parseId(params: unknown): string {
  const id = (params as { id?: unknown } | undefined)?.id;
  const result = UuidSchema.safeParse(id);
  if (!result.success)
    throw invalidRequest('Die Anfrage ist ungültig: Die ID in der Adresse ist keine UUID.');
  return result.data.toLowerCase();
}

// Query texts come from callers: bounded so odd queries cannot fill memory.
const QUERIES_KEPT = 500;

/**
 * A reader of the query through a schema that depends on nothing but the query, keeping what
 * it read per query text: a list is asked for with the same few queries again and again.
 * What it returns is shared between requests, so it is frozen.
 */
export function keptQueryReader<S extends z.ZodType>(
  schema: S,
): (request: FastifyRequest) => Readonly<z.output<S>> {
  const kept = new Map<string, Readonly<z.output<S>>>();
  return (request) => {
    const start = request.url.indexOf('?');
    const text = start < 0 ? '' : request.url.slice(start + 1);
    const known = kept.get(text);
    if (known !== undefined) return known;
    const query = Object.freeze(parseRequest(schema, request.query)) as Readonly<z.output<S>>;
    kept.set(text, query);
    if (kept.size > QUERIES_KEPT) kept.delete(kept.keys().next().value as string);
    return query;
  };
}
