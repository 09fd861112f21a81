// Participants family: the people a caller follows, with their latest plan and invitation.

import type { Participant, ParticipantStatus, ParticipantsResponse } from '@trevan/shared/records';
import type { FastifyInstance } from 'fastify';

import type { UserRow } from '../auth/accounts';
import { requireCaller } from '../auth/guard';
import type { ServerContext } from '../context';
import { forbidden } from '../http/errors';
import { isStaff, isTherapist, planAccessParams, visiblePlan } from '../plans/access';
import { PLAN_ORDER, type PlanRow, findInvitation, planSummary, personRef } from '../plans/records';
import { planProgress } from '../progress';
import { prepared } from '../db/statements';

/** Accounts that can no longer log in are listed with the archived ones. */
const participantStatus: Record<UserRow['status'], ParticipantStatus> = {
  pending: 'pending',
  active: 'active',
  inactive: 'archived',
  archived: 'archived',
};

export function participantRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/participants', async (request): Promise<ParticipantsResponse> => {
    const caller = await requireCaller(ctx, request);
    if (!isStaff(caller) && !isTherapist(caller)) {
      throw forbidden('Die Teilnehmerliste gibt es nur für Fachkräfte und die Verwaltung.');
    }
    // Staff follow the tenant's clients; therapists the clients in their care.
    const people = prepared(
      db,
      `SELECT * FROM users u WHERE u.role = 'client' AND u.id <> @callerId AND (
           (@callerIsStaff = 1 AND u.tenant_id = @callerTenantId)
           OR (@callerIsTherapist = 1 AND u.supervising_therapist_id = @callerId))
         ORDER BY sort_key(u.last_name), sort_key(u.first_name), u.id`,
    ).all(planAccessParams(caller)) as UserRow[];
    const latestPlan = prepared(
      db,
      `SELECT p.* FROM plans p WHERE p.recipient_id = @recipientId AND ${visiblePlan('p')}
       ORDER BY ${PLAN_ORDER} LIMIT 1`,
    );
    const now = ctx.now();
    const items = people.map((person): Participant => {
      const plan = latestPlan.get({ ...planAccessParams(caller), recipientId: person.id }) as
        PlanRow | undefined;
      return {
        ...personRef(person),
        formal: person.formal === 1,
        status: participantStatus[person.status],
        lastActiveAt: person.last_active_at,
        latestPlan: plan ? planSummary(db, caller, plan) : null,
        latestPlanProgress: plan ? planProgress(db, caller, plan, now) : null,
        invitation: findInvitation(db, { userId: person.id }),
      };
    });
    return { items };
  });
}
