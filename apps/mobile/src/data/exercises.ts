// The exercise list, searched on the server and paged, and single exercises.

import { infiniteQueryOptions, queryOptions, type InfiniteData } from '@tanstack/react-query';

import {
  ExerciseDetailSchema,
  ExerciseListResponseSchema,
  getExercise,
  listExercises,
  type ExerciseListResponse,
  type ExerciseSummary,
} from '@/api';
import type { SessionRequest } from '@/session/sessionStore';
import { uniqueById } from './playlist';
import { PAGE_SIZE, nextPage, readValidated, type Validated } from './readValidated';

export const EXERCISES = 'exercises';
export const EXERCISE = 'exercise';

/**
 * An empty q and a null category mean "no filter".
 */
export interface ExerciseFilter {
  q: string;
  category: string | null;
}

/**
 * The filter is kept in the key as a record. Query keys are hashed with sorted property names, so
 * the order of q and category does not matter, while each different pair gets pages of its own.
 */
export const exercisesKey = (userId: string, filter: ExerciseFilter) =>
  [EXERCISES, userId, filter] as const;

export const exerciseKey = (userId: string, exerciseId: string) =>
  [EXERCISE, userId, exerciseId] as const;

export function exercisesQueryOptions(
  request: SessionRequest,
  userId: string,
  filter: ExerciseFilter,
) {
  return infiniteQueryOptions({
    queryKey: exercisesKey(userId, filter),
    initialPageParam: 1,
    // Filters that are not set are left out of the request instead of being sent empty: no text
    // and no category give only page=1&limit=50, while "Knie heben" in "kraft" puts q and category
    // before them.
    queryFn: ({ signal, pageParam }) =>
      readValidated(
        request,
        signal,
        (s) =>
          listExercises(
            {
              ...(filter.q !== '' && { q: filter.q }),
              ...(filter.category !== null && { category: filter.category }),
              page: pageParam,
              limit: PAGE_SIZE,
            },
            { signal: s },
          ),
        ExerciseListResponseSchema,
      ),
    getNextPageParam: nextPage,
  });
}

/** The loaded pages as one list, each exercise once, in the order of the pages. */
export function exercisesOf(
  data: InfiniteData<Validated<ExerciseListResponse>>,
): ExerciseSummary[] {
  // The pages are loaded at different times, so an exercise may move from one page to the next in
  // between and arrive twice. Lists that use the id as their key need it once.
  return uniqueById(data.pages.flatMap((page) => page.data.items));
}

export function exerciseQueryOptions(request: SessionRequest, userId: string, exerciseId: string) {
  return queryOptions({
    queryKey: exerciseKey(userId, exerciseId),
    queryFn: ({ signal }) =>
      readValidated(
        request,
        signal,
        (s) => getExercise(exerciseId, { signal: s }),
        ExerciseDetailSchema,
      ),
  });
}
