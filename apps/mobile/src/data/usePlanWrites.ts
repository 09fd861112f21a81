// The plan builder's data: an exercise read on demand, a plan update and a plan creation.

import { useMutation, useQueryClient } from '@tanstack/react-query';

import {
  createPlan,
  getCreatePlanMutationKey,
  getUpdatePlanMutationKey,
  updatePlan,
  type PlanCreateRequest,
  type PlanUpdateRequest,
} from '@/api';
import { exerciseQuery } from './accessors';
import { invalidateAfterWrite } from './invalidation';
import { useLibrarySession } from './librarySession';

/** `onUpdated` runs once the server took an update, before its reloads. */
export function usePlanWrites(planId: string | undefined, onUpdated: () => void) {
  const { request, userId } = useLibrarySession();
  const queryClient = useQueryClient();

  const update = useMutation({
    mutationKey: getUpdatePlanMutationKey(),
    mutationFn: (body: PlanUpdateRequest) =>
      request((signal) => updatePlan(planId ?? '', body, { signal })),
    // Returned, so the save runs until the plan screens show the saved plan.
    onSuccess: () => {
      onUpdated();
      return invalidateAfterWrite(queryClient, userId, 'planUpdate');
    },
  });
  const create = useMutation({
    mutationKey: getCreatePlanMutationKey(),
    mutationFn: (body: PlanCreateRequest) => request((signal) => createPlan(body, { signal })),
    onSuccess: () => void invalidateAfterWrite(queryClient, userId, 'planCreated'),
  });
  // A fresh cached detail is used without a request.
  const fetchExercise = (exerciseId: string) =>
    queryClient.fetchQuery(exerciseQuery(userId, exerciseId, request));

  return { update, create, fetchExercise };
}
