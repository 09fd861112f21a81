// The library's SQL: categories, body regions, exercise pages, units and programmes, each
// limited to what the caller may see.

import type {
  BodyRegionsResponse,
  CategoriesResponse,
  ExerciseListResponse,
  ProgramDetail,
  ProgramGroup,
  ProgramSummary,
  UnitSummary,
} from '@trevan/shared/records';

import type { Caller } from '../auth/accounts';
import type { Db } from '../db/database';
import { prepared } from '../db/statements';
import { type ExerciseRow, exerciseSummaries, taxonomyRef } from './records';
import {
  type VisibilityParams,
  moduleMatches,
  visibilityParams,
  visibleExercise,
  visibleProgram,
  visibleUnit,
} from './visibility';

interface UnitRow {
  id: string;
  title: string;
  category_id: string | null;
  duration_min: number | null;
  module: UnitSummary['module'];
  updated_at: string;
  item_count: number;
}

interface ProgramRow {
  id: string;
  group_id: string | null;
  title: string;
  subtitle: string | null;
  category_id: string | null;
  module: ProgramSummary['module'];
  weeks: number;
  position: number;
  updated_at: string;
  unit_count: number;
}

/**
 * Needs the units table under the alias u and the parameters of visibilityParams. item_count
 * leaves out items whose exercise the caller may not see: five items, two of them on drafts, give
 * 3. An exercise placed twice counts twice.
 */
const unitColumns = `u.id, u.title, u.category_id, u.duration_min, u.module, u.updated_at,
  (SELECT COUNT(*) FROM unit_items ui JOIN exercises e ON e.id = ui.exercise_id
   WHERE ui.unit_id = u.id AND ${visibleExercise('e')}) AS item_count`;

/**
 * Needs the alias p. unit_count counts places in the programme, not distinct units: a visible unit
 * at positions 1 and 4 adds 2.
 */
const programColumns = `p.id, p.group_id, p.title, p.subtitle, p.category_id, p.module, p.weeks,
  p.position, p.updated_at,
  (SELECT COUNT(*) FROM program_units pu JOIN units u ON u.id = pu.unit_id
   WHERE pu.program_id = p.id AND ${visibleUnit('u')}) AS unit_count`;

/**
 * The field names are the SQL parameters of exerciseWhere, and null switches a condition off. q
 * must arrive already folded as foldText does it, since the SQL folds only the stored text: "fuss"
 * finds "Fuß", "FUSS" finds nothing.
 */
export type ExerciseFilter = VisibilityParams & {
  q: string | null;
  category: string | null;
  bodyRegion: string | null;
  level: string | null;
};

/**
 * Shared by the count and the page query, so the total and the rows follow the same rules. instr
 * takes % and _ literally, unlike LIKE. EXISTS rather than a join keeps an exercise with several
 * body regions to a single row.
 */
const exerciseWhere = `${visibleExercise('e')}
  AND (@q IS NULL OR instr(fold(e.name), @q) > 0 OR instr(fold(e.description), @q) > 0)
  AND (@category IS NULL OR EXISTS (
    SELECT 1 FROM categories c WHERE c.id = e.category_id AND c.slug = @category))
  AND (@bodyRegion IS NULL OR EXISTS (
    SELECT 1 FROM exercise_body_regions x JOIN body_regions r ON r.id = x.body_region_id
    WHERE x.exercise_id = e.id AND r.slug = @bodyRegion))
  AND (@level IS NULL OR e.level = @level)`;

function unitSummary(db: Db, row: UnitRow): UnitSummary {
  return {
    id: row.id,
    title: row.title,
    category: taxonomyRef(db, 'categories', row.category_id),
    durationMin: row.duration_min,
    module: row.module,
    itemCount: row.item_count,
    updatedAt: row.updated_at,
  };
}

function programSummary(db: Db, row: ProgramRow): ProgramSummary {
  return {
    id: row.id,
    title: row.title,
    subtitle: row.subtitle,
    category: taxonomyRef(db, 'categories', row.category_id),
    module: row.module,
    weeks: row.weeks,
    unitCount: row.unit_count,
    position: row.position,
    updatedAt: row.updated_at,
  };
}

/**
 * A category without a visible exercise stays in the list with a count of 0. The SQL aliases are
 * the response's field names, as the rows go out unmapped.
 */
export function listCategories(db: Db, caller: Caller): CategoriesResponse['items'] {
  return prepared(
    db,
    `SELECT c.id, c.name, c.slug, c.position, c.module,
         (SELECT COUNT(*) FROM exercises e WHERE e.category_id = c.id AND ${visibleExercise('e')})
           AS exerciseCount
       FROM categories c WHERE ${moduleMatches('c')} ORDER BY c.position, sort_key(c.name)`,
  ).all(visibilityParams(caller)) as CategoriesResponse['items'];
}

/**
 * Regions carry no module or tenant, so the caller's rights change only the counts. An exercise
 * with two regions counts in both.
 */
export function listBodyRegions(db: Db, caller: Caller): BodyRegionsResponse['items'] {
  return prepared(
    db,
    `SELECT r.id, r.name, r.slug, r.position,
         (SELECT COUNT(*) FROM exercise_body_regions x JOIN exercises e ON e.id = x.exercise_id
          WHERE x.body_region_id = r.id AND ${visibleExercise('e')}) AS exerciseCount
       FROM body_regions r ORDER BY r.position, sort_key(r.name)`,
  ).all(visibilityParams(caller)) as BodyRegionsResponse['items'];
}

export function exercisePage(
  db: Db,
  filter: ExerciseFilter,
  page: number,
  limit: number,
): ExerciseListResponse {
  const { total } = prepared(
    db,
    `SELECT COUNT(*) AS total FROM exercises e WHERE ${exerciseWhere}`,
  ).get(filter) as { total: number };
  // Pages count from 1. With 45 matches and a limit of 20, page 3 has offset 40 and reads the last
  // 5 rows; page 4 has offset 60 and skips the query.
  const offset = (page - 1) * limit;
  // The id breaks ties between equal sort names; without it such rows could change places between
  // requests and show up on two pages or on none.
  const rows =
    offset >= total
      ? []
      : (prepared(
          db,
          `SELECT e.* FROM exercises e WHERE ${exerciseWhere}
           ORDER BY e.sort_name, e.id LIMIT @limit OFFSET @offset`,
        ).all({ ...filter, limit, offset }) as ExerciseRow[]);
  // No matches give 0 pages, so hasNextPage is false even on page 1.
  const totalPages = Math.ceil(total / limit);
  return {
    items: exerciseSummaries(db, rows),
    page,
    limit,
    totalDocs: total,
    totalPages,
    hasNextPage: page < totalPages,
  };
}

export function listUnits(db: Db, caller: Caller, category: string | null): UnitSummary[] {
  const rows = prepared(
    db,
    `SELECT ${unitColumns} FROM units u WHERE ${visibleUnit('u')}
         AND (@category IS NULL OR EXISTS (
           SELECT 1 FROM categories c WHERE c.id = u.category_id AND c.slug = @category))
       ORDER BY sort_key(u.title), u.id`,
  ).all({ ...visibilityParams(caller), category }) as UnitRow[];
  return rows.map((row) => unitSummary(db, row));
}

/**
 * An unknown id and a unit hidden from the caller both give undefined, so the result does not tell
 * them apart.
 */
export function findUnit(db: Db, caller: Caller, id: string): UnitSummary | undefined {
  const row = prepared(
    db,
    `SELECT ${unitColumns} FROM units u WHERE u.id = @id AND ${visibleUnit('u')}`,
  ).get({ id, ...visibilityParams(caller) }) as UnitRow | undefined;
  return row && unitSummary(db, row);
}

/**
 * A programme whose group_id is null is missing here, though findProgram can still return it.
 */
export function listProgramGroups(db: Db, caller: Caller): ProgramGroup[] {
  const params = visibilityParams(caller);
  const groups = prepared(
    db,
    'SELECT id, title, slug, position FROM program_groups ORDER BY position, sort_key(title)',
  ).all() as Omit<ProgramGroup, 'programs'>[];
  const programsOf = prepared(
    db,
    `SELECT ${programColumns} FROM programs p WHERE p.group_id = @groupId AND ${visibleProgram('p')}
     ORDER BY p.position, sort_key(p.title), p.id`,
  );
  // Groups have no visibility condition of their own, so one whose programmes are all hidden is
  // dropped only after its query came back empty.
  return groups
    .map((group) => ({
      ...group,
      programs: (programsOf.all({ ...params, groupId: group.id }) as ProgramRow[]).map((row) =>
        programSummary(db, row),
      ),
    }))
    .filter((group) => group.programs.length > 0);
}

export function findProgram(db: Db, caller: Caller, id: string): ProgramDetail | undefined {
  const params = visibilityParams(caller);
  const program = prepared(
    db,
    `SELECT ${programColumns} FROM programs p WHERE p.id = @id AND ${visibleProgram('p')}`,
  ).get({ ...params, id }) as ProgramRow | undefined;
  if (!program) return undefined;
  // The answer holds null, not undefined, both for a programme without a group and for a group row
  // that is not found.
  const group = program.group_id
    ? ((prepared(db, 'SELECT id, title, slug FROM program_groups WHERE id = ?').get(
        program.group_id,
      ) as ProgramDetail['group'] | undefined) ?? null)
    : null;
  // Uses the same join and condition as unit_count, so the list is as long as unitCount says. A
  // repeated unit appears at each of its positions.
  const units = prepared(
    db,
    `SELECT ${unitColumns} FROM program_units pu JOIN units u ON u.id = pu.unit_id
       WHERE pu.program_id = @programId AND ${visibleUnit('u')} ORDER BY pu.position`,
  ).all({ ...params, programId: program.id }) as UnitRow[];
  return {
    ...programSummary(db, program),
    group,
    units: units.map((row) => unitSummary(db, row)),
  };
}
