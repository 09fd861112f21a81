// The data accessors of the screens: each reads one key under the current user's id
// through the session's guarded request.

import { useInfiniteQuery, useQuery } from '@tanstack/react-query';

import { sessionRequest } from '@/services/session';
import type { SessionRoute } from './sessionItems';
import { categoriesQueryOptions } from './categories';
import { exercisesOf, exerciseQueryOptions, exercisesQueryOptions } from './exercises';
import { useLibrarySession } from './librarySession';
import { participantsQueryOptions } from './participants';
import { planProgressQueryOptions, planQueryOptions, plansQueryOptions } from './plans';
import { programQueryOptions, programsQueryOptions, unitsQueryOptions } from './programs';
import { sessionItemsQueryOptions } from './sessionItems';

/**
 * As in the other hooks, the user id is part of the key. When the session's user changes, the hook
 * renders again and moves to another entry, so one user's answers are not shown to the next.
 */
export function useCategories() {
  const { request, userId } = useLibrarySession();
  return useQuery(categoriesQueryOptions(request, userId));
}

/**
 * A category left out becomes null, so both ways of asking for "no category" share one entry.
 */
export function useExercises(q: string, category?: string | null) {
  const { request, userId } = useLibrarySession();
  return useInfiniteQuery(
    exercisesQueryOptions(request, userId, { q, category: category ?? null }),
  );
}

/** The same query as one list, rebuilt only when a page arrives. */
export function useExerciseList(q: string, category: string | null) {
  // Uses the same key as useExercises, so both share the loaded pages. The select function is a
  // module-level one: an inline function would be new on each render and make the list be rebuilt
  // each time.
  const { request, userId } = useLibrarySession();
  return useInfiniteQuery({
    ...exercisesQueryOptions(request, userId, { q, category }),
    select: exercisesOf,
  });
}

export function useParticipants() {
  const { request, userId } = useLibrarySession();
  return useQuery(participantsQueryOptions(request, userId));
}

/** The description only, for the cache's one-off fetch, which uses a fresh cached entry. */
export function exerciseQuery(userId: string, exerciseId: string, request = sessionRequest) {
  // Not a hook, so it can be called outside a component, and the caller has to supply the user id.
  return exerciseQueryOptions(request, userId, exerciseId);
}

/**
 * Without an id the query keeps a place under the key with "" but is disabled, so it stays pending
 * and sends nothing. An empty string counts as no id too.
 */
export function useExercise(exerciseId?: string | null) {
  const { request, userId } = useLibrarySession();
  return useQuery({
    ...exerciseQueryOptions(request, userId, exerciseId ?? ''),
    enabled: Boolean(exerciseId),
  });
}

export function useSessionItems(route: Pick<SessionRoute, 'kind' | 'id'>) {
  const { request, userId } = useLibrarySession();
  return useQuery(sessionItemsQueryOptions(request, userId, route));
}

export function usePlanDetail(planId?: string | null) {
  const { request, userId } = useLibrarySession();
  return useQuery({ ...planQueryOptions(request, userId, planId ?? ''), enabled: Boolean(planId) });
}

export function usePlanProgress(planId?: string | null) {
  const { request, userId } = useLibrarySession();
  return useQuery({
    ...planProgressQueryOptions(request, userId, planId ?? ''),
    enabled: Boolean(planId),
  });
}

/**
 * Null asks for the user's own plans, an id for the plans of that recipient; each has its own key
 * and pages.
 */
export function usePlans(recipientId?: string | null) {
  const { request, userId } = useLibrarySession();
  return useInfiniteQuery(plansQueryOptions(request, userId, recipientId ?? null));
}

// Each read by one screen only.

export function usePrograms() {
  const { request, userId } = useLibrarySession();
  return useQuery(programsQueryOptions(request, userId));
}

export function useUnits(category?: string | null) {
  const { request, userId } = useLibrarySession();
  return useQuery(unitsQueryOptions(request, userId, category ?? null));
}

/**
 * The id is required, so there is no disabled state as in useExercise.
 */
export function useProgram(programId: string) {
  const { request, userId } = useLibrarySession();
  return useQuery(programQueryOptions(request, userId, programId));
}
