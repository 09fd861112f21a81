// Completions family: uploads of finished exercises from the device outbox, and their list.
//
// Items are judged one by one (see completions/store.ts); the batch as a whole is refused only
// when it is malformed.

import {
  type CompletionBatchResult,
  CompletionListQuerySchema,
  type CompletionListResponse,
  type CompletionMode,
  UuidSchema,
} from '@trevan/shared/records';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { findUser } from '../auth/accounts';
import { requireCaller } from '../auth/guard';
import { completionWriter } from '../completions/writer';
import { visibilityParams, visibleExercise } from '../content/visibility';
import type { ServerContext } from '../context';
import { prepared } from '../db/statements';
import { notFound } from '../http/errors';
import { parseRequest } from '../http/validation';
import { mayFollowPerson } from '../plans/access';
import { isoTime } from '../time';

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
  const writer = completionWriter(db);
  app.addHook('onClose', () => writer.stop());

  const postOptions = { schema: { response: { 200: BatchResultJsonSchema } } };
  app.post('/completions', postOptions, async (request): Promise<CompletionBatchResult> => {
    const caller = await requireCaller(ctx, request);
    const frame = readFrame(request.body);
    const items = await writer.store({ caller, items: frame.items, now: ctx.now().getTime() });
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
