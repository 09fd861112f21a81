// The writes of one upload of finished exercises, run inside a transaction by its writer.
//
// An upload is idempotent per caller and clientId: the first one stores the completion, every
// resend answers "duplicate" with the stored id. Items are judged one by one.

import { randomUUID } from 'node:crypto';

import type { CompletionBatchResultItem, CompletionInput } from '@trevan/shared/records';

import type { Caller } from '../auth/accounts';
import { isVisibleExercise } from '../content/records';
import {
  visibilityParams,
  visibleExercise,
  visibleProgram,
  visibleUnit,
} from '../content/visibility';
import type { Db } from '../db/database';
import { prepared } from '../db/statements';
import { type PlanRow, findVisiblePlan } from '../plans/records';
import { isoTime } from '../time';
import type { ParsedUpload } from './parsedUpload';

const lower = (id: string | undefined) => id?.toLowerCase() ?? null;

/**
 * Why a completion cannot count toward a plan the caller sees: it must be the caller's own,
 * and one that is under way; a draft was never sent, and an ended plan takes no more.
 */
function planRefusal(caller: Caller, plan: PlanRow): string | null {
  if (plan.recipient_id !== caller.user.id) return 'Dieser Plan ist für eine andere Person.';
  switch (plan.status) {
    case 'draft':
      return 'Dieser Plan wurde noch nicht verschickt.';
    case 'completed':
      return 'Dieser Plan ist bereits abgeschlossen.';
    case 'cancelled':
      return 'Dieser Plan wurde beendet.';
    default:
      return null;
  }
}

/** The upload's answers, its writes done on the connection (in the caller's transaction). */
export type StoreCompletions = (upload: ParsedUpload) => CompletionBatchResultItem[];

export function completionStore(db: Db): StoreCompletions {
  // Compiled once: looking a statement up by its text costs every request.
  const findStored = prepared(db, 'SELECT id FROM completions WHERE user_id = ? AND client_id = ?');
  const insert = prepared(
    db,
    `INSERT INTO completions (id, tenant_id, user_id, client_id, exercise_id, plan_id, unit_id,
       program_id, completed_at, sets_done, duration_sec, mode, video_id, video_position_sec,
       created_at)
     VALUES (@id, @tenantId, @userId, @clientId, @exerciseId, @planId, @unitId, @programId,
       @completedAt, @setsDone, @durationSec, @mode, @videoId, @videoPositionSec, @now)
     ON CONFLICT (user_id, client_id) DO NOTHING`,
  );
  // The first completion of a sent plan starts it, at the time the exercise was done but
  // never before the plan was sent. Only its recipient's completions count, and a plan
  // changed meanwhile is left as it is.
  const startPlan = prepared(
    db,
    `UPDATE plans SET status = 'active',
       started_at = COALESCE(started_at, MAX(@startedAt, COALESCE(sent_at, @startedAt))),
       updated_at = @now
     WHERE id = @planId AND status = 'sent' AND recipient_id = @userId`,
  );
  const markActive = prepared(
    db,
    `UPDATE users SET last_active_at = @now
     WHERE id = @id AND (last_active_at IS NULL OR last_active_at < @now)`,
  );

  /** Why an item cannot be stored, or null when it can. */
  const rejection = (caller: Caller, item: CompletionInput): string | null => {
    const visibility = visibilityParams(caller);
    if (!isVisibleExercise(db, caller, item.exerciseId.toLowerCase())) {
      return 'Diese Übung ist nicht verfügbar.';
    }
    const exerciseId = item.exerciseId.toLowerCase();
    if (item.planId) {
      const plan = findVisiblePlan(db, caller, item.planId.toLowerCase());
      if (!plan) return 'Dieser Plan ist nicht verfügbar.';
      const refusal = planRefusal(caller, plan);
      if (refusal) return refusal;
    }
    // A completion counts toward its plan's progress, so it must be one of the plan's exercises.
    if (
      item.planId &&
      !prepared(db, 'SELECT 1 FROM plan_items WHERE plan_id = ? AND exercise_id = ?').get(
        item.planId.toLowerCase(),
        exerciseId,
      )
    ) {
      return 'Diese Übung gehört nicht zu diesem Plan.';
    }
    const visibleRow = (sql: string, id: string) =>
      prepared(db, sql).get({ ...visibility, id: id.toLowerCase() }) !== undefined;
    if (
      item.unitId &&
      !visibleRow(`SELECT 1 FROM units u WHERE u.id = @id AND ${visibleUnit('u')}`, item.unitId)
    ) {
      return 'Diese Einheit ist nicht verfügbar.';
    }
    if (
      item.unitId &&
      !prepared(db, 'SELECT 1 FROM unit_items WHERE unit_id = ? AND exercise_id = ?').get(
        item.unitId.toLowerCase(),
        exerciseId,
      )
    ) {
      return 'Diese Übung gehört nicht zu dieser Einheit.';
    }
    if (
      item.programId &&
      !visibleRow(
        `SELECT 1 FROM programs p WHERE p.id = @id AND ${visibleProgram('p')}`,
        item.programId,
      )
    ) {
      return 'Dieses Programm ist nicht verfügbar.';
    }
    if (
      item.videoId &&
      !visibleRow(
        `SELECT 1 FROM videos v JOIN exercises e ON e.id = v.exercise_id
         WHERE v.id = @id AND ${visibleExercise('e')}`,
        item.videoId,
      )
    ) {
      return 'Dieses Video ist nicht verfügbar.';
    }
    if (
      item.videoId &&
      !prepared(db, 'SELECT 1 FROM videos WHERE id = ? AND exercise_id = ?').get(
        item.videoId.toLowerCase(),
        exerciseId,
      )
    ) {
      return 'Dieses Video gehört zu einer anderen Übung.';
    }
    return null;
  };

  return ({ caller, items, now: nowMs }) => {
    const nowDate = new Date(nowMs);
    const now = isoTime(nowDate);
    const answers: CompletionBatchResultItem[] = [];
    const planStarts = new Map<string, string>();
    for (const parsed of items) {
      const { clientId } = parsed;
      const key = clientId.toLowerCase();
      // A resend is a duplicate before anything else: its time may have left the window since.
      const stored = findStored.get(caller.user.id, key) as { id: string } | undefined;
      if (stored) {
        answers.push({ clientId, status: 'duplicate', id: stored.id, reason: null });
        continue;
      }
      if (parsed.malformed !== undefined) {
        answers.push({ clientId, status: 'rejected', id: null, reason: parsed.malformed });
        continue;
      }
      const item = parsed.input;
      const reason = rejection(caller, item);
      if (reason) {
        answers.push({ clientId, status: 'rejected', id: null, reason });
        continue;
      }
      const id = randomUUID();
      const completedAt = new Date(item.completedAt);
      insert.run({
        id,
        tenantId: caller.tenant.id,
        userId: caller.user.id,
        clientId: key,
        exerciseId: item.exerciseId.toLowerCase(),
        planId: lower(item.planId),
        unitId: lower(item.unitId),
        programId: lower(item.programId),
        completedAt: isoTime(completedAt),
        setsDone: item.setsDone ?? null,
        durationSec: item.durationSec ?? null,
        mode: item.mode ?? null,
        videoId: lower(item.videoId),
        videoPositionSec: item.videoPositionSec ?? null,
        now,
      });
      answers.push({ clientId, status: 'created', id, reason: null });
      if (item.planId) {
        // Never later than now: the window allows times a little ahead of the server's clock.
        const startedAt = isoTime(completedAt > nowDate ? nowDate : completedAt);
        const planId = item.planId.toLowerCase();
        const earlier = planStarts.get(planId);
        if (!earlier || startedAt < earlier) planStarts.set(planId, startedAt);
      }
    }
    for (const [planId, startedAt] of planStarts) {
      startPlan.run({ planId, startedAt, now, userId: caller.user.id });
    }
    if (answers.some((answer) => answer.status === 'created')) {
      markActive.run({ id: caller.user.id, now });
    }
    return answers;
  };
}
