// The categories of the library, for the category filters.

import { queryOptions } from '@tanstack/react-query';

import { CategoriesResponseSchema, listCategories } from '@/api';
import type { SessionRequest } from '@/session/sessionStore';
import { readValidated } from './readValidated';

export const CATEGORIES = 'categories';

/**
 * The name comes first and the user id second, so [name, user id] also works as a prefix for
 * invalidation.
 */
export const categoriesKey = (userId: string) => [CATEGORIES, userId] as const;

export function categoriesQueryOptions(request: SessionRequest, userId: string) {
  return queryOptions({
    queryKey: categoriesKey(userId),
    // The request gets the signal that readValidated passes on, and its answer is cached only if
    // it fits the schema.
    queryFn: ({ signal }) =>
      readValidated(
        request,
        signal,
        (s) => listCategories({ signal: s }),
        CategoriesResponseSchema,
      ),
  });
}
