// Plans family: list, read, create and change plans, and a plan's weekly progress.

import { randomUUID } from 'node:crypto';

import {
  type PlanCreateRequest,
  PlanCreateRequestSchema,
  type PlanDetail,
  type PlanItemInput,
  PlanListQuerySchema,
  type PlanListResponse,
  type PlanProgress,
  type PlanStatus,
  type PlanUpdateStatus,
  PlanUpdateRequestSchema,
} from '@trevan/shared/records';
import type { FastifyInstance } from 'fastify';

import { type Caller, type UserRow, callerOf, findTenant, findUser } from '../auth/accounts';
import { requireCaller } from '../auth/guard';
import { isVisibleExercise, sessionItems } from '../content/records';
import { visibilityParams, visibleProgram } from '../content/visibility';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';
import { conflict, forbidden, notFound } from '../http/errors';
import { parseId, parseRequest } from '../http/validation';
import {
  canManagePlans,
  mayEditPlan,
  mayFollowPerson,
  planAccessParams,
  visiblePlan,
} from '../plans/access';
import {
  PLAN_ORDER,
  type PlanRow,
  findVisiblePlan,
  planDetail,
  planSummary,
} from '../plans/records';
import { planProgress } from '../progress';
import { isoTime } from '../time';
import { prepared } from '../db/statements';

/** Length of a plan when neither the request nor its programme names one. */
export const DEFAULT_PLAN_WEEKS = 4;

/** Where an update may take a plan; finished plans stay finished. */
const nextStatuses: Record<PlanStatus, readonly PlanUpdateStatus[]> = {
  draft: ['sent', 'active', 'completed', 'cancelled'],
  sent: ['active', 'completed', 'cancelled'],
  active: ['completed', 'cancelled'],
  completed: [],
  cancelled: [],
};

const planNotFound = () => notFound('Diesen Plan gibt es nicht.');

function insertItems(db: Db, planId: string, items: PlanItemInput[]): void {
  const insert = prepared(
    db,
    `INSERT INTO plan_items (id, plan_id, position, exercise_id, sets, reps, rest_sec, hold_sec, note)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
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

/** New items may only name exercises the caller sees. */
function requireVisibleExercises(db: Db, caller: Caller, items: PlanItemInput[]): void {
  for (const item of items) {
    if (!isVisibleExercise(db, caller, item.exerciseId.toLowerCase())) {
      throw notFound('Eine der Übungen gibt es nicht.');
    }
  }
}

/**
 * Every item must be an exercise the recipient will see too, or the plan arrives with gaps
 * (an admin may pick from modules the recipient does not have). Refused with the names.
 */
function requireExercisesForRecipient(db: Db, recipient: UserRow, items: PlanItemInput[]): void {
  const tenant = findTenant(db, recipient.tenant_id);
  const viewer = tenant ? callerOf(recipient, tenant, '') : null;
  const hidden = items
    .map((item) => item.exerciseId.toLowerCase())
    .filter((id, index, all) => all.indexOf(id) === index)
    .filter((id) => !viewer || !isVisibleExercise(db, viewer, id));
  if (hidden.length === 0) return;
  const names = hidden
    .map(
      (id) => prepared(db, 'SELECT name FROM exercises WHERE id = ?').get(id) as { name: string },
    )
    .map((row) => `„${row.name}“`)
    .join(', ');
  const who = recipient.display_name;
  throw conflict(
    hidden.length === 1
      ? `Die Übung ${names} kann ${who} nicht sehen. Bitte sie entfernen oder eine andere wählen.`
      : `${hidden.length} Übungen kann ${who} nicht sehen: ${names}. Bitte sie entfernen oder andere wählen.`,
  );
}

export function planRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/plans', async (request): Promise<PlanListResponse> => {
    const caller = await requireCaller(ctx, request);
    const query = parseRequest(PlanListQuerySchema, request.query);
    const scope = {
      mine: 'p.recipient_id = @callerId',
      sent: 'p.assigned_by_id = @callerId',
      participant: 'p.recipient_id = @recipientId',
    }[query.scope];
    const where = `${scope} AND ${visiblePlan('p')} AND (@status IS NULL OR p.status = @status)`;
    const params = {
      ...planAccessParams(caller),
      recipientId: query.recipientId?.toLowerCase() ?? null,
      status: query.status ?? null,
    };
    const { total } = prepared(db, `SELECT COUNT(*) AS total FROM plans p WHERE ${where}`).get(
      params,
    ) as { total: number };
    const offset = (query.page - 1) * query.limit;
    const rows =
      offset >= total
        ? []
        : (prepared(
            db,
            `SELECT p.* FROM plans p WHERE ${where} ORDER BY ${PLAN_ORDER} LIMIT @limit OFFSET @offset`,
          ).all({ ...params, limit: query.limit, offset }) as PlanRow[]);
    const totalPages = Math.ceil(total / query.limit);
    return {
      items: rows.map((row) => planSummary(db, caller, row)),
      page: query.page,
      limit: query.limit,
      totalDocs: total,
      totalPages,
      hasNextPage: query.page < totalPages,
    };
  });

  app.get('/plans/:id', async (request): Promise<PlanDetail> => {
    const caller = await requireCaller(ctx, request);
    const plan = findVisiblePlan(db, caller, parseId(request.params));
    if (!plan) throw planNotFound();
    return planDetail(db, caller, plan, ctx.now());
  });

  app.get('/plans/:id/progress', async (request): Promise<PlanProgress> => {
    const caller = await requireCaller(ctx, request);
    const plan = findVisiblePlan(db, caller, parseId(request.params));
    if (!plan) throw planNotFound();
    return planProgress(db, caller, plan, ctx.now());
  });

  /** The recipient of a new plan; a "new" person is created as a pending client in the caller's care. */
  const recipientFor = (
    caller: Caller,
    recipient: PlanCreateRequest['recipient'],
    now: string,
  ): { user: UserRow; invited: boolean } => {
    if (recipient.type === 'self') return { user: caller.user, invited: false };
    if (recipient.type === 'existing') {
      const user = findUser(db, recipient.userId.toLowerCase());
      if (!user || !mayFollowPerson(caller, user)) throw notFound('Diese Person gibt es nicht.');
      return { user, invited: false };
    }
    // Only the caller's own tenant is searched: whether a stranger elsewhere has this number
    // is none of the caller's business, so such a number is simply not made a login name.
    const inTenant = prepared(
      db,
      'SELECT 1 FROM users WHERE tenant_id = @tenantId AND @phone IN (phone, invited_phone)',
    ).get({ tenantId: caller.tenant.id, phone: recipient.phone });
    if (inTenant) throw conflict('Unter dieser Telefonnummer gibt es schon ein Konto.');
    const loginPhone = prepared(db, 'SELECT 1 FROM users WHERE phone = ?').get(recipient.phone)
      ? null
      : recipient.phone;
    const { firstName, lastName } = recipient;
    const id = randomUUID();
    const tenantModules = JSON.parse(caller.tenant.modules) as unknown[];
    const modules = tenantModules.includes('therapy') ? '["therapy"]' : '[]';
    prepared(
      db,
      `INSERT INTO users (id, tenant_id, role, first_name, last_name, display_name, formal, phone,
         invited_phone, status, modules, supervising_therapist_id, created_at, updated_at)
       VALUES (?, ?, 'client', ?, ?, ?, ?, ?, ?, 'pending', ?, ?, ?, ?)`,
    ).run(
      id,
      caller.tenant.id,
      firstName,
      lastName,
      `${firstName} ${lastName}`,
      recipient.formal ? 1 : 0,
      loginPhone,
      recipient.phone,
      modules,
      caller.user.id,
      now,
      now,
    );
    return { user: findUser(db, id) as UserRow, invited: true };
  };

  app.post('/plans', async (request, reply): Promise<PlanDetail> => {
    const caller = await requireCaller(ctx, request);
    if (!canManagePlans(caller)) throw forbidden('Sie dürfen keine Übungspläne erstellen.');
    const body = parseRequest(PlanCreateRequestSchema, request.body);
    const now = isoTime(ctx.now());
    const program = body.programId
      ? (prepared(
          db,
          `SELECT p.id, p.weeks FROM programs p WHERE p.id = @id AND ${visibleProgram('p')}`,
        ).get({ ...visibilityParams(caller), id: body.programId.toLowerCase() }) as
          { id: string; weeks: number } | undefined)
      : undefined;
    if (body.programId && !program) throw notFound('Dieses Programm gibt es nicht.');
    requireVisibleExercises(db, caller, body.items);

    const planId = db.transaction(() => {
      const { user: recipient, invited } = recipientFor(caller, body.recipient, now);
      requireExercisesForRecipient(db, recipient, body.items);
      const id = randomUUID();
      prepared(
        db,
        `INSERT INTO plans (id, tenant_id, title, status, source, weeks, recipient_id, assigned_by_id,
           program_id, sent_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        recipient.tenant_id,
        body.title,
        body.send ? 'sent' : 'draft',
        recipient.id === caller.user.id ? 'self' : 'assigned',
        body.weeks ?? program?.weeks ?? DEFAULT_PLAN_WEEKS,
        recipient.id,
        caller.user.id,
        program?.id ?? null,
        body.send ? now : null,
        now,
        now,
      );
      insertItems(db, id, body.items);
      if (invited) {
        // No text message goes out: the invitation waits as "pending".
        prepared(
          db,
          `INSERT INTO invitations (id, user_id, plan_id, invited_by_id, status, sent_at, created_at,
             updated_at)
           VALUES (?, ?, ?, ?, 'pending', NULL, ?, ?)`,
        ).run(randomUUID(), recipient.id, id, caller.user.id, now, now);
      }
      return id;
    })();
    reply.code(201);
    return planDetail(db, caller, findVisiblePlan(db, caller, planId) as PlanRow, ctx.now());
  });

  app.patch('/plans/:id', async (request): Promise<PlanDetail> => {
    const caller = await requireCaller(ctx, request);
    const id = parseId(request.params);
    const body = parseRequest(PlanUpdateRequestSchema, request.body);
    db.transaction(() => {
      // Read inside the transaction: a completion that starts the plan cannot slip in between.
      const plan = findVisiblePlan(db, caller, id);
      if (!plan) throw planNotFound();
      const recipient = findUser(db, plan.recipient_id) as UserRow;
      if (!mayEditPlan(caller, plan, recipient)) {
        throw forbidden('Sie dürfen diesen Plan nicht ändern.');
      }
      const now = isoTime(ctx.now());
      if (body.items) {
        const { hiddenCount } = sessionItems(db, caller, { table: 'plan_items', planId: id });
        if (hiddenCount > 0 && body.dropHiddenItems !== true) {
          throw conflict(
            'Der Plan enthält Übungen, die nicht mehr verfügbar sind. Sollen sie beim Speichern entfernt werden?',
          );
        }
        requireVisibleExercises(db, caller, body.items);
        requireExercisesForRecipient(db, recipient, body.items);
        prepared(db, 'DELETE FROM plan_items WHERE plan_id = ?').run(id);
        insertItems(db, id, body.items);
      }
      if (body.status && body.status !== plan.status) {
        if (!nextStatuses[plan.status].includes(body.status)) {
          throw conflict('Dieser Statuswechsel ist nicht möglich.');
        }
        prepared(
          db,
          `UPDATE plans SET status = @status,
             sent_at = CASE WHEN @status IN ('sent', 'active') THEN COALESCE(sent_at, @now) ELSE sent_at END,
             started_at = CASE WHEN @status = 'active' THEN COALESCE(started_at, @now) ELSE started_at END,
             completed_at = CASE WHEN @status = 'completed' THEN @now ELSE completed_at END
           WHERE id = @id`,
        ).run({ id, status: body.status, now });
      }
      prepared(
        db,
        `UPDATE plans SET title = COALESCE(@title, title), weeks = COALESCE(@weeks, weeks),
           updated_at = @now WHERE id = @id`,
      ).run({ id, title: body.title ?? null, weeks: body.weeks ?? null, now });
    })();
    return planDetail(db, caller, findVisiblePlan(db, caller, id) as PlanRow, ctx.now());
  });
}
