/*
 * The tests here run the content schemas over hand-made values and pin where validation fails.
 * Most cases sit in one table whose rows give a name, a schema, a value and the expected answer;
 * `outcome` turns the validation result into "ok" or the path and message of the first issue. The
 * fixture builders supply valid records, and a row overrides the one member it is about, so the
 * reported path points at that change. The remaining tests call `parse` directly, because they
 * look at the returned data: trimmed text, numbers read from URL text, defaults, dropped members
 * and member order.
 */
import type { z } from 'zod';

import {
  BodyRegionSchema,
  CategorySchema,
  ExerciseDetailSchema,
  ExerciseListQuerySchema,
  ExerciseSummarySchema,
  ProgramGroupSchema,
  ProgramsResponseSchema,
  SessionItemSchema,
  UnitListQuerySchema,
  VideoSchema,
} from './content';
import { exerciseDetail, exerciseSummary, ids, outcome, sessionItem, video } from './fixtures';

/**
 * Valid as it stands; rows spread it and replace `exerciseCount`, so a failure can only come from
 * the count.
 */
const category = {
  id: ids.category,
  name: 'Balance',
  slug: 'balance',
  position: 2,
  module: 'both',
  exerciseCount: 12,
};
/**
 * Subtitle and category are both null, so the group rows also show that a programme needs neither.
 * `updatedAt` has no fraction of a second, unlike the fixtures' date-times, and must pass too.
 */
const program = {
  id: ids.program,
  title: 'Sicher auf den Beinen',
  subtitle: null,
  category: null,
  module: 'therapy',
  weeks: 6,
  unitCount: 3,
  position: 1,
  updatedAt: '2026-11-02T09:15:00Z',
};
/**
 * Has no `programs` member, so it is not a valid group by itself. Each row adds its own list,
 * filled or empty.
 */
const group = { id: ids.category, title: 'Gleichgewicht', slug: 'gleichgewicht', position: 1 };

describe('content records', () => {
  // An expected value of `expect.any(String)` pins the path but leaves the wording free. The UUID
  // row spells out its message, so changing that text fails the test.
  it.each<[string, z.ZodType, unknown, ReturnType<typeof outcome>]>([
    [
      'a video without a 1080 file',
      VideoSchema,
      video({ renditions: { ...video().renditions, p1080: null } }),
      'ok',
    ],
    [
      'a video without any file',
      VideoSchema,
      video({ renditions: { p720: null, p1080: null, poster: null } }),
      'ok',
    ],
    [
      'a video whose renditions lack a member',
      VideoSchema,
      video({ renditions: { p720: null, poster: null } }),
      { at: 'renditions.p1080', message: expect.any(String) },
    ],
    [
      'a video with an unknown orientation',
      VideoSchema,
      video({ orientation: 'diagonal' }),
      { at: 'orientation', message: expect.any(String) },
    ],
    [
      'a date-time without zone',
      VideoSchema,
      video({ updatedAt: '2026-11-02T09:15:00' }),
      { at: 'updatedAt', message: expect.any(String) },
    ],
    [
      'a date-time with a numeric offset',
      VideoSchema,
      video({ updatedAt: '2026-11-02T10:15:00+01:00' }),
      'ok',
    ],
    ['a category with no exercises', CategorySchema, { ...category, exerciseCount: 0 }, 'ok'],
    [
      'a category with a negative count',
      CategorySchema,
      { ...category, exerciseCount: -1 },
      { at: 'exerciseCount', message: expect.any(String) },
    ],
    [
      'a body region with a negative count',
      BodyRegionSchema,
      { id: ids.bodyRegion, name: 'Rücken', slug: 'ruecken', position: 1, exerciseCount: -3 },
      'ok',
    ],
    [
      'an exercise with an id that is no UUID',
      ExerciseSummarySchema,
      exerciseSummary({ id: 'ex-1' }),
      { at: 'id', message: 'Ungültige ID.' },
    ],
    [
      'an exercise of an unknown level',
      ExerciseSummarySchema,
      exerciseSummary({ level: 'schwer' }),
      { at: 'level', message: expect.any(String) },
    ],
    ['an exercise without level', ExerciseSummarySchema, exerciseSummary({ level: null }), 'ok'],
    ['a session item at position 1', SessionItemSchema, sessionItem(1), 'ok'],
    [
      'a session item at position 0',
      SessionItemSchema,
      sessionItem(0),
      { at: 'position', message: expect.any(String) },
    ],
    [
      'a programme group with one programme',
      ProgramGroupSchema,
      { ...group, programs: [program] },
      'ok',
    ],
    [
      'an empty programme group',
      ProgramGroupSchema,
      { ...group, programs: [] },
      { at: 'programs', message: expect.any(String) },
    ],
    [
      'a programmes answer holding an empty group',
      ProgramsResponseSchema,
      {
        groups: [
          { ...group, programs: [program] },
          { ...group, programs: [] },
        ],
      },
      { at: 'groups.1.programs', message: expect.any(String) },
    ],
    [
      'an exercise query with a search text of 101 characters',
      ExerciseListQuerySchema,
      { q: 'a'.repeat(101) },
      { at: 'q', message: expect.any(String) },
    ],
    [
      'an exercise query with limit 101',
      ExerciseListQuerySchema,
      { limit: 101 },
      { at: 'limit', message: expect.any(String) },
    ],
    [
      'an exercise query with page 0 from a URL',
      ExerciseListQuerySchema,
      { page: '0' },
      { at: 'page', message: expect.any(String) },
    ],
    [
      'an exercise query with a page that is no number',
      ExerciseListQuerySchema,
      { page: 'zwei' },
      { at: 'page', message: expect.any(String) },
    ],
    [
      'a unit query with a slug of 101 characters',
      UnitListQuerySchema,
      { category: 'b'.repeat(101) },
      { at: 'category', message: expect.any(String) },
    ],
  ])('%s', (_name, schema, value, expected) => {
    // Only the first issue is compared, so a row whose value breaks two rules would depend on the
    // order in which the schema checks its members. Keep one fault per row.
    expect(outcome(schema, value)).toEqual(expected);
  });

  it('reads query numbers from URL text and fills in the defaults', () => {
    // Absent optional filters stay absent, while page and limit are always filled in, so code
    // behind the parser can rely on both numbers.
    expect(ExerciseListQuerySchema.parse({})).toEqual({ page: 1, limit: 50 });
    // The search text loses its outer spaces, and "2" and "50" come out as the numbers 2 and 50.
    expect(
      ExerciseListQuerySchema.parse({ q: '  knie  ', category: 'balance', page: '2', limit: '50' }),
    ).toEqual({ q: 'knie', category: 'balance', page: 2, limit: 50 });
    // Numbers that are already numbers pass through the same schema. The limit of 100 is the
    // largest accepted value; the table has 101 failing.
    expect(ExerciseListQuerySchema.parse({ level: 'fordernd', page: 3, limit: 100 })).toEqual({
      level: 'fordernd',
      page: 3,
      limit: 100,
    });
  });

  it('accepts a full exercise detail with its videos and drops unknown members', () => {
    const detail = ExerciseDetailSchema.parse(exerciseDetail());
    // Reduces each video to its orientation and whether a 1080 file exists. This also proves that
    // the order of the videos is kept and that a null rendition survives parsing instead of being
    // dropped.
    expect(detail.videos.map((v) => [v.orientation, v.renditions.p1080 !== null])).toEqual([
      ['landscape', true],
      ['portrait', false],
    ]);
    // `toMatchObject` ignores the other dosage members, which are null or of no interest for a
    // held exercise.
    expect(detail.dosage).toMatchObject({ mode: 'hold', sets: 3, holdSec: 20 });
    expect(detail.execution).toHaveLength(3);
    // The fixture does carry this member, so its absence here shows that parsing strips what the
    // schema does not declare.
    expect(detail).not.toHaveProperty('internalNotes');
    // Arrays compare in order, so this fixes both the set of members and their sequence: first
    // those of the summary, then the added ones. Adding or moving a member of the detail schema
    // means changing this list as well.
    expect(Object.keys(detail)).toEqual([
      ...Object.keys(ExerciseSummarySchema.shape),
      'purpose',
      'rhythm',
      'dosage',
      'startPosition',
      'execution',
      'tips',
      'videos',
    ]);
  });
});
