// Completions family: uploads of finished exercises from the device outbox, and their list.
//
// An upload is idempotent per caller and clientId: the first one stores the completion, every
// resend answers "duplicate" with the stored id. Items are judged one by one; the batch as a
// whole is refused only when it is malformed.

import { randomUUID } from 'node:crypto';

import {
  type CompletionBatchResult,
  type CompletionBatchResultItem,
  type CompletionInput,
  CompletionInputSchema,
  CompletionListQuerySchema,
  type CompletionListResponse,
  type CompletionMode,
  UuidSchema,
  requestIssueMessage,
  withValidationClock,
} from '@trevan/shared/records';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { type Caller, findUser } from '../auth/accounts';
import { requireCaller } from '../auth/guard';
import { isVisibleExercise } from '../content/records';
import {
  visibilityParams,
  visibleExercise,
  visibleProgram,
  visibleUnit,
} from '../content/visibility';
import type { ServerContext } from '../context';
import { notFound } from '../http/errors';
import { parseRequest } from '../http/validation';
import { mayFollowPerson } from '../plans/access';
import { findVisiblePlan } from '../plans/records';
import { isoTime } from '../time';
import { groupCommit } from '../db/groupCommit';
import { prepared } from '../db/statements';

const MAX_BATCH = 100;

/** The batch's frame; its items are checked one by one so one bad item does not block the rest. */
const BatchFrameSchema = z.object({
  items: z
    .array(z.looseObject({ clientId: UuidSchema }))
    .min(1, 'Ein Stapel braucht mindestens einen Eintrag.')
    .max(MAX_BATCH, `Ein Stapel darf höchstens ${MAX_BATCH} Einträge haben.`),
});

type BatchFrame = z.output<typeof BatchFrameSchema>;

const isFramedItem = (item: unknown): boolean =>
  typeof item === 'object' &&
  item !== null &&
  !Array.isArray(item) &&
  UuidSchema.safeParse((item as { clientId?: unknown }).clientId).success;

/**
 * The frame of a well-formed batch as it came, without the schema's copy of every item; any
 * other body goes through the schema, which words the refusal.
 */
function readFrame(body: unknown): BatchFrame {
  const items = (body as { items?: unknown } | null)?.items;
  const wellFormed =
    typeof body === 'object' &&
    !Array.isArray(body) &&
    Array.isArray(items) &&
    items.length >= 1 &&
    items.length <= MAX_BATCH &&
    items.every(isFramedItem);
  return wellFormed
    ? { items: items as BatchFrame['items'] }
    : parseRequest(BatchFrameSchema, body);
}

const nullableText = { type: ['string', 'null'] } as const;

/** The answer's fixed shape, so it is written by a compiled serializer. */
const BatchResultJsonSchema = {
  type: 'object',
  properties: {
    items: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          clientId: { type: 'string' },
          status: { type: 'string' },
          id: nullableText,
          reason: nullableText,
        },
        required: ['clientId', 'status', 'id', 'reason'],
      },
    },
  },
  required: ['items'],
} as const;

interface CompletionRow {
  id: string;
  client_id: string;
  exercise_id: string;
  plan_id: string | null;
  unit_id: string | null;
  program_id: string | null;
  user_id: string;
  completed_at: string;
  sets_done: number | null;
  duration_sec: number | null;
  mode: CompletionMode | null;
  video_id: string | null;
  video_position_sec: number | null;
  exercise_visible: 0 | 1;
  exercise_name: string;
}

const lower = (id: string | undefined) => id?.toLowerCase() ?? null;

export function completionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const writes = groupCommit(db);
  // Compiled once for the route: looking a statement up by its text costs every request.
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
    if (item.planId && !findVisiblePlan(db, caller, item.planId.toLowerCase())) {
      return 'Dieser Plan ist nicht verfügbar.';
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

  const postOptions = { schema: { response: { 200: BatchResultJsonSchema } } };
  app.post('/completions', postOptions, async (request): Promise<CompletionBatchResult> => {
    const caller = await requireCaller(ctx, request);
    const frame = readFrame(request.body);
    const nowDate = ctx.now();
    const now = isoTime(nowDate);
    const items = await writes.run((): CompletionBatchResultItem[] => {
      const answers: CompletionBatchResultItem[] = [];
      const planStarts = new Map<string, string>();
      for (const raw of frame.items) {
        const clientId = raw.clientId;
        const key = clientId.toLowerCase();
        // A resend is a duplicate before anything else: its time may have left the window since.
        const stored = findStored.get(caller.user.id, key) as { id: string } | undefined;
        if (stored) {
          answers.push({ clientId, status: 'duplicate', id: stored.id, reason: null });
          continue;
        }
        const parsed = withValidationClock(nowDate.getTime(), () =>
          CompletionInputSchema.safeParse(raw, { error: requestIssueMessage }),
        );
        if (!parsed.success) {
          const reason = parsed.error.issues[0].message;
          answers.push({ clientId, status: 'rejected', id: null, reason });
          continue;
        }
        const item = parsed.data;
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
    });
    return { items };
  });

  app.get('/completions', async (request): Promise<CompletionListResponse> => {
    const caller = await requireCaller(ctx, request);
    const query = parseRequest(CompletionListQuerySchema, request.query);
    const userId = lower(query.userId) ?? caller.user.id;
    const person = findUser(db, userId);
    if (!person || !mayFollowPerson(caller, person)) throw notFound('Diese Person gibt es nicht.');
    const filter = {
      ...visibilityParams(caller),
      userId,
      planId: lower(query.planId),
      unitId: lower(query.unitId),
      exerciseId: lower(query.exerciseId),
      since: query.since ? isoTime(new Date(query.since)) : null,
    };
    const where = `c.user_id = @userId
      AND (@planId IS NULL OR c.plan_id = @planId)
      AND (@unitId IS NULL OR c.unit_id = @unitId)
      AND (@exerciseId IS NULL OR c.exercise_id = @exerciseId)
      AND (@since IS NULL OR c.completed_at >= @since)`;
    const { total } = prepared(
      db,
      `SELECT COUNT(*) AS total FROM completions c WHERE ${where}`,
    ).get(filter) as { total: number };
    const offset = (query.page - 1) * query.limit;
    const rows =
      offset >= total
        ? []
        : (prepared(
            db,
            `SELECT c.*, e.name AS exercise_name, ${visibleExercise('e')} AS exercise_visible
               FROM completions c JOIN exercises e ON e.id = c.exercise_id
               WHERE ${where} ORDER BY c.completed_at DESC, c.id LIMIT @limit OFFSET @offset`,
          ).all({ ...filter, limit: query.limit, offset }) as CompletionRow[]);
    const totalPages = Math.ceil(total / query.limit);
    return {
      items: rows.map((row) => ({
        id: row.id,
        clientId: row.client_id,
        exerciseId: row.exercise_id,
        exerciseName: row.exercise_visible ? row.exercise_name : null,
        planId: row.plan_id,
        unitId: row.unit_id,
        programId: row.program_id,
        userId: row.user_id,
        completedAt: row.completed_at,
        setsDone: row.sets_done,
        durationSec: row.duration_sec,
        mode: row.mode,
        videoId: row.video_id,
        videoPositionSec: row.video_position_sec,
      })),
      page: query.page,
      limit: query.limit,
      totalDocs: total,
      totalPages,
      hasNextPage: query.page < totalPages,
    };
  });
}
