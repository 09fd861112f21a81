// Request records are read through the shared validators; a failure is a 400 with a German
// message naming the member.

import { UuidSchema } from '@trevan/shared/records';
import { z } from 'zod';

import { invalidRequest } from './errors';

const germanMessages = z.locales.de().localeError;

export function parseRequest<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value, { error: germanMessages });
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue.path.length > 0 ? `${issue.path.join('.')}: ` : '';
  throw invalidRequest(`Die Anfrage ist ungültig – ${where}${issue.message}`);
}

/** The `id` path parameter, which must be a UUID. */
export function parseId(params: unknown): string {
  const id = (params as { id?: unknown } | undefined)?.id;
  const result = UuidSchema.safeParse(id);
  if (!result.success) throw invalidRequest('Die Anfrage ist ungültig – die ID ist keine UUID.');
  return result.data.toLowerCase();
}
