// Plans: the paged list, one plan, and a plan's weekly progress.

import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';

import {
  PlanDetailSchema,
  PlanListResponseSchema,
  PlanProgressSchema,
  getPlan,
  getPlanProgress,
  listPlans,
} from '@/api';
import type { SessionRequest } from '@/session/sessionStore';
import { PAGE_SIZE, nextPage, readValidated } from './readValidated';

/**
 * React Query compares key elements as wholes, so a match on 'plan' reaches neither
 * 'plan-progress' nor 'plans'.
 */
export const PLAN = 'plan';
export const PLAN_PROGRESS = 'plan-progress';
export const PLANS = 'plans';

export const planKey = (userId: string, planId: string) => [PLAN, userId, planId] as const;

export const planProgressKey = (userId: string, planId: string) =>
  [PLAN_PROGRESS, userId, planId] as const;

/** Without a recipient, the caller's own plans. */
export const plansKey = (userId: string, recipientId: string | null) =>
  [PLANS, userId, recipientId ?? 'mine'] as const;

/**
 * An answer that PlanDetailSchema rejects makes the query fail, so data of the wrong shape does
 * not enter the cache.
 */
export function planQueryOptions(request: SessionRequest, userId: string, planId: string) {
  return queryOptions({
    queryKey: planKey(userId, planId),
    queryFn: ({ signal }) =>
      readValidated(request, signal, (s) => getPlan(planId, { signal: s }), PlanDetailSchema),
  });
}

export function planProgressQueryOptions(request: SessionRequest, userId: string, planId: string) {
  return queryOptions({
    queryKey: planProgressKey(userId, planId),
    queryFn: ({ signal }) =>
      readValidated(
        request,
        signal,
        (s) => getPlanProgress(planId, { signal: s }),
        PlanProgressSchema,
      ),
  });
}

/**
 * Pages count from 1 and collect under one key. If page 1 says hasNextPage, nextPage gives 2 and
 * the next read asks for page 2 with limit 50; once it is false, nextPage gives undefined and the
 * list ends.
 */
export function plansQueryOptions(
  request: SessionRequest,
  userId: string,
  recipientId: string | null,
) {
  return infiniteQueryOptions({
    queryKey: plansKey(userId, recipientId),
    initialPageParam: 1,
    // The scope follows the same null test as the key: null reads scope 'mine' and is cached as
    // 'mine', an id reads that participant's plans and is cached under the id.
    queryFn: ({ signal, pageParam }) =>
      readValidated(
        request,
        signal,
        (s) =>
          listPlans(
            recipientId === null
              ? { scope: 'mine', page: pageParam, limit: PAGE_SIZE }
              : { scope: 'participant', recipientId, page: pageParam, limit: PAGE_SIZE },
            { signal: s },
          ),
        PlanListResponseSchema,
      ),
    getNextPageParam: nextPage,
  });
}
