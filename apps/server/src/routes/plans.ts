// Plans family: list, read, create and change plans, and a plan's weekly progress.

import { randomUUID } from 'node:crypto';

import {
  type PlanCreateRequest,
  type PlanItemInput,
  type PlanStatus,
  type PlanUpdateStatus,
  plansEndpoints as endpoints,
} from '@trevan/shared/records';

import { type Caller, type UserRow, callerOf, findTenant, findUser } from '../auth/accounts';
import { isVisibleExercise, sessionItems } from '../content/records';
import type { Db } from '../db/database';
import { apiRoute } from '../http/apiRoute';
import { conflict, forbidden, notFound } from '../http/errors';
import { canManagePlans, mayEditPlan, mayFollowPerson } from '../plans/access';
import { type PlanRow, findVisiblePlan, planDetail, planSummary } from '../plans/records';
import {
  exerciseName,
  findVisibleProgram,
  insertInvitation,
  insertPendingClient,
  insertPlan,
  phoneInTenant,
  phoneIsLogin,
  planPage,
  replaceItems,
  updatePlanFields,
  updatePlanStatus,
} from '../plans/repository';
import { planProgress } from '../progress';
import { isoTime } from '../time';
import type { RouteFamily } from '.';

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

/**
 * One answer covers both a plan that does not exist and one the caller may not see, because the
 * lookup yields nothing in either case. Each call builds a fresh error for its throw site.
 */
const planNotFound = () => notFound('Diesen Plan gibt es nicht.');

/** New items may only name exercises the caller sees. */
function requireVisibleExercises(db: Db, caller: Caller, items: PlanItemInput[]): void {
  for (const item of items) {
    // Ids are lowercased before the lookup, so the spelling of a UUID in the request does not
    // matter. The first hidden exercise ends the check, and an empty list passes.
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
  // Visibility is judged through a Caller built from the recipient's own row and tenant, not
  // through the person making the request. Without a tenant there is no viewer, and the filter
  // below then counts every exercise as hidden.
  const viewer = tenant ? callerOf(recipient, tenant, '') : null;
  // Duplicates go before the visibility test, so an exercise used three times is named once and
  // counted once. That count also picks the singular or plural wording below.
  const hidden = items
    .map((item) => item.exerciseId.toLowerCase())
    .filter((id, index, all) => all.indexOf(id) === index)
    .filter((id) => !viewer || !isVisibleExercise(db, viewer, id));
  if (hidden.length === 0) return;
  const names = hidden.map((id) => `„${exerciseName(db, id)}“`).join(', ');
  const who = recipient.display_name;
  throw conflict(
    hidden.length === 1
      ? `Die Übung ${names} kann ${who} nicht sehen. Bitte sie entfernen oder eine andere wählen.`
      : `${hidden.length} Übungen kann ${who} nicht sehen: ${names}. Bitte sie entfernen oder andere wählen.`,
  );
}

/**
 * Reads go through a visibility lookup and then build their answer. Writes check permissions,
 * change the data inside one transaction and answer with the plan as read back afterwards, so the
 * response shows what was stored.
 */
export const plans: RouteFamily = async (app, { ctx }) => {
  const { db } = ctx;
  const withCaller = { caller: 'required' } as const;

  apiRoute(app, endpoints.listPlans, withCaller, async ({ caller, query }) => {
    const { rows, total } = planPage(db, caller, query);
    // With 41 plans and a limit of 20 this gives 3 pages, and page 3 reports no next page. With no
    // plans it gives 0, so page 1 has no next page either.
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

  apiRoute(app, endpoints.getPlan, withCaller, async ({ caller, id }) => {
    const plan = findVisiblePlan(db, caller, id);
    if (!plan) throw planNotFound();
    return planDetail(db, caller, plan, ctx.now());
  });

  apiRoute(app, endpoints.getPlanProgress, withCaller, async ({ caller, id }) => {
    const plan = findVisiblePlan(db, caller, id);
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
      // An unknown person and one the caller may not follow get the same answer, so the response
      // does not reveal that the account exists.
      if (!user || !mayFollowPerson(caller, user)) throw notFound('Diese Person gibt es nicht.');
      return { user, invited: false };
    }
    // Only the caller's own tenant is searched: whether a stranger elsewhere has this number
    // is none of the caller's business, so such a number is simply not made a login name.
    if (phoneInTenant(db, caller.tenant.id, recipient.phone)) {
      throw conflict('Unter dieser Telefonnummer gibt es schon ein Konto.');
    }
    const id = randomUUID();
    // The modules column holds JSON text. Only therapy is passed on to a new client: a tenant with
    // therapy among its modules gives `["therapy"]`, any other gives an empty list.
    const tenantModules = JSON.parse(caller.tenant.modules) as unknown[];
    // A number that is already a login elsewhere leaves `loginPhone` null but is still kept as
    // `invitedPhone`. The caller becomes the new client's therapist.
    insertPendingClient(db, {
      id,
      tenantId: caller.tenant.id,
      firstName: recipient.firstName,
      lastName: recipient.lastName,
      formal: recipient.formal === true,
      loginPhone: phoneIsLogin(db, recipient.phone) ? null : recipient.phone,
      invitedPhone: recipient.phone,
      modules: tenantModules.includes('therapy') ? '["therapy"]' : '[]',
      therapistId: caller.user.id,
      now,
    });
    // The row is read back so that a new person passes through the same steps as an existing one.
    // The cast relies on the insert just above.
    return { user: findUser(db, id) as UserRow, invited: true };
  };

  apiRoute(app, endpoints.createPlan, withCaller, async ({ caller, body }) => {
    if (!canManagePlans(caller)) throw forbidden('Sie dürfen keine Übungspläne erstellen.');
    const now = isoTime(ctx.now());
    const program = body.programId
      ? findVisibleProgram(db, caller, body.programId.toLowerCase())
      : undefined;
    // `program` is also undefined when no programme was asked for, so the request has to be
    // consulted to tell that apart from one that was not found.
    if (body.programId && !program) throw notFound('Dieses Programm gibt es nicht.');
    requireVisibleExercises(db, caller, body.items);

    // Person, plan, items and invitation belong together. The recipient's view can only be checked
    // once a pending client has a row, so a refusal at that point must undo the insert, which is
    // why both happen inside this transaction.
    const planId = db.transaction(() => {
      const { user: recipient, invited } = recipientFor(caller, body.recipient, now);
      requireExercisesForRecipient(db, recipient, body.items);
      const id = randomUUID();
      // The plan is stored under the recipient's tenant, not the caller's. For the length the
      // request wins over the programme: 6 requested with a programme of 8 gives 6, no request
      // gives 8, and neither gives 4.
      insertPlan(db, {
        id,
        tenantId: recipient.tenant_id,
        title: body.title,
        sent: body.send === true,
        self: recipient.id === caller.user.id,
        weeks: body.weeks ?? program?.weeks ?? DEFAULT_PLAN_WEEKS,
        recipientId: recipient.id,
        assignedById: caller.user.id,
        programId: program?.id ?? null,
        now,
      });
      replaceItems(db, id, body.items);
      // Only a person created by this request is invited; the invitation needs the plan's id and
      // so comes after the plan.
      if (invited)
        insertInvitation(db, {
          userId: recipient.id,
          planId: id,
          invitedById: caller.user.id,
          now,
        });
      return id;
    })();
    return planDetail(db, caller, findVisiblePlan(db, caller, planId) as PlanRow, ctx.now());
  });

  apiRoute(app, endpoints.updatePlan, withCaller, async ({ caller, id, body }) => {
    db.transaction(() => {
      // Read inside the transaction: a completion that starts the plan cannot slip in between.
      const plan = findVisiblePlan(db, caller, id);
      if (!plan) throw planNotFound();
      const recipient = findUser(db, plan.recipient_id) as UserRow;
      // Being able to see a plan is not enough to change it. The caller already knows the plan
      // exists, so this is a refusal and not a "not found".
      if (!mayEditPlan(caller, plan, recipient)) {
        throw forbidden('Sie dürfen diesen Plan nicht ändern.');
      }
      const now = isoTime(ctx.now());
      if (body.items) {
        // Saving replaces the whole list, so items the caller cannot see would vanish unnoticed.
        // The update is refused until the request confirms the loss with `dropHiddenItems: true`.
        const { hiddenCount } = sessionItems(db, caller, { table: 'plan_items', planId: id });
        if (hiddenCount > 0 && body.dropHiddenItems !== true) {
          throw conflict(
            'Der Plan enthält Übungen, die nicht mehr verfügbar sind. Sollen sie beim Speichern entfernt werden?',
          );
        }
        requireVisibleExercises(db, caller, body.items);
        requireExercisesForRecipient(db, recipient, body.items);
        replaceItems(db, id, body.items);
      }
      // Sending the current status again is no change, so a finished plan can be saved with its
      // own status without a conflict.
      if (body.status && body.status !== plan.status) {
        // A draft may jump straight to completed, but a sent plan cannot become a draft again, and
        // nothing leads out of completed or cancelled. A throw here also abandons the items
        // replaced above.
        if (!nextStatuses[plan.status].includes(body.status)) {
          throw conflict('Dieser Statuswechsel ist nicht möglich.');
        }
        updatePlanStatus(db, id, body.status, now);
      }
      // This runs for every accepted update, even one that changes only items or status; fields
      // missing from the request are passed as null.
      updatePlanFields(db, id, { title: body.title ?? null, weeks: body.weeks ?? null, now });
    })();
    return planDetail(db, caller, findVisiblePlan(db, caller, id) as PlanRow, ctx.now());
  });
};
