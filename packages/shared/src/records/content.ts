// Records of the exercise library: categories, body regions, exercises, videos, units, programmes.

import { z } from 'zod';

import {
  ContentModuleSchema,
  DateTimeSchema,
  IntSchema,
  UuidSchema,
  pageMembers,
  queryInt,
  trimmedText,
} from './common';

/**
 * A closed list: any other text, such as "schwer", is rejected. Null is not part of it, so records
 * that may lack a level add `nullable()` themselves.
 */
export const ExerciseLevelSchema = z.enum(['leicht', 'mittel', 'fordernd']);
export type ExerciseLevel = z.infer<typeof ExerciseLevelSchema>;

/**
 * The same three names are spelled out again as members of `renditions` in `VideoSchema`. A new
 * name has to be added in both places, since nothing ties them together.
 */
export const RenditionSchema = z.enum(['p720', 'p1080', 'poster']);
export type Rendition = z.infer<typeof RenditionSchema>;

export const OrientationSchema = z.enum(['landscape', 'portrait', 'square']);
export type Orientation = z.infer<typeof OrientationSchema>;

export const DosageModeSchema = z.enum(['repetitions', 'hold', 'duration']);
export type DosageMode = z.infer<typeof DosageModeSchema>;

export const RepetitionUnitSchema = z.enum(['repetitions', 'breaths']);
export type RepetitionUnit = z.infer<typeof RepetitionUnitSchema>;

/**
 * A plain object of members rather than a schema, so that it can be spread into larger objects. A
 * change here reaches the bare reference, the category and the body region at once.
 */
const taxonomyRefMembers = { id: UuidSchema, name: z.string(), slug: z.string() };

export const TaxonomyRefSchema = z.object(taxonomyRefMembers);
export type TaxonomyRef = z.infer<typeof TaxonomyRefSchema>;

/**
 * A count of 0 is valid, so a category without exercises is still delivered; -1 fails at
 * `exerciseCount`.
 */
export const CategorySchema = z.object({
  ...taxonomyRefMembers,
  position: z.number(),
  module: ContentModuleSchema,
  exerciseCount: IntSchema.min(0),
});
export type Category = z.infer<typeof CategorySchema>;

export const CategoriesResponseSchema = z.object({ items: z.array(CategorySchema) });
export type CategoriesResponse = z.infer<typeof CategoriesResponseSchema>;

export const BodyRegionSchema = z.object({
  ...taxonomyRefMembers,
  position: z.number(),
  exerciseCount: IntSchema,
});
export type BodyRegion = z.infer<typeof BodyRegionSchema>;

export const BodyRegionsResponseSchema = z.object({ items: z.array(BodyRegionSchema) });
export type BodyRegionsResponse = z.infer<typeof BodyRegionsResponseSchema>;

/**
 * Each measure may be null on its own, but the member has to be present: `nullable()` accepts null
 * and still rejects a missing key.
 */
export const RenditionInfoSchema = z.object({
  size: IntSchema.nullable(),
  width: IntSchema.nullable(),
  height: IntSchema.nullable(),
});
export type RenditionInfo = z.infer<typeof RenditionInfoSchema>;

/**
 * Missing files show at two levels: a rendition is null when there is no such file, and inside an
 * existing one a single measure can be null. All three rendition keys are required, so leaving out
 * `p1080` fails at `renditions.p1080` while null passes. Duration takes fractions such as 42.5,
 * whereas width and height are whole numbers.
 */
export const VideoSchema = z.object({
  id: UuidSchema,
  variant: IntSchema,
  variantLabel: z.string().nullable(),
  version: IntSchema,
  sortOrder: z.number(),
  orientation: OrientationSchema.nullable(),
  durationSec: z.number().nullable(),
  width: IntSchema.nullable(),
  height: IntSchema.nullable(),
  renditions: z.object({
    p720: RenditionInfoSchema.nullable(),
    p1080: RenditionInfoSchema.nullable(),
    poster: RenditionInfoSchema.nullable(),
  }),
  contentHash: z.string(),
  updatedAt: DateTimeSchema,
});
export type Video = z.infer<typeof VideoSchema>;

/**
 * The base of the detail record and also embedded in session items, so a member added here appears
 * in lists, details, units and plans built from them. `videoCount` is checked as a number only and
 * is not compared with any list of videos.
 */
export const ExerciseSummarySchema = z.object({
  id: UuidSchema,
  code: z.string().nullable(),
  name: z.string(),
  description: z.string(),
  level: ExerciseLevelSchema.nullable(),
  module: ContentModuleSchema,
  category: TaxonomyRefSchema.nullable(),
  bodyRegions: z.array(TaxonomyRefSchema),
  primaryVideo: VideoSchema.nullable(),
  videoCount: IntSchema,
  updatedAt: DateTimeSchema,
});
export type ExerciseSummary = z.infer<typeof ExerciseSummarySchema>;

/**
 * The paging members come from the common module and lie beside `items`, not in an object of their
 * own.
 */
export const ExerciseListResponseSchema = z.object({
  items: z.array(ExerciseSummarySchema),
  ...pageMembers,
});
export type ExerciseListResponse = z.infer<typeof ExerciseListResponseSchema>;

/**
 * Reads a query string, so page and limit may arrive as text. The arguments of `queryInt` are
 * minimum, maximum, default and a label for messages: an empty query gives page 1 and limit 50,
 * "2" becomes 2, and limit 101 fails. Page has no upper bound. Only `q` is trimmed; the two slugs
 * are taken as sent, up to 100 characters.
 */
export const ExerciseListQuerySchema = z.object({
  q: trimmedText(0, 100, 'einen Suchbegriff').optional(),
  category: z.string().max(100).optional(),
  bodyRegion: z.string().max(100).optional(),
  level: ExerciseLevelSchema.optional(),
  page: queryInt(1, undefined, 1, 'eine Seitenzahl'),
  limit: queryInt(1, 100, 50, 'eine Seitengröße'),
});
export type ExerciseListQuery = z.infer<typeof ExerciseListQuerySchema>;

/**
 * Each member is checked by itself. The schema does not link `mode` to the amounts, so a "hold"
 * dosage with a null `holdSec` passes, and code that reads the amounts has to handle null in every
 * mode.
 */
export const DosageSchema = z.object({
  mode: DosageModeSchema,
  sets: IntSchema.nullable(),
  reps: IntSchema.nullable(),
  repetitionUnit: RepetitionUnitSchema,
  restSec: z.number().nullable(),
  holdSec: z.number().nullable(),
  durationSec: z.number().nullable(),
});
export type Dosage = z.infer<typeof DosageSchema>;

/**
 * Takes over the summary's members and places its own after them. Unknown members are dropped on
 * parsing, not rejected, so a server may send more than is listed. The lists may be empty but not
 * null or absent.
 */
export const ExerciseDetailSchema = ExerciseSummarySchema.extend({
  purpose: z.string().nullable(),
  rhythm: z.string().nullable(),
  dosage: DosageSchema,
  startPosition: z.array(z.string()),
  execution: z.array(z.string()),
  tips: z.array(z.string()),
  videos: z.array(VideoSchema),
});
export type ExerciseDetail = z.infer<typeof ExerciseDetailSchema>;

/**
 * Positions count from 1, so 0 fails at `position`. The item carries the exercise's summary, not
 * its detail, which means instructions and the full list of videos are not part of it.
 */
export const SessionItemSchema = z.object({
  position: IntSchema.min(1),
  exercise: ExerciseSummarySchema,
  dosage: DosageSchema,
  note: z.string().nullable(),
});
export type SessionItem = z.infer<typeof SessionItemSchema>;

export const UnitSummarySchema = z.object({
  id: UuidSchema,
  title: z.string(),
  category: TaxonomyRefSchema.nullable(),
  durationMin: z.number().nullable(),
  module: ContentModuleSchema,
  itemCount: IntSchema,
  updatedAt: DateTimeSchema,
});
export type UnitSummary = z.infer<typeof UnitSummarySchema>;

/**
 * `itemCount` is inherited and stays a separate value; it is not checked against the length of
 * `items`.
 */
export const UnitDetailSchema = UnitSummarySchema.extend({ items: z.array(SessionItemSchema) });
export type UnitDetail = z.infer<typeof UnitDetailSchema>;

export const UnitsResponseSchema = z.object({ items: z.array(UnitSummarySchema) });
export type UnitsResponse = z.infer<typeof UnitsResponseSchema>;

/**
 * An absent category leaves the query as an empty object. There is no page or limit here, and the
 * matching response has no paging members either.
 */
export const UnitListQuerySchema = z.object({ category: z.string().max(100).optional() });
export type UnitListQuery = z.infer<typeof UnitListQuerySchema>;

export const ProgramSummarySchema = z.object({
  id: UuidSchema,
  title: z.string(),
  subtitle: z.string().nullable(),
  category: TaxonomyRefSchema.nullable(),
  module: ContentModuleSchema,
  weeks: IntSchema,
  unitCount: IntSchema,
  position: z.number(),
  updatedAt: DateTimeSchema,
});
export type ProgramSummary = z.infer<typeof ProgramSummarySchema>;

/**
 * A group needs at least one programme. Because validation covers the whole answer, one empty
 * group makes the complete programmes response fail, for example at `groups.1.programs` when the
 * second group is the empty one.
 */
export const ProgramGroupSchema = z.object({
  id: UuidSchema,
  title: z.string(),
  slug: z.string(),
  position: z.number(),
  programs: z.array(ProgramSummarySchema).min(1),
});
export type ProgramGroup = z.infer<typeof ProgramGroupSchema>;

/**
 * The list of groups may itself be empty; only a group that is present must have content.
 */
export const ProgramsResponseSchema = z.object({ groups: z.array(ProgramGroupSchema) });
export type ProgramsResponse = z.infer<typeof ProgramsResponseSchema>;

/**
 * `group` is null for a programme outside any group. Its members are written out because it has a
 * `title` where a taxonomy reference has a `name`.
 */
export const ProgramDetailSchema = ProgramSummarySchema.extend({
  group: z.object({ id: UuidSchema, title: z.string(), slug: z.string() }).nullable(),
  units: z.array(UnitSummarySchema),
});
export type ProgramDetail = z.infer<typeof ProgramDetailSchema>;
