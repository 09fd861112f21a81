// The plans' SQL: pages of plans, new plans with their items and invitations, changes of a
// plan, the people a caller follows and their latest plans.

import { randomUUID } from 'node:crypto';

import type { PlanItemInput, PlanListQuery, PlanStatus } from '@trevan/shared/records';

import type { Caller, UserRow } from '../auth/accounts';
import { visibilityParams, visibleProgram } from '../content/visibility';
import type { Db } from '../db/database';
import { prepared } from '../db/statements';
import { planAccessParams, visiblePlan } from './access';
import { PLAN_ORDER, type PlanRow } from './records';

/**
 * Returns one page and the total over all pages. Both queries share the same condition and
 * parameters, so the total fits the rows.
 */
export function planPage(
  db: Db,
  caller: Caller,
  query: PlanListQuery,
): { rows: PlanRow[]; total: number } {
  // The scope only narrows; `visiblePlan` still applies on top. A plan the caller once assigned
  // drops out of "sent" when the caller is neither its recipient, staff of its tenant nor the
  // recipient's therapist.
  const scope = {
    mine: 'p.recipient_id = @callerId',
    sent: 'p.assigned_by_id = @callerId',
    participant: 'p.recipient_id = @recipientId',
  }[query.scope];
  const where = `${scope} AND ${visiblePlan('p')} AND (@status IS NULL OR p.status = @status)`;
  // A null status switches the status filter off. A null recipientId does the opposite: `=` with
  // NULL is never true, so the scope "participant" without a recipient finds nothing.
  const params = {
    ...planAccessParams(caller),
    recipientId: query.recipientId?.toLowerCase() ?? null,
    status: query.status ?? null,
  };
  const { total } = prepared(db, `SELECT COUNT(*) AS total FROM plans p WHERE ${where}`).get(
    params,
  ) as { total: number };
  // Pages count from 1: page 3 with a limit of 20 starts at offset 40. With a total of 40 that is
  // past the end, so the second query is skipped and the answer is no rows with total 40.
  const offset = (query.page - 1) * query.limit;
  const rows =
    offset >= total
      ? []
      : (prepared(
          db,
          `SELECT p.* FROM plans p WHERE ${where} ORDER BY ${PLAN_ORDER} LIMIT @limit OFFSET @offset`,
        ).all({ ...params, limit: query.limit, offset }) as PlanRow[]);
  return { rows, total };
}

/** A programme the caller sees, with its length. */
export function findVisibleProgram(
  db: Db,
  caller: Caller,
  id: string,
): { id: string; weeks: number } | undefined {
  return prepared(
    db,
    `SELECT p.id, p.weeks FROM programs p WHERE p.id = @id AND ${visibleProgram('p')}`,
  ).get({ ...visibilityParams(caller), id }) as { id: string; weeks: number } | undefined;
}

/**
 * The id must belong to an existing exercise: the row is read without a check, and an unknown id
 * throws on `.name`.
 */
export function exerciseName(db: Db, id: string): string {
  return (prepared(db, 'SELECT name FROM exercises WHERE id = ?').get(id) as { name: string }).name;
}

/** Whether the phone is an account's, or the invited number of one, in the tenant. */
export function phoneInTenant(db: Db, tenantId: string, phone: string): boolean {
  // The bound number is compared with both columns of a row. A column that is NULL does not match
  // and does not keep the other from matching.
  return (
    prepared(
      db,
      'SELECT 1 FROM users WHERE tenant_id = @tenantId AND @phone IN (phone, invited_phone)',
    ).get({ tenantId, phone }) !== undefined
  );
}

/** Whether any account logs in with the phone. */
export function phoneIsLogin(db: Db, phone: string): boolean {
  // Looks across all tenants and only at `phone`; a number that is stored merely as
  // `invited_phone` does not count.
  return prepared(db, 'SELECT 1 FROM users WHERE phone = ?').get(phone) !== undefined;
}

export function insertPendingClient(
  db: Db,
  client: {
    id: string;
    tenantId: string;
    firstName: string;
    lastName: string;
    formal: boolean;
    /**
     * Null when the account gets no phone to log in with; the number is then kept only in
     * `invitedPhone`, where `phoneInTenant` still finds it.
     */
    loginPhone: string | null;
    invitedPhone: string;
    modules: string;
    therapistId: string;
    now: string;
  },
): void {
  // Role and status are literals in the SQL and take no placeholder, so the values below follow
  // the column order with those two left out. The display name is put together once, here.
  prepared(
    db,
    `INSERT INTO users (id, tenant_id, role, first_name, last_name, display_name, formal, phone,
       invited_phone, status, modules, supervising_therapist_id, created_at, updated_at)
     VALUES (?, ?, 'client', ?, ?, ?, ?, ?, ?, 'pending', ?, ?, ?, ?)`,
  ).run(
    client.id,
    client.tenantId,
    client.firstName,
    client.lastName,
    `${client.firstName} ${client.lastName}`,
    client.formal ? 1 : 0,
    client.loginPhone,
    client.invitedPhone,
    client.modules,
    client.therapistId,
    client.now,
    client.now,
  );
}

/**
 * `sent` decides both the status and `sent_at`, so the two agree from the start. A draft has no
 * `sent_at`, and `PLAN_ORDER` then sorts it by its creation.
 */
export function insertPlan(
  db: Db,
  plan: {
    id: string;
    tenantId: string;
    title: string;
    sent: boolean;
    self: boolean;
    weeks: number;
    recipientId: string;
    assignedById: string;
    programId: string | null;
    now: string;
  },
): void {
  prepared(
    db,
    `INSERT INTO plans (id, tenant_id, title, status, source, weeks, recipient_id, assigned_by_id,
       program_id, sent_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    plan.id,
    plan.tenantId,
    plan.title,
    plan.sent ? 'sent' : 'draft',
    plan.self ? 'self' : 'assigned',
    plan.weeks,
    plan.recipientId,
    plan.assignedById,
    plan.programId,
    plan.sent ? plan.now : null,
    plan.now,
    plan.now,
  );
}

/** The plan's items anew, in the order given. */
export function replaceItems(db: Db, planId: string, items: PlanItemInput[]): void {
  // The old rows go first, so an empty list leaves the plan without items. No transaction is
  // opened here; a caller who needs both steps or neither has to provide one.
  prepared(db, 'DELETE FROM plan_items WHERE plan_id = ?').run(planId);
  const insert = prepared(
    db,
    `INSERT INTO plan_items (id, plan_id, position, exercise_id, sets, reps, rest_sec, hold_sec, note)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Positions count from 1 in list order, so three items get 1, 2 and 3. Every item gets a new
  // random id, so item ids do not outlast a replacement. Details left out are stored as NULL.
  items.forEach((item, index) =>
    insert.run(
      randomUUID(),
      planId,
      index + 1,
      item.exerciseId.toLowerCase(),
      item.sets ?? null,
      item.reps ?? null,
      item.restSec ?? null,
      item.holdSec ?? null,
      item.note ?? null,
    ),
  );
}

/** An invitation that waits as "pending": no text message goes out. */
export function insertInvitation(
  db: Db,
  invitation: { userId: string; planId: string; invitedById: string; now: string },
): void {
  // Adds a row and leaves earlier invitations as they are; `findInvitation` picks the latest by
  // `created_at`.
  prepared(
    db,
    `INSERT INTO invitations (id, user_id, plan_id, invited_by_id, status, sent_at, created_at,
       updated_at)
     VALUES (?, ?, ?, ?, 'pending', NULL, ?, ?)`,
  ).run(
    randomUUID(),
    invitation.userId,
    invitation.planId,
    invitation.invitedById,
    invitation.now,
    invitation.now,
  );
}

/**
 * Fills in the instants that belong to the new status. A draft set straight to "active" gets both
 * `sent_at` and `started_at`; setting "active" again keeps the first values through COALESCE.
 * "completed" takes the current instant each time, and no change of status clears an instant.
 */
export function updatePlanStatus(db: Db, id: string, status: PlanStatus, now: string): void {
  prepared(
    db,
    `UPDATE plans SET status = @status,
       sent_at = CASE WHEN @status IN ('sent', 'active') THEN COALESCE(sent_at, @now) ELSE sent_at END,
       started_at = CASE WHEN @status = 'active' THEN COALESCE(started_at, @now) ELSE started_at END,
       completed_at = CASE WHEN @status = 'completed' THEN @now ELSE completed_at END
     WHERE id = @id`,
  ).run({ id, status, now });
}

/**
 * Null means "leave as it is", so a caller can change the title alone or the weeks alone.
 * `updated_at` moves in either case.
 */
export function updatePlanFields(
  db: Db,
  id: string,
  fields: { title: string | null; weeks: number | null; now: string },
): void {
  prepared(
    db,
    `UPDATE plans SET title = COALESCE(@title, title), weeks = COALESCE(@weeks, weeks),
       updated_at = @now WHERE id = @id`,
  ).run({ id, ...fields });
}

/** The clients a caller follows: staff the tenant's, therapists those in their care. */
export function followedClients(db: Db, caller: Caller): UserRow[] {
  // The caller's own account is left out even if it is a client. A caller who is both staff and
  // therapist gets the union of both groups, each client once; one who is neither gets an empty
  // list. `sort_key` has to be known to the database connection.
  return prepared(
    db,
    `SELECT * FROM users u WHERE u.role = 'client' AND u.id <> @callerId AND (
         (@callerIsStaff = 1 AND u.tenant_id = @callerTenantId)
         OR (@callerIsTherapist = 1 AND u.supervising_therapist_id = @callerId))
       ORDER BY sort_key(u.last_name), sort_key(u.first_name), u.id`,
  ).all(planAccessParams(caller)) as UserRow[];
}

/** A person's newest plan the caller sees. */
export function latestPlanOf(db: Db, caller: Caller, recipientId: string): PlanRow | undefined {
  // `PLAN_ORDER` names its columns through the alias `p`, so the query must use that alias. A
  // draft made on the 5th comes before a plan sent on the 3rd, since the draft counts by its
  // creation.
  return prepared(
    db,
    `SELECT p.* FROM plans p WHERE p.recipient_id = @recipientId AND ${visiblePlan('p')}
     ORDER BY ${PLAN_ORDER} LIMIT 1`,
  ).get({ ...planAccessParams(caller), recipientId }) as PlanRow | undefined;
}
