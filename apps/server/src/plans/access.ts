// Who may see, change and build plans, and whose records a caller may read.

import type { Caller, UserRow } from '../auth/accounts';

export const isStaff = (caller: Caller) => caller.role === 'admin' || caller.role === 'coordinator';

/** Staff with the "therapy" module; a therapist supervises only while the module is theirs. */
export const isTherapist = (caller: Caller) =>
  caller.role !== 'client' && caller.modules.includes('therapy');

/** Anyone but a client with "therapy", and staff accounts without modules. */
export function canManagePlans(caller: Caller): boolean {
  if (caller.role === 'client') return false;
  return isTherapist(caller) || (caller.modules.length === 0 && isStaff(caller));
}

/** The person is the caller, in the caller's care as therapist, or in the caller's tenant as staff. */
export function mayFollowPerson(caller: Caller, person: UserRow): boolean {
  if (person.id === caller.user.id) return true;
  if (isStaff(caller) && person.tenant_id === caller.tenant.id) return true;
  return isTherapist(caller) && person.supervising_therapist_id === caller.user.id;
}

export interface PlanAccessParams {
  callerId: string;
  callerTenantId: string;
  callerIsStaff: 0 | 1;
  callerIsTherapist: 0 | 1;
}

export function planAccessParams(caller: Caller): PlanAccessParams {
  return {
    callerId: caller.user.id,
    callerTenantId: caller.tenant.id,
    callerIsStaff: isStaff(caller) ? 1 : 0,
    callerIsTherapist: isTherapist(caller) ? 1 : 0,
  };
}

/** SQL condition over a plans alias, with the parameters of `planAccessParams`. */
export function visiblePlan(alias: string): string {
  return `(${alias}.recipient_id = @callerId
    OR (@callerIsStaff = 1 AND ${alias}.tenant_id = @callerTenantId)
    OR (@callerIsTherapist = 1 AND EXISTS (
      SELECT 1 FROM users plan_r WHERE plan_r.id = ${alias}.recipient_id
        AND plan_r.supervising_therapist_id = @callerId)))`;
}

/** The assigner, the recipient's therapist and the tenant's staff; the recipient alone not. */
export function mayEditPlan(
  caller: Caller,
  plan: { assigned_by_id: string | null; tenant_id: string },
  recipient: UserRow,
): boolean {
  if (plan.assigned_by_id === caller.user.id) return true;
  if (isStaff(caller) && plan.tenant_id === caller.tenant.id) return true;
  return isTherapist(caller) && recipient.supervising_therapist_id === caller.user.id;
}
