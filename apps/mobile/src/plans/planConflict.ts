// A plan update refused because hidden items would be lost becomes a question to the user.

import { ApiRequestError, type PlanUpdateRequest } from '@/api';

export type PlanSaveDecision = 'confirm-removal' | 'error';
export type PlanConflictChoice = 'cancel' | 'save';

export function planSaveDecision(error: unknown, request: PlanUpdateRequest): PlanSaveDecision {
  const conflict = error instanceof ApiRequestError && error.status === 409;
  return conflict && request.dropHiddenItems !== true ? 'confirm-removal' : 'error';
}

/** "cancel" drops the update; any other choice resends it allowing the hidden items to go. */
export function resolvePlanConflict(
  request: PlanUpdateRequest,
  choice: PlanConflictChoice,
): PlanUpdateRequest | null {
  return choice === 'cancel' ? null : { ...request, dropHiddenItems: true };
}
