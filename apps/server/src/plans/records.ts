// Plan answer records built from rows, as the caller may see them.

import type {
  Invitation,
  PersonRef,
  PlanDetail,
  PlanSource,
  PlanStatus,
  PlanSummary,
} from '@trevan/shared/records';

import { type Caller, type UserRow, findUser } from '../auth/accounts';
import { sessionItems } from '../content/records';
import { visibilityParams, visibleExercise } from '../content/visibility';
import type { Db } from '../db/database';
import { planProgress } from '../progress';
import { mayEditPlan, planAccessParams, visiblePlan } from './access';
import { prepared } from '../db/statements';

/**
 * Field names are the column names of the plans table, because rows of `SELECT p.*` are cast to
 * this type without a check. A column renamed in the database has to be renamed here too.
 */
export interface PlanRow {
  id: string;
  tenant_id: string;
  title: string;
  status: PlanStatus;
  source: PlanSource;
  weeks: number;
  recipient_id: string;
  assigned_by_id: string | null;
  program_id: string | null;
  sent_at: string | null;
  started_at: string | null;
  completed_at: string | null;
  created_at: string;
  updated_at: string;
}

/** Newest first: by when the plan went out, else when it was made. */
export const PLAN_ORDER = 'COALESCE(p.sent_at, p.created_at) DESC, p.created_at DESC, p.id';

/**
 * Narrows the row to four fields, so that columns such as tenant_id and supervising_therapist_id
 * stay out of the answers.
 */
export function personRef(user: UserRow): PersonRef {
  return {
    id: user.id,
    firstName: user.first_name,
    lastName: user.last_name,
    displayName: user.display_name,
  };
}

/**
 * The access condition is part of the WHERE clause, so a plan hidden from the caller gives
 * undefined just as an unknown id does.
 */
export function findVisiblePlan(db: Db, caller: Caller, id: string): PlanRow | undefined {
  return prepared(db, `SELECT p.* FROM plans p WHERE p.id = @id AND ${visiblePlan('p')}`).get({
    id,
    ...planAccessParams(caller),
  }) as PlanRow | undefined;
}

/**
 * For references a plan cannot do without, such as its recipient: a missing row throws here
 * instead of giving an incomplete record.
 */
function requireUser(db: Db, id: string): UserRow {
  const user = findUser(db, id);
  if (!user) throw new Error(`plan refers to a missing user ${id}`);
  return user;
}

export function planSummary(db: Db, caller: Caller, plan: PlanRow): PlanSummary {
  // The assigner may be absent: a null id and an id without a user both end as `assignedBy: null`,
  // while a missing recipient throws in `requireUser`.
  const assignedBy = plan.assigned_by_id ? findUser(db, plan.assigned_by_id) : undefined;
  const program = plan.program_id
    ? (prepared(db, 'SELECT id, title FROM programs WHERE id = ?').get(plan.program_id) as
        { id: string; title: string } | undefined)
    : undefined;
  // Counts only items whose exercise this caller may see, so two callers can get different counts
  // for the same plan.
  const { itemCount } = prepared(
    db,
    `SELECT COUNT(*) AS itemCount FROM plan_items i JOIN exercises e ON e.id = i.exercise_id
       WHERE i.plan_id = @planId AND ${visibleExercise('e')}`,
  ).get({ ...visibilityParams(caller), planId: plan.id }) as { itemCount: number };
  return {
    id: plan.id,
    title: plan.title,
    status: plan.status,
    source: plan.source,
    weeks: plan.weeks,
    recipient: personRef(requireUser(db, plan.recipient_id)),
    assignedBy: assignedBy ? personRef(assignedBy) : null,
    program: program ?? null,
    itemCount,
    sentAt: plan.sent_at,
    startedAt: plan.started_at,
    completedAt: plan.completed_at,
    updatedAt: plan.updated_at,
  };
}

/** The latest invitation of a person, or of the person for one plan. */
export function findInvitation(
  db: Db,
  by: { userId: string } | { planId: string },
): Invitation | null {
  // A column name cannot be a bound parameter. It is picked from two literals here, and only the
  // id comes from outside, as a bound value.
  const [column, id] = 'userId' in by ? ['user_id', by.userId] : ['plan_id', by.planId];
  const row = prepared(
    db,
    `SELECT status, sent_at FROM invitations WHERE ${column} = ?
       ORDER BY created_at DESC, id DESC LIMIT 1`,
  ).get(id) as { status: Invitation['status']; sent_at: string | null } | undefined;
  return row ? { status: row.status, sentAt: row.sent_at } : null;
}

/**
 * Extends `planSummary` with the parts that need further queries. `now` matters only to the
 * progress; `editable` is worked out for this caller and not stored.
 */
export function planDetail(db: Db, caller: Caller, plan: PlanRow, now: Date): PlanDetail {
  const { items, hiddenCount } = sessionItems(db, caller, {
    table: 'plan_items',
    planId: plan.id,
  });
  return {
    ...planSummary(db, caller, plan),
    items,
    invitation: findInvitation(db, { planId: plan.id }),
    hiddenItemCount: hiddenCount,
    progress: planProgress(db, caller, plan, now),
    editable: mayEditPlan(caller, plan, requireUser(db, plan.recipient_id)),
  };
}
