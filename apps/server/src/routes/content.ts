// Content family: categories, body regions, exercises, units and programmes, each limited to
// what the caller may see.

import {
  type BodyRegionsResponse,
  type CategoriesResponse,
  ExerciseListQuerySchema,
  type ExerciseListResponse,
  type ProgramDetail,
  type ProgramGroup,
  type ProgramSummary,
  type ProgramsResponse,
  type UnitDetail,
  UnitListQuerySchema,
  type UnitSummary,
  type UnitsResponse,
} from '@trevan/shared/records';
import type { FastifyInstance } from 'fastify';

import type { Caller } from '../auth/accounts';
import { requireCaller } from '../auth/guard';
import {
  type ExerciseRow,
  exerciseDetail,
  exerciseSummaries,
  findVisibleExercise,
  sessionItems,
  taxonomyRef,
} from '../content/records';
import { libraryPages, sendPage } from '../content/libraryPages';
import {
  type VisibilityParams,
  moduleMatches,
  visibilityParams,
  visibleExercise,
  visibleProgram,
  visibleUnit,
} from '../content/visibility';
import type { ServerContext } from '../context';
import { foldText } from '../db/database';
import { dataVersions } from '../db/dataVersions';
import { notFound } from '../http/errors';
import { keptQueryReader, parseId, parseRequest } from '../http/validation';
import { prepared } from '../db/statements';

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

const unitColumns = `u.id, u.title, u.category_id, u.duration_min, u.module, u.updated_at,
  (SELECT COUNT(*) FROM unit_items ui JOIN exercises e ON e.id = ui.exercise_id
   WHERE ui.unit_id = u.id AND ${visibleExercise('e')}) AS item_count`;

const programColumns = `p.id, p.group_id, p.title, p.subtitle, p.category_id, p.module, p.weeks,
  p.position, p.updated_at,
  (SELECT COUNT(*) FROM program_units pu JOIN units u ON u.id = pu.unit_id
   WHERE pu.program_id = p.id AND ${visibleUnit('u')}) AS unit_count`;

type ExerciseFilter = VisibilityParams & {
  q: string | null;
  category: string | null;
  bodyRegion: string | null;
  level: string | null;
};

const exerciseWhere = `${visibleExercise('e')}
  AND (@q IS NULL OR instr(fold(e.name), @q) > 0 OR instr(fold(e.description), @q) > 0)
  AND (@category IS NULL OR EXISTS (
    SELECT 1 FROM categories c WHERE c.id = e.category_id AND c.slug = @category))
  AND (@bodyRegion IS NULL OR EXISTS (
    SELECT 1 FROM exercise_body_regions x JOIN body_regions r ON r.id = x.body_region_id
    WHERE x.exercise_id = e.id AND r.slug = @bodyRegion))
  AND (@level IS NULL OR e.level = @level)`;

export function contentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  const unitSummary = (row: UnitRow): UnitSummary => ({
    id: row.id,
    title: row.title,
    category: taxonomyRef(db, 'categories', row.category_id),
    durationMin: row.duration_min,
    module: row.module,
    itemCount: row.item_count,
    updatedAt: row.updated_at,
  });

  const programSummary = (row: ProgramRow): ProgramSummary => ({
    id: row.id,
    title: row.title,
    subtitle: row.subtitle,
    category: taxonomyRef(db, 'categories', row.category_id),
    module: row.module,
    weeks: row.weeks,
    unitCount: row.unit_count,
    position: row.position,
    updatedAt: row.updated_at,
  });

  const findUnit = (caller: Caller, id: string) =>
    prepared(db, `SELECT ${unitColumns} FROM units u WHERE u.id = @id AND ${visibleUnit('u')}`).get(
      { id, ...visibilityParams(caller) },
    ) as UnitRow | undefined;

  app.get('/categories', async (request): Promise<CategoriesResponse> => {
    const caller = await requireCaller(ctx, request);
    const items = prepared(
      db,
      `SELECT c.id, c.name, c.slug, c.position, c.module,
           (SELECT COUNT(*) FROM exercises e WHERE e.category_id = c.id AND ${visibleExercise('e')})
             AS exerciseCount
         FROM categories c WHERE ${moduleMatches('c')} ORDER BY c.position, sort_key(c.name)`,
    ).all(visibilityParams(caller)) as CategoriesResponse['items'];
    return { items };
  });

  app.get('/body-regions', async (request): Promise<BodyRegionsResponse> => {
    const caller = await requireCaller(ctx, request);
    const items = prepared(
      db,
      `SELECT r.id, r.name, r.slug, r.position,
           (SELECT COUNT(*) FROM exercise_body_regions x JOIN exercises e ON e.id = x.exercise_id
            WHERE x.body_region_id = r.id AND ${visibleExercise('e')}) AS exerciseCount
         FROM body_regions r ORDER BY r.position, sort_key(r.name)`,
    ).all(visibilityParams(caller)) as BodyRegionsResponse['items'];
    return { items };
  });

  const exercisePages = libraryPages();

  const exercisePage = (filter: ExerciseFilter, page: number, limit: number) => {
    const { total } = prepared(
      db,
      `SELECT COUNT(*) AS total FROM exercises e WHERE ${exerciseWhere}`,
    ).get(filter) as { total: number };
    const offset = (page - 1) * limit;
    const rows =
      offset >= total
        ? []
        : (prepared(
            db,
            `SELECT e.* FROM exercises e WHERE ${exerciseWhere}
             ORDER BY e.sort_name, e.id LIMIT @limit OFFSET @offset`,
          ).all({ ...filter, limit, offset }) as ExerciseRow[]);
    const totalPages = Math.ceil(total / limit);
    return {
      items: exerciseSummaries(db, rows),
      page,
      limit,
      totalDocs: total,
      totalPages,
      hasNextPage: page < totalPages,
    } satisfies ExerciseListResponse;
  };

  const readExerciseQuery = keptQueryReader(ExerciseListQuerySchema);

  app.get('/exercises', async (request, reply) => {
    const caller = await requireCaller(ctx, request);
    const query = readExerciseQuery(request);
    const filter: ExerciseFilter = {
      ...visibilityParams(caller),
      q: query.q ? foldText(query.q) : null,
      category: query.category ?? null,
      bodyRegion: query.bodyRegion ?? null,
      level: query.level ?? null,
    };
    const key = JSON.stringify([filter, query.page, query.limit]);
    const { library } = dataVersions(db, request);
    const page = exercisePages.get(library, key, () =>
      exercisePage(filter, query.page, query.limit),
    );
    return sendPage(reply, page);
  });

  app.get('/exercises/:id', async (request) => {
    const caller = await requireCaller(ctx, request);
    const exercise = findVisibleExercise(db, caller, parseId(request.params));
    if (!exercise) throw notFound('Diese Übung gibt es nicht.');
    return exerciseDetail(db, exercise);
  });

  app.get('/units', async (request): Promise<UnitsResponse> => {
    const caller = await requireCaller(ctx, request);
    const query = parseRequest(UnitListQuerySchema, request.query);
    const rows = prepared(
      db,
      `SELECT ${unitColumns} FROM units u WHERE ${visibleUnit('u')}
           AND (@category IS NULL OR EXISTS (
             SELECT 1 FROM categories c WHERE c.id = u.category_id AND c.slug = @category))
         ORDER BY sort_key(u.title), u.id`,
    ).all({ ...visibilityParams(caller), category: query.category ?? null }) as UnitRow[];
    return { items: rows.map(unitSummary) };
  });

  app.get('/units/:id', async (request): Promise<UnitDetail> => {
    const caller = await requireCaller(ctx, request);
    const unit = findUnit(caller, parseId(request.params));
    if (!unit) throw notFound('Diese Einheit gibt es nicht.');
    const { items } = sessionItems(db, caller, { table: 'unit_items', unitId: unit.id });
    return { ...unitSummary(unit), items };
  });

  app.get('/programs', async (request): Promise<ProgramsResponse> => {
    const caller = await requireCaller(ctx, request);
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
    return {
      groups: groups
        .map((group) => ({
          ...group,
          programs: (programsOf.all({ ...params, groupId: group.id }) as ProgramRow[]).map(
            programSummary,
          ),
        }))
        .filter((group) => group.programs.length > 0),
    };
  });

  app.get('/programs/:id', async (request): Promise<ProgramDetail> => {
    const caller = await requireCaller(ctx, request);
    const params = visibilityParams(caller);
    const program = prepared(
      db,
      `SELECT ${programColumns} FROM programs p WHERE p.id = @id AND ${visibleProgram('p')}`,
    ).get({ ...params, id: parseId(request.params) }) as ProgramRow | undefined;
    if (!program) throw notFound('Dieses Programm gibt es nicht.');
    const group = program.group_id
      ? ((prepared(db, 'SELECT id, title, slug FROM program_groups WHERE id = ?').get(
          program.group_id,
        ) as ProgramDetail['group'] | undefined) ?? null)
      : null;
    const units = prepared(
      db,
      `SELECT ${unitColumns} FROM program_units pu JOIN units u ON u.id = pu.unit_id
         WHERE pu.program_id = @programId AND ${visibleUnit('u')} ORDER BY pu.position`,
    ).all({ ...params, programId: program.id }) as UnitRow[];
    return { ...programSummary(program), group, units: units.map(unitSummary) };
  });
}
