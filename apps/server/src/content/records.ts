// Answer records of the library, built from rows. Used by the content routes and by every
// other family that shows exercises (plans, completions).

import type {
  ContentModule,
  Dosage,
  DosageMode,
  ExerciseDetail,
  ExerciseLevel,
  ExerciseSummary,
  Orientation,
  Rendition,
  RenditionInfo,
  RepetitionUnit,
  SessionItem,
  TaxonomyRef,
  Video,
} from '@trevan/shared/records';

import type { Caller } from '../auth/accounts';
import type { Db } from '../db/database';
import { visibilityParams, visibleExercise } from './visibility';
import { prepared } from '../db/statements';

/**
 * A whole row of the exercises table. The start position, execution and tips hold JSON text, which
 * is parsed only when a detail record is built.
 */
export interface ExerciseRow {
  id: string;
  tenant_id: string | null;
  code: string | null;
  name: string;
  description: string;
  purpose: string | null;
  rhythm: string | null;
  level: ExerciseLevel | null;
  module: ContentModule;
  category_id: string | null;
  dosage_mode: DosageMode | null;
  sets: number | null;
  reps: number | null;
  repetition_unit: RepetitionUnit | null;
  rest_sec: number | null;
  hold_sec: number | null;
  duration_sec: number | null;
  start_position: string;
  execution: string;
  tips: string;
  released: 0 | 1;
  updated_at: string;
}

/** The dosage members a unit or plan item may set over the exercise's own. */
export interface ItemDosageRow {
  /**
   * In each of these, null means the item sets nothing and the exercise's value holds, while 0 is
   * a value and replaces it.
   */
  sets: number | null;
  reps: number | null;
  rest_sec: number | null;
  hold_sec: number | null;
}

interface VideoRow {
  id: string;
  variant: number;
  variant_label: string | null;
  version: number;
  sort_order: number;
  orientation: Orientation | null;
  duration_sec: number | null;
  width: number | null;
  height: number | null;
  content_hash: string;
  updated_at: string;
}

interface VideoFileRow {
  video_id: string;
  rendition: Rendition;
  size: number | null;
  width: number | null;
  height: number | null;
}

/**
 * A table name cannot be a bound parameter, so it goes into the SQL text; the union type limits it
 * to two fixed names. A null id answers null without a query, and an id with no row answers null
 * too.
 */
export function taxonomyRef(
  db: Db,
  table: 'categories' | 'body_regions',
  id: string | null,
): TaxonomyRef | null {
  if (id === null) return null;
  const row = prepared(db, `SELECT id, name, slug FROM ${table} WHERE id = ?`).get(id) as
    TaxonomyRef | undefined;
  return row ?? null;
}

/** A query's ids as one parameter, so one statement serves a page of any length. */
const idList = (ids: readonly string[]) => JSON.stringify(ids);

/**
 * Rows keep their order within a group, so a query's ORDER BY survives the grouping. A key without
 * rows has no entry, which is why readers of these maps fall back to an empty list.
 */
function groupBy<T>(rows: T[], key: (row: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const group = groups.get(key(row));
    if (group) group.push(row);
    else groups.set(key(row), [row]);
  }
  return groups;
}

/** The videos of many exercises in their order, from two queries. */
function videosByExercise(db: Db, exerciseIds: readonly string[]): Map<string, Video[]> {
  // Videos of different exercises may come interleaved here; only the order within one exercise
  // matters. The id breaks ties between equal sort orders, so the first video stays the same from
  // call to call.
  const videos = prepared(
    db,
    `SELECT * FROM videos WHERE exercise_id IN (SELECT value FROM json_each(?))
     ORDER BY sort_order, id`,
  ).all(idList(exerciseIds)) as (VideoRow & { exercise_id: string })[];
  if (videos.length === 0) return new Map();
  const files = prepared(
    db,
    `SELECT f.video_id, f.rendition, f.size, f.width, f.height FROM video_files f
     JOIN videos v ON v.id = f.video_id WHERE v.exercise_id IN (SELECT value FROM json_each(?))`,
  ).all(idList(exerciseIds)) as VideoFileRow[];
  // One entry per video and rendition, keyed like "v1 p720". A rendition without a file row is
  // then reported as null rather than left out.
  const fileOf = new Map(files.map((file) => [`${file.video_id} ${file.rendition}`, file]));
  const info = (videoId: string, rendition: Rendition): RenditionInfo | null => {
    const file = fileOf.get(`${videoId} ${rendition}`);
    return file ? { size: file.size, width: file.width, height: file.height } : null;
  };
  // The exercise id travels beside the record, not in it, so the videos can be grouped without the
  // id ending up in the answer.
  const records = videos.map((video) => ({
    exerciseId: video.exercise_id,
    video: {
      id: video.id,
      variant: video.variant,
      variantLabel: video.variant_label,
      version: video.version,
      sortOrder: video.sort_order,
      orientation: video.orientation,
      durationSec: video.duration_sec,
      width: video.width,
      height: video.height,
      renditions: {
        p720: info(video.id, 'p720'),
        p1080: info(video.id, 'p1080'),
        poster: info(video.id, 'poster'),
      },
      contentHash: video.content_hash,
      updatedAt: video.updated_at,
    } satisfies Video,
  }));
  const grouped = groupBy(records, (record) => record.exerciseId);
  return new Map([...grouped].map(([id, group]) => [id, group.map((record) => record.video)]));
}

/**
 * Regions follow the position given on the exercise's link first, then the region's own position
 * where those are equal. The exercise id serves only the grouping and is dropped from the records.
 */
function bodyRegionsByExercise(db: Db, exerciseIds: readonly string[]): Map<string, TaxonomyRef[]> {
  const rows = prepared(
    db,
    `SELECT x.exercise_id, r.id, r.name, r.slug FROM exercise_body_regions x
     JOIN body_regions r ON r.id = x.body_region_id
     WHERE x.exercise_id IN (SELECT value FROM json_each(?)) ORDER BY x.position, r.position`,
  ).all(idList(exerciseIds)) as (TaxonomyRef & { exercise_id: string })[];
  const grouped = groupBy(rows, (row) => row.exercise_id);
  return new Map(
    [...grouped].map(([id, group]) => [
      id,
      group.map(({ id, name, slug }) => ({ id, name, slug })),
    ]),
  );
}

function categoriesById(db: Db, ids: readonly string[]): Map<string, TaxonomyRef> {
  const rows = prepared(
    db,
    'SELECT id, name, slug FROM categories WHERE id IN (SELECT value FROM json_each(?))',
  ).all(idList(ids)) as TaxonomyRef[];
  return new Map(rows.map((row) => [row.id, row]));
}

/** The summaries of many exercises, their related rows fetched together rather than per row. */
function summariesWith(
  db: Db,
  rows: readonly ExerciseRow[],
  videos: Map<string, Video[]>,
): ExerciseSummary[] {
  const ids = rows.map((row) => row.id);
  const regions = bodyRegionsByExercise(db, ids);
  // Null categories are dropped and repeats merged before the query: rows with categories a, a and
  // null ask for a alone.
  const categoryIds = rows.flatMap((row) => (row.category_id === null ? [] : [row.category_id]));
  const categories = categoriesById(db, [...new Set(categoryIds)]);
  return rows.map((row) => {
    // The list is already in display order, so its first entry is the primary video. The map
    // passed in must cover these rows, since an exercise missing from it is reported as having no
    // videos.
    const own = videos.get(row.id) ?? [];
    return {
      id: row.id,
      code: row.code,
      name: row.name,
      description: row.description,
      level: row.level,
      module: row.module,
      category: row.category_id === null ? null : (categories.get(row.category_id) ?? null),
      bodyRegions: regions.get(row.id) ?? [],
      primaryVideo: own[0] ?? null,
      videoCount: own.length,
      updatedAt: row.updated_at,
    };
  });
}

/**
 * Gives exactly one summary per row, in the order of the rows; sessionItems pairs them by index
 * and depends on this. No rows means no queries.
 */
export function exerciseSummaries(db: Db, rows: readonly ExerciseRow[]): ExerciseSummary[] {
  if (rows.length === 0) return [];
  return summariesWith(
    db,
    rows,
    videosByExercise(
      db,
      rows.map((row) => row.id),
    ),
  );
}

/**
 * Null and 0 both count as not set when the mode is chosen.
 */
const positive = (value: number | null) => value !== null && value > 0;

/** The exercise's own dosage; the mode falls back on which times are set. */
export function exerciseDosage(row: ExerciseRow): Dosage {
  // A stored mode wins. Otherwise hold is tested before duration: a hold of 20 with a duration of
  // 30 gives 'hold', a hold of 0 with a duration of 30 gives 'duration', and neither gives
  // 'repetitions'.
  const mode: DosageMode =
    row.dosage_mode ??
    (positive(row.hold_sec) ? 'hold' : positive(row.duration_sec) ? 'duration' : 'repetitions');
  return {
    mode,
    sets: row.sets,
    reps: row.reps,
    repetitionUnit: row.repetition_unit ?? 'repetitions',
    restSec: row.rest_sec,
    holdSec: row.hold_sec,
    durationSec: row.duration_sec,
  };
}

/** An item's sets, reps, rest and hold replace the exercise's; the rest stays the exercise's. */
export function itemDosage(exercise: ExerciseRow, item: ItemDosageRow): Dosage {
  // The mode is settled here from the exercise alone, so an item's hold time changes the seconds
  // but not the mode. With 3 sets of 12 on the exercise, an item with 2 sets and null reps gives 2
  // sets of 12.
  const own = exerciseDosage(exercise);
  return {
    ...own,
    sets: item.sets ?? own.sets,
    reps: item.reps ?? own.reps,
    restSec: item.rest_sec ?? own.restSec,
    holdSec: item.hold_sec ?? own.holdSec,
  };
}

/**
 * Text that is not valid JSON throws. Valid JSON other than an array gives no steps, and entries
 * that are not strings are dropped: ["a", 3] becomes ["a"].
 */
const steps = (json: string): string[] => {
  const parsed: unknown = JSON.parse(json);
  return Array.isArray(parsed) ? parsed.filter((step) => typeof step === 'string') : [];
};

export function exerciseDetail(db: Db, row: ExerciseRow): ExerciseDetail {
  // Fetched once and used twice, for the summary's primary video and count and for the full list,
  // so the two agree.
  const byExercise = videosByExercise(db, [row.id]);
  const videos = byExercise.get(row.id) ?? [];
  return {
    ...summariesWith(db, [row], byExercise)[0],
    purpose: row.purpose,
    rhythm: row.rhythm,
    dosage: exerciseDosage(row),
    startPosition: steps(row.start_position),
    execution: steps(row.execution),
    tips: steps(row.tips),
    videos,
  };
}

/**
 * Undefined covers both an id that does not exist and an exercise hidden from the caller; the
 * result does not tell them apart.
 */
export function findVisibleExercise(db: Db, caller: Caller, id: string): ExerciseRow | undefined {
  return prepared(
    db,
    `SELECT e.* FROM exercises e WHERE e.id = @id AND ${visibleExercise('e')}`,
  ).get({ id, ...visibilityParams(caller) }) as ExerciseRow | undefined;
}

/** Whether the caller sees the exercise; cheaper than its row where only that counts. */
// Built once: a statement is found by its text, and a text built anew is hashed anew.
const VISIBLE_EXERCISE_SQL = `SELECT 1 FROM exercises e WHERE e.id = @id AND ${visibleExercise('e')}`;

export function isVisibleExercise(db: Db, caller: Caller, id: string): boolean {
  return (
    prepared(db, VISIBLE_EXERCISE_SQL).get({
      id,
      ...visibilityParams(caller),
    }) !== undefined
  );
}

type ItemRow = ItemDosageRow & { position: number; exercise_id: string; note: string | null };

/**
 * The items of a unit or plan as the caller sees them: items whose exercise is not visible
 * are left out and counted.
 */
export function sessionItems(
  db: Db,
  caller: Caller,
  owner: { table: 'unit_items'; unitId: string } | { table: 'plan_items'; planId: string },
): { items: SessionItem[]; hiddenCount: number } {
  // Table and column come from these fixed pairs, so only the owner's id varies as data, and it is
  // bound as a parameter.
  const [column, id] =
    owner.table === 'unit_items' ? ['unit_id', owner.unitId] : ['plan_id', owner.planId];
  const rows = prepared(
    db,
    `SELECT position, exercise_id, sets, reps, rest_sec, hold_sec, note FROM ${owner.table}
       WHERE ${column} = ? ORDER BY position`,
  ).all(id) as ItemRow[];
  // Each item is looked up by itself, so an exercise used twice yields two entries. Row and
  // exercise stay paired, which keeps the dosage matched to its item after hidden ones drop out.
  const visible = rows.flatMap((row) => {
    const exercise = findVisibleExercise(db, caller, row.exercise_id);
    return exercise ? [{ row, exercise }] : [];
  });
  const summaries = exerciseSummaries(
    db,
    visible.map(({ exercise }) => exercise),
  );
  // Positions are the stored ones and are not renumbered: of items at 1, 2 and 3 with the second
  // hidden, 1 and 3 are returned and the hidden count is 1.
  const items: SessionItem[] = visible.map(({ row, exercise }, index) => ({
    position: row.position,
    exercise: summaries[index],
    dosage: itemDosage(exercise, row),
    note: row.note,
  }));
  return { items, hiddenCount: rows.length - items.length };
}
