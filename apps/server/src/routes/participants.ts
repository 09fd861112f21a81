// Participants family: the people a caller follows, with their latest plan and invitation.

import {
  type Participant,
  type ParticipantStatus,
  plansEndpoints as endpoints,
} from '@trevan/shared/records';

import type { UserRow } from '../auth/accounts';
import { apiRoute } from '../http/apiRoute';
import { forbidden } from '../http/errors';
import { isStaff, isTherapist } from '../plans/access';
import { findInvitation, planSummary, personRef } from '../plans/records';
import { followedClients, latestPlanOf } from '../plans/repository';
import { planProgress } from '../progress';
import type { RouteFamily } from '.';

/** Accounts that can no longer log in are listed with the archived ones. */
const participantStatus: Record<UserRow['status'], ParticipantStatus> = {
  pending: 'pending',
  active: 'active',
  inactive: 'archived',
  archived: 'archived',
};

export const participants: RouteFamily = async (app, { ctx }) => {
  const { db } = ctx;

  apiRoute(app, endpoints.listParticipants, { caller: 'required' }, async ({ caller }) => {
    // Other callers get a 403, not an empty list. Which people a permitted caller sees is decided
    // by `followedClients`.
    if (!isStaff(caller) && !isTherapist(caller)) {
      throw forbidden('Die Teilnehmerliste gibt es nur für Fachkräfte und die Verwaltung.');
    }
    // Taken once, so that the progress of everyone in the answer is worked out for the same
    // moment, even when a week turns meanwhile.
    const now = ctx.now();
    const items = followedClients(db, caller).map((person): Participant => {
      // The lookup takes the caller as well as the person, so visibility can affect which plan is
      // the latest. Without a plan, the summary and the progress are both null.
      const plan = latestPlanOf(db, caller, person.id);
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
};
