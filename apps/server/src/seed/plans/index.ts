// Seeds the demo plans, the extra participants with their invitations, and the completions
// that give the running plans their progress. Dates count back from the moment of seeding.

import { randomUUID } from 'node:crypto';

import type { Db } from '../../db/database';
import { isoTime } from '../../time';
import { contentId } from '../content/ids';
import type { DemoPersona, SeedIds } from '../ids';
import { planSeeds } from './demoPlans';
import { personSeeds } from './people';

export { planSeeds } from './demoPlans';
export { personSeeds } from './people';

/**
 * A day is a fixed 24 hours (24 * 60 * 60 * 1000 ms), not a calendar day.
 */
const DAY_MS = 86_400_000;

/** The stable id of a demo plan or extra participant. */
export const demoPlanId = (key: string) => contentId('plan', key);
export const demoPersonId = (key: string) => contentId('person', key);

/**
 * Expects the tenants and demo logins in ids to exist already. Rows are written before those that
 * refer to them: participants, then plans with their items and completions, then invitations. It
 * opens no transaction of its own; seedDatabase wraps the call in one.
 */
export function seedPlans(db: Db, ids: SeedIds): void {
  // One base for all dates, so the distances between them come out exact.
  const base = ids.now.getTime();
  const daysAgo = (days: number) => isoTime(new Date(base - days * DAY_MS));
  const created = isoTime(ids.now);

  const insertPerson = db.prepare(
    `INSERT INTO users (id, tenant_id, role, first_name, last_name, display_name, formal, phone,
       status, modules, supervising_therapist_id, last_active_at, created_at, updated_at)
     VALUES (@id, @tenantId, 'client', @firstName, @lastName, @displayName, @formal, @phone,
       @status, '["therapy"]', @therapist, @lastActiveAt, @created, @created)`,
  );
  // Last activity is compared with undefined, so 0 days would count as a real value and not as
  // missing.
  for (const person of personSeeds) {
    insertPerson.run({
      id: demoPersonId(person.key),
      tenantId: ids.tenants.demo,
      firstName: person.firstName,
      lastName: person.lastName,
      displayName: `${person.firstName} ${person.lastName}`,
      formal: person.formal ? 1 : 0,
      phone: person.phone,
      status: person.status,
      therapist: ids.users.therapist,
      lastActiveAt:
        person.lastActiveDaysAgo === undefined ? null : daysAgo(person.lastActiveDaysAgo),
      created,
    });
  }

  // Persona names are looked up first, so a participant's key must not equal one. 'therapist'
  // gives the login's id, 'horst-lange' a derived id; an unknown key also gives an id, but one
  // without a user.
  const userId = (recipient: string) =>
    recipient in ids.users ? ids.users[recipient as DemoPersona] : demoPersonId(recipient);

  const insertPlan = db.prepare(
    `INSERT INTO plans (id, tenant_id, title, status, source, weeks, recipient_id, assigned_by_id,
       program_id, sent_at, started_at, completed_at, created_at, updated_at)
     VALUES (@id, @tenantId, @title, @status, @source, @weeks, @recipientId, @assignedById,
       @programId, @sentAt, @startedAt, @completedAt, @createdAt, @updatedAt)`,
  );
  const insertItem = db.prepare(
    `INSERT INTO plan_items (id, plan_id, position, exercise_id, sets, reps, rest_sec, hold_sec, note)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertCompletion = db.prepare(
    `INSERT INTO completions (id, tenant_id, user_id, client_id, exercise_id, plan_id, completed_at,
       sets_done, duration_sec, mode, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const plan of planSeeds) {
    const id = demoPlanId(plan.key);
    const recipientId = userId(plan.recipient);
    // A draft made 20 days ago gives 20, a plan with only a sent day of 17 gives 17, and one with
    // neither gives 1.
    const createdDaysAgo = plan.createdDaysAgo ?? plan.sentDaysAgo ?? 1;
    // The furthest step reached wins: 45 for a plan started 74 and completed 45 days ago. A
    // cancelled plan has no date of its own for that and falls back to its creation day.
    const lastChange = plan.completedDaysAgo ?? plan.startedDaysAgo ?? createdDaysAgo;
    insertPlan.run({
      id,
      tenantId: ids.tenants.demo,
      title: plan.title,
      status: plan.status,
      source: recipientId === ids.users[plan.assignedBy] ? 'self' : 'assigned',
      weeks: plan.weeks,
      recipientId,
      assignedById: ids.users[plan.assignedBy],
      programId: plan.program ? contentId('program', plan.program) : null,
      sentAt: plan.sentDaysAgo === undefined ? null : daysAgo(plan.sentDaysAgo),
      startedAt: plan.startedDaysAgo === undefined ? null : daysAgo(plan.startedDaysAgo),
      completedAt: plan.completedDaysAgo === undefined ? null : daysAgo(plan.completedDaysAgo),
      createdAt: daysAgo(createdDaysAgo),
      updatedAt: daysAgo(lastChange),
    });
    // Positions start at 1. Item ids are random, so unlike plan ids they differ after each
    // seeding.
    plan.items.forEach((item, index) =>
      insertItem.run(
        randomUUID(),
        id,
        index + 1,
        contentId('exercise', item.exercise),
        item.sets ?? null,
        item.reps ?? null,
        item.restSec ?? null,
        item.holdSec ?? null,
        item.note ?? null,
      ),
    );
    // Completions only of exercises the recipient still sees: the withdrawn one was never done.
    const doable = plan.items.filter((item) => item.exercise !== 'hampelmann');
    for (const { day, items } of plan.trainingDays ?? []) {
      // Training days count forward from here, while the other day counts go back from seeding.
      const start = base - (plan.startedDaysAgo ?? 0) * DAY_MS;
      // A count above the number of doable items simply takes them all. For 'guenter-bewegt' a
      // count of 3 skips 'hampelmann' and reaches 'step-touch'.
      doable.slice(0, items).forEach((item, index) => {
        // Items of one day are four minutes apart: the third item on day 2 of a plan started 5
        // days ago lies 3 days before seeding, plus 8 minutes.
        const at = isoTime(new Date(start + day * DAY_MS + index * 4 * 60_000));
        insertCompletion.run(
          randomUUID(),
          ids.tenants.demo,
          recipientId,
          randomUUID(),
          contentId('exercise', item.exercise),
          id,
          at,
          item.sets ?? 2,
          180,
          index % 2 === 0 ? 'timer' : 'manuell',
          at,
        );
      });
    }
  }

  const insertInvitation = db.prepare(
    `INSERT INTO invitations (id, user_id, plan_id, invited_by_id, status, sent_at, created_at,
       updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Runs after the plans because the invitation refers to one of them. Participants without an
  // invitation, such as 'renate-fischer', are skipped.
  for (const person of personSeeds) {
    if (!person.invitation) continue;
    const personId = demoPersonId(person.key);
    // The invitation went out with the person's first plan.
    const firstPlan = planSeeds.find((plan) => plan.recipient === person.key);
    const sentAt =
      person.invitation.sentDaysAgo === null ? null : daysAgo(person.invitation.sentDaysAgo);
    // An unsent invitation keeps a null sent time, while its created and updated times fall back
    // to the moment of seeding.
    insertInvitation.run(
      randomUUID(),
      personId,
      firstPlan ? demoPlanId(firstPlan.key) : null,
      ids.users.therapist,
      person.invitation.status,
      sentAt,
      sentAt ?? created,
      sentAt ?? created,
    );
  }

  // The demo logins with completions were last active at their latest one.
  db.prepare(
    `UPDATE users SET last_active_at = (SELECT MAX(c.completed_at) FROM completions c
       WHERE c.user_id = users.id)
     WHERE last_active_at IS NULL AND EXISTS (SELECT 1 FROM completions c WHERE c.user_id = users.id)`,
  ).run();
}
