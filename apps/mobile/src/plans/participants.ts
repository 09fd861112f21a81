// How the participants screens sort and describe the people a staff member follows.

import type { InvitationStatus, Participant } from '@/api';
import { relativeActivity } from './relativeActivity';

/** What one participant row shows; the progress fields come only with a latest plan progress. */
export interface ParticipantRowData {
  id: string;
  name: string;
  meta: string;
  /**
   * Handed on from the progress as the same array, not a copy.
   */
  sessionsByWeek?: number[];
  totalWeeks?: number;
  /**
   * Null means there is progress but no current week yet; undefined means there is no progress at
   * all.
   */
  currentWeek?: number | null;
  /**
   * Ready to show: "W3" for currentWeek 3, or a German phrase when currentWeek is null.
   */
  week?: string;
}

/**
 * Each id needs an entry in PARTICIPANT_GROUPS, which the types don't enforce; groupParticipants
 * relies on it.
 */
export type ParticipantGroupId = 'pending' | 'active' | 'completed' | 'failed' | 'archived';

export interface ParticipantGroup {
  id: ParticipantGroupId;
  title: string;
  rows: ParticipantRowData[];
}

/** In the order the screen shows them. */
export const PARTICIPANT_GROUPS: readonly { id: ParticipantGroupId; title: string }[] = [
  { id: 'pending', title: 'Einladung offen' },
  { id: 'active', title: 'Aktiv' },
  { id: 'completed', title: 'Abgeschlossen' },
  { id: 'failed', title: 'Einladung fehlgeschlagen' },
  { id: 'archived', title: 'Archiviert' },
];

/**
 * Texts for a row's meta line; the Record type makes a new invitation status a compile error until
 * it has a label.
 */
export const invitationStatusLabels: Record<InvitationStatus, string> = {
  pending: 'Einladung offen',
  failed: 'Einladung fehlgeschlagen',
  delivered: 'Einladung zugestellt',
  accepted: 'Einladung angenommen',
};

/**
 * False as well when there is no latest plan.
 */
const planCompleted = (participant: Participant) => participant.latestPlan?.status === 'completed';

/**
 * The first matching check decides, so each participant lands in exactly one group. A delivered or
 * accepted invitation doesn't choose a group by itself.
 */
function groupOf(participant: Participant): ParticipantGroupId {
  const invitation = participant.invitation?.status;
  // Archived wins over everything the invitation says.
  if (participant.status === 'archived') return 'archived';
  // Has to come before the pending check: a participant with status pending and a failed
  // invitation belongs under "failed".
  if (invitation === 'failed') return 'failed';
  if (participant.status === 'pending' || invitation === 'pending') return 'pending';
  return planCompleted(participant) ? 'completed' : 'active';
}

/**
 * Falls through from the most telling source to the least: recent activity, then the invitation's
 * label, and only without either of them the participant's status and plan.
 */
function metaOf(participant: Participant, now: number): string {
  const activity = relativeActivity(participant.lastActiveAt, now);
  if (activity !== null) return activity;
  if (participant.invitation) return invitationStatusLabels[participant.invitation.status];
  if (participant.status === 'archived') return 'Archiviert';
  if (participant.status === 'pending') return 'Einladung offen';
  return planCompleted(participant) ? 'Plan abgeschlossen' : 'Noch nicht aktiv';
}

/**
 * Callers building several rows should pass one shared now, as groupParticipants does, so that all
 * activity texts refer to the same instant.
 */
export function participantRow(
  participant: Participant,
  now: number = Date.now(),
): ParticipantRowData {
  const { id, displayName, firstName, lastName, latestPlanProgress: progress } = participant;
  // A displayName of spaces counts as missing, but one with other characters is shown untrimmed.
  const row: ParticipantRowData = {
    id,
    name: displayName.trim() === '' ? `${firstName} ${lastName}` : displayName,
    meta: metaOf(participant, now),
  };
  // Without progress the four progress keys are absent from the row rather than set to undefined.
  if (!progress) return row;
  return {
    ...row,
    sessionsByWeek: progress.sessionsByWeek,
    totalWeeks: progress.weeks,
    currentWeek: progress.currentWeek,
    week: progress.currentWeek === null ? 'Noch nicht gestartet' : `W${progress.currentWeek}`,
  };
}

/** The groups that have at least one participant, in their fixed order. */
export function groupParticipants(
  participants: readonly Participant[],
  now: number = Date.now(),
): ParticipantGroup[] {
  // Each call gets new group objects with their own rows arrays, so filling them leaves the shared
  // PARTICIPANT_GROUPS untouched.
  const groups = PARTICIPANT_GROUPS.map((group) => ({
    ...group,
    rows: [] as ParticipantRowData[],
  }));
  // Rows are appended in input order; sorting within a group is up to the caller.
  for (const participant of participants) {
    const id = groupOf(participant);
    // The assertion holds while every ParticipantGroupId is listed in PARTICIPANT_GROUPS; an id
    // without an entry would throw here.
    groups.find((group) => group.id === id)!.rows.push(participantRow(participant, now));
  }
  return groups.filter((group) => group.rows.length > 0);
}

/** Still in the waiting room: the invitation is open or has failed. */
export function isWaiting(participant: Participant): boolean {
  // Reads the invitation alone, unlike groupOf: a participant with status pending but no
  // invitation is grouped as "pending" and yet isn't waiting.
  const status = participant.invitation?.status;
  return status === 'pending' || status === 'failed';
}
