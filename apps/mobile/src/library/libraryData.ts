// The data accessors of the app, bound to one session store: each reads one key under
// the current user's id through the session's guarded request.

import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import type { SessionRequest } from '../app/sessionStore';
import { categoriesQuery } from './categories';
import { exerciseQuery, exercisesQuery } from './exercises';
import { participantsQuery } from './participants';
import { planProgressQuery, planQuery, plansQuery } from './plans';
import { programQuery, programsQuery, unitsQuery } from './programs';
import { sessionItemsQuery } from './sessionItems';
import type { SessionRoute } from '../workout/workoutReducer';

export interface LibrarySession {
  sessionRequest: SessionRequest;
  getSession(): { user: { id: string } } | null;
  subscribeSession(callback: () => void): () => void;
}

export function createLibraryData(session: LibrarySession) {
  const request = session.sessionRequest;
  const currentUserId = () => session.getSession()?.user.id ?? '';

  /** The current user's id, "" while nobody is logged in. */
  function useUserId(): string {
    return useSyncExternalStore(session.subscribeSession, currentUserId);
  }

  return {
    useUserId,
    useCategories: () => useQuery(categoriesQuery(request, useUserId())),
    useExercises: (q: string, category?: string | null) =>
      useInfiniteQuery(exercisesQuery(request, useUserId(), { q, category: category ?? null })),
    useParticipants: () => useQuery(participantsQuery(request, useUserId())),
    /** The description only, for one-off fetches that use a fresh cached entry. */
    exerciseQuery: (userId: string, exerciseId: string) =>
      exerciseQuery(request, userId, exerciseId),
    useExercise: (exerciseId?: string | null) =>
      useQuery({
        ...exerciseQuery(request, useUserId(), exerciseId ?? ''),
        enabled: Boolean(exerciseId),
      }),
    useSessionItems: (route: Pick<SessionRoute, 'kind' | 'id'>) =>
      useQuery(sessionItemsQuery(request, useUserId(), route)),
    usePlanDetail: (planId?: string | null) =>
      useQuery({ ...planQuery(request, useUserId(), planId ?? ''), enabled: Boolean(planId) }),
    usePlanProgress: (planId?: string | null) =>
      useQuery({
        ...planProgressQuery(request, useUserId(), planId ?? ''),
        enabled: Boolean(planId),
      }),
    usePlans: (recipientId?: string | null) =>
      useInfiniteQuery(plansQuery(request, useUserId(), recipientId ?? null)),
    // Read by one screen each, which builds its query from these.
    programsQuery: (userId: string) => programsQuery(request, userId),
    unitsQuery: (userId: string, category: string | null) => unitsQuery(request, userId, category),
    programQuery: (userId: string, programId: string) => programQuery(request, userId, programId),
  };
}

export type LibraryData = ReturnType<typeof createLibraryData>;
