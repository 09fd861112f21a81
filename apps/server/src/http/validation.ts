// Request records are read through the shared validators; a failure is a 400 whose German
// message can be shown as it stands.

import { UuidSchema, requestIssueMessage } from '@trevan/shared/records';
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
