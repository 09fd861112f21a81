// Participants for the tests of the participants screens, validated like a server answer.

import { ParticipantSchema, type InvitationStatus, type Participant, type PlanStatus } from '@/api';

/**
 * Fixture dates are counted back from this fixed instant, so they don't change with the machine's
 * clock.
 */
export const NOW = Date.parse('2026-12-10T12:00:00.000Z');
const HOUR_MS = 3_600_000;

/**
 * Returns ISO text in UTC: hoursAgo(48) is 2026-12-08T12:00:00.000Z.
 */
export const hoursAgo = (hours: number) => new Date(NOW - hours * HOUR_MS).toISOString();

/**
 * Counts on across the whole module and is never reset, so an id depends on how many fixtures were
 * built before it; compare with the returned object's id, not a literal.
 */
let serial = 0;
const nextId = () => `7c1e4b2a-9d3f-4e6a-8b5c-${String(++serial).padStart(12, '0')}`;

export interface ParticipantFixture {
  name?: string;
  status?: Participant['status'];
  invitation?: InvitationStatus;
  plan?: PlanStatus;
  /** Sessions by week of the latest plan, one entry per week. */
  progress?: { sessionsByWeek: number[]; currentWeek: number | null };
  lastActiveAt?: string;
  displayName?: string;
}

/**
 * The schema's parse throws if a fixture breaks its rules. Leaving out plan, progress or
 * invitation makes the matching part of the answer null.
 */
export function participant(fixture: ParticipantFixture = {}): Participant {
  // Expects two words separated by one space; further words are dropped.
  const [firstName, lastName] = (fixture.name ?? 'Erna Test').split(' ');
  const id = nextId();
  // With neither name nor displayName given, displayName stays empty, so participantRow falls back
  // to "Erna Test".
  const person = {
    id,
    firstName,
    lastName,
    displayName: fixture.displayName ?? fixture.name ?? '',
  };
  // Drawn even when no plan is asked for; latestPlan and latestPlanProgress share it.
  const planId = nextId();
  return ParticipantSchema.parse({
    ...person,
    formal: true,
    status: fixture.status ?? 'active',
    lastActiveAt: fixture.lastActiveAt ?? null,
    latestPlan:
      fixture.plan === undefined
        ? null
        : {
            id: planId,
            title: `Plan für ${firstName}`,
            status: fixture.plan,
            source: 'assigned',
            weeks: fixture.progress?.sessionsByWeek.length ?? 4,
            recipient: person,
            assignedBy: null,
            program: null,
            itemCount: 3,
            sentAt: hoursAgo(240),
            startedAt: null,
            completedAt: null,
            updatedAt: hoursAgo(240),
          },
    latestPlanProgress:
      fixture.progress === undefined
        ? null
        : {
            planId,
            totalItems: 3,
            currentWeek: fixture.progress.currentWeek,
            weeks: fixture.progress.sessionsByWeek.length,
            sessionsByWeek: fixture.progress.sessionsByWeek,
            completedItemIdsThisWeek: [],
            lastCompletedAt: null,
          },
    invitation:
      fixture.invitation === undefined
        ? null
        : { status: fixture.invitation, sentAt: hoursAgo(48) },
  });
}
