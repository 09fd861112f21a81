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

export function taxonomyRef(
  db: Db,
  table: 'categories' | 'body_regions',
  id: string | null,
): TaxonomyRef | null {
  if (id === null) return null;
  const row = db.prepare(`SELECT id, name, slug FROM ${table} WHERE id = ?`).get(id) as
    TaxonomyRef | undefined;
  return row ?? null;
}

function exerciseVideos(db: Db, exerciseId: string): Video[] {
  const videos = db
    .prepare('SELECT * FROM videos WHERE exercise_id = ? ORDER BY sort_order, id')
    .all(exerciseId) as VideoRow[];
  if (videos.length === 0) return [];
  const files = db
    .prepare(
      `SELECT f.video_id, f.rendition, f.size, f.width, f.height FROM video_files f
       JOIN videos v ON v.id = f.video_id WHERE v.exercise_id = ?`,
    )
    .all(exerciseId) as VideoFileRow[];
  return videos.map((video) => {
    const info = (rendition: Rendition): RenditionInfo | null => {
      const file = files.find((f) => f.video_id === video.id && f.rendition === rendition);
      return file ? { size: file.size, width: file.width, height: file.height } : null;
    };
    return {
      id: video.id,
      variant: video.variant,
      variantLabel: video.variant_label,
      version: video.version,
      sortOrder: video.sort_order,
      orientation: video.orientation,
      durationSec: video.duration_sec,
      width: video.width,
      height: video.height,
      renditions: { p720: info('p720'), p1080: info('p1080'), poster: info('poster') },
      contentHash: video.content_hash,
      updatedAt: video.updated_at,
    };
  });
}

function bodyRegions(db: Db, exerciseId: string): TaxonomyRef[] {
  return db
    .prepare(
      `SELECT r.id, r.name, r.slug FROM exercise_body_regions x
       JOIN body_regions r ON r.id = x.body_region_id
       WHERE x.exercise_id = ? ORDER BY x.position, r.position`,
    )
    .all(exerciseId) as TaxonomyRef[];
}

function summaryWith(db: Db, row: ExerciseRow, videos: Video[]): ExerciseSummary {
  return {
    id: row.id,
    code: row.code,
    name: row.name,
    description: row.description,
    level: row.level,
    module: row.module,
    category: taxonomyRef(db, 'categories', row.category_id),
    bodyRegions: bodyRegions(db, row.id),
    primaryVideo: videos[0] ?? null,
    videoCount: videos.length,
    updatedAt: row.updated_at,
  };
}

export function exerciseSummary(db: Db, row: ExerciseRow): ExerciseSummary {
  return summaryWith(db, row, exerciseVideos(db, row.id));
}

const positive = (value: number | null) => value !== null && value > 0;

/** The exercise's own dosage; the mode falls back on which times are set. */
export function exerciseDosage(row: ExerciseRow): Dosage {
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
  const own = exerciseDosage(exercise);
  return {
    ...own,
    sets: item.sets ?? own.sets,
    reps: item.reps ?? own.reps,
    restSec: item.rest_sec ?? own.restSec,
    holdSec: item.hold_sec ?? own.holdSec,
  };
}

const steps = (json: string): string[] => {
  const parsed: unknown = JSON.parse(json);
  return Array.isArray(parsed) ? parsed.filter((step) => typeof step === 'string') : [];
};

export function exerciseDetail(db: Db, row: ExerciseRow): ExerciseDetail {
  const videos = exerciseVideos(db, row.id);
  return {
    ...summaryWith(db, row, videos),
    purpose: row.purpose,
    rhythm: row.rhythm,
    dosage: exerciseDosage(row),
    startPosition: steps(row.start_position),
    execution: steps(row.execution),
    tips: steps(row.tips),
    videos,
  };
}

export function findVisibleExercise(db: Db, caller: Caller, id: string): ExerciseRow | undefined {
  return db
    .prepare(`SELECT e.* FROM exercises e WHERE e.id = @id AND ${visibleExercise('e')}`)
    .get({ id, ...visibilityParams(caller) }) as ExerciseRow | undefined;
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
  const [column, id] =
    owner.table === 'unit_items' ? ['unit_id', owner.unitId] : ['plan_id', owner.planId];
  const rows = db
    .prepare(
      `SELECT position, exercise_id, sets, reps, rest_sec, hold_sec, note FROM ${owner.table}
       WHERE ${column} = ? ORDER BY position`,
    )
    .all(id) as ItemRow[];
  const items: SessionItem[] = [];
  for (const row of rows) {
    const exercise = findVisibleExercise(db, caller, row.exercise_id);
    if (!exercise) continue;
    items.push({
      position: row.position,
      exercise: exerciseSummary(db, exercise),
      dosage: itemDosage(exercise, row),
      note: row.note,
    });
  }
  return { items, hiddenCount: rows.length - items.length };
}
