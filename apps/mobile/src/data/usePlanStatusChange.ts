// The status change of one plan: one write at a time, however fast the buttons are pressed.

import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { getUpdatePlanMutationKey, updatePlan, type PlanUpdateStatus } from '@/api';
import { invalidateAfterWrite } from './invalidation';
import { useLibrarySession } from './librarySession';

export function usePlanStatusChange(planId: string, onChanged: () => void) {
  const { request, userId } = useLibrarySession();
  const queryClient = useQueryClient();
  const mutation = useMutation({
    mutationKey: getUpdatePlanMutationKey(),
    mutationFn: (status: PlanUpdateStatus) =>
      request((signal) => updatePlan(planId, { status }, { signal })),
    // Returned, so the change counts as running until the plan shows its new status.
    onSuccess: () => {
      onChanged();
      return invalidateAfterWrite(queryClient, userId, 'planStatusChange');
    },
  });
  // A ref, not the mutation's state: two presses before the next render see it.
  const inFlight = useRef(false);
  const { mutateAsync } = mutation;

  const changeStatus = useCallback(
    async (status: PlanUpdateStatus) => {
      if (inFlight.current) return;
      inFlight.current = true;
      try {
        await mutateAsync(status);
      } catch {
        // Shown through the mutation's error state.
      } finally {
        inFlight.current = false;
      }
    },
    [mutateAsync],
  );

  return {
    changeStatus,
    running: mutation.isPending,
    error: mutation.isError ? mutation.error : null,
    clearError: mutation.reset,
    inFlight: () => inFlight.current,
  };
}
