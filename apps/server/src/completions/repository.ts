// The completions' SQL for reading: a person's completions, newest first, paged.

import type { Completion, CompletionMode } from '@trevan/shared/records';

import type { Caller } from '../auth/accounts';
import { visibilityParams, visibleExercise } from '../content/visibility';
import type { Db } from '../db/database';
import { prepared } from '../db/statements';

/**
 * One row of the page query. `c.*` also brings columns not declared here, such as tenant_id and
 * created_at; they stay inside because completionPage copies field by field.
 */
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
  /**
   * Computed in SQL, which gives 0 or 1 instead of a boolean.
   */
  exercise_visible: 0 | 1;
  exercise_name: string;
}

/**
 * Null switches a condition off. The names must match the @ parameters in `where`, since the
 * object is bound as it is.
 */
export interface CompletionFilter {
  userId: string;
  planId: string | null;
  unitId: string | null;
  exerciseId: string | null;
  /**
   * Inclusive, and compared as text, so it needs the format of the stored times.
   */
  since: string | null;
}

/**
 * Shared by the count and the page so that both select the same rows; each query must alias
 * completions as `c`.
 */
const where = `c.user_id = @userId
  AND (@planId IS NULL OR c.plan_id = @planId)
  AND (@unitId IS NULL OR c.unit_id = @unitId)
  AND (@exerciseId IS NULL OR c.exercise_id = @exerciseId)
  AND (@since IS NULL OR c.completed_at >= @since)`;

/** A page of completions; names of exercises the caller no longer sees are left out. */
export function completionPage(
  db: Db,
  caller: Caller,
  filter: CompletionFilter,
  page: { offset: number; limit: number },
): { items: Completion[]; total: number } {
  const params = { ...visibilityParams(caller), ...filter };
  const { total } = prepared(db, `SELECT COUNT(*) AS total FROM completions c WHERE ${where}`).get(
    params,
  ) as { total: number };
  // With a total of 40, offset 40 skips the second query and still reports 40. Ordering by id
  // after the time keeps completions of the same moment from switching pages.
  const rows =
    page.offset >= total
      ? []
      : (prepared(
          db,
          `SELECT c.*, e.name AS exercise_name, ${visibleExercise('e')} AS exercise_visible
             FROM completions c JOIN exercises e ON e.id = c.exercise_id
             WHERE ${where} ORDER BY c.completed_at DESC, c.id LIMIT @limit OFFSET @offset`,
        ).all({ ...params, ...page }) as CompletionRow[]);
  return {
    total,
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
  };
}
