// One read of server data: through the session's guarded request, then validated.

import type { z } from 'zod';

import type { ApiResponse } from '@/api';
import type { SessionRequest } from '@/session/sessionStore';

/** The answer with its record validated; status, headers and the cache flags stay as they came. */
export type Validated<T> = ApiResponse<T>;

export async function readValidated<S extends z.ZodType>(
  request: SessionRequest,
  signal: AbortSignal | undefined,
  read: (signal: AbortSignal) => Promise<ApiResponse>,
  schema: S,
): Promise<Validated<z.output<S>>> {
  const response = await request(read, signal);
  return { ...response, data: schema.parse(response.data) };
}

/** The page after the last one while the server says there is one. */
export function nextPage(last: {
  data: { page: number; hasNextPage: boolean };
}): number | undefined {
  return last.data.hasNextPage ? last.data.page + 1 : undefined;
}

/** Paged lists load this many records a page. */
export const PAGE_SIZE = 50;
