// Records of finished exercises and of video links and playback positions.

import { z } from 'zod';

import {
  DateTimeSchema,
  IntSchema,
  UuidSchema,
  numberRange,
  pageMembers,
  queryInt,
} from './common';
import { MAX_EXERCISE_SECONDS } from '../planRules';
import { RenditionSchema } from './content';
import { validationNow } from './validationClock';

/**
 * The two values are part of the wire format; any other, such as "auto", is refused.
 */
export const CompletionModeSchema = z.enum(['timer', 'manuell']);
export type CompletionMode = z.infer<typeof CompletionModeSchema>;

export const CompletionBatchItemStatusSchema = z.enum(['created', 'duplicate', 'rejected']);
export type CompletionBatchItemStatus = z.infer<typeof CompletionBatchItemStatusSchema>;

/**
 * Both bounds are in milliseconds, to match the difference of two epoch times, and both are
 * inclusive.
 */
const MAX_FUTURE_MS = 5 * 60 * 1000;
const MAX_PAST_MS = 60 * 24 * 60 * 60 * 1000;

/** A completion time near enough to now: the device's clock when it is checked. */
const completedAtSchema = DateTimeSchema.pipe(
  z.string().refine(
    (text) => {
      // The pipe has already refused text without a zone, which `Date.parse` would read as local
      // time. A positive offset lies in the future: 6 minutes ahead gives 360000, above the 300000
      // allowed. The clock is read on each check, so a record that passes today can be refused
      // once it is older than 60 days.
      const offset = Date.parse(text) - validationNow();
      return offset <= MAX_FUTURE_MS && offset >= -MAX_PAST_MS;
    },
    {
      message:
        'Der Abschluss darf höchstens 5 Minuten in der Zukunft und höchstens 60 Tage zurückliegen.',
    },
  ),
).describe('At most 5 minutes ahead of and at most 60 days before the moment it is checked.');

/**
 * Shared by completions and saved positions so that both accept the same range. Fractions such as
 * 41.75 pass, while durations must be whole seconds.
 */
const videoPositionSchema = numberRange(0, MAX_EXERCISE_SECONDS, 'eine Videoposition', {
  unit: 'Sekunden',
  fractions: true,
});

/**
 * Optional members may be missing but not null, unlike in `CompletionSchema`, where unset members
 * are null.
 */
export const CompletionInputSchema = z.object({
  clientId: UuidSchema,
  exerciseId: UuidSchema,
  planId: UuidSchema.optional(),
  unitId: UuidSchema.optional(),
  programId: UuidSchema.optional(),
  completedAt: completedAtSchema,
  setsDone: numberRange(0, 50, 'eine Zahl erledigter Sätze').optional(),
  durationSec: numberRange(0, MAX_EXERCISE_SECONDS, 'eine Dauer', { unit: 'Sekunden' }).optional(),
  mode: CompletionModeSchema.optional(),
  videoId: UuidSchema.optional(),
  videoPositionSec: videoPositionSchema.optional(),
});
export type CompletionInput = z.infer<typeof CompletionInputSchema>;

/**
 * One invalid entry fails the whole request, with a path such as `items.2.setsDone`. Rejection of
 * single entries is expressed in the result's `status` instead.
 */
export const CompletionBatchRequestSchema = z.object({
  items: z
    .array(CompletionInputSchema)
    .min(1, 'Ein Stapel braucht mindestens einen Eintrag.')
    .max(100, 'Ein Stapel darf höchstens 100 Einträge haben.'),
});
export type CompletionBatchRequest = z.infer<typeof CompletionBatchRequestSchema>;

export const CompletionBatchResultItemSchema = z
  .object({
    clientId: UuidSchema,
    status: CompletionBatchItemStatusSchema,
    id: UuidSchema.nullable(),
    reason: z.string().nullable(),
  })
  .superRefine((item, ctx) => {
    // Compares two yes/no answers and reports an issue when they differ. "created" with a text
    // gives true against false, "rejected" with null gives false against true; both are refused.
    // An empty text counts as a reason, as only null means none.
    if ((item.reason !== null) !== (item.status === 'rejected')) {
      // The path is relative to the item; inside a batch result it becomes, for example,
      // `items.1.reason`.
      ctx.addIssue({
        code: 'custom',
        path: ['reason'],
        message: 'Nur abgelehnte Einträge haben einen Ablehnungsgrund.',
      });
    }
  })
  .describe('reason is a text exactly when status is "rejected", and null otherwise.');
export type CompletionBatchResultItem = z.infer<typeof CompletionBatchResultItemSchema>;

export const CompletionBatchResultSchema = z.object({
  items: z.array(CompletionBatchResultItemSchema),
});
export type CompletionBatchResult = z.infer<typeof CompletionBatchResultSchema>;

/**
 * `completedAt` has no time window here, because a stored completion may be older than the 60 days
 * allowed on input.
 */
export const CompletionSchema = z.object({
  id: UuidSchema,
  clientId: UuidSchema,
  exerciseId: UuidSchema,
  exerciseName: z.string().nullable(),
  planId: UuidSchema.nullable(),
  unitId: UuidSchema.nullable(),
  programId: UuidSchema.nullable(),
  userId: UuidSchema,
  completedAt: DateTimeSchema,
  setsDone: IntSchema.min(0).max(50).nullable(),
  durationSec: IntSchema.min(0).max(MAX_EXERCISE_SECONDS).nullable(),
  mode: CompletionModeSchema.nullable(),
  videoId: UuidSchema.nullable(),
  videoPositionSec: z.number().min(0).max(MAX_EXERCISE_SECONDS).nullable(),
});
export type Completion = z.infer<typeof CompletionSchema>;

/**
 * `page` has no upper bound, and a `limit` above 200 is refused, not lowered to 200. `since` must
 * carry a zone but may lie at any distance from now.
 */
export const CompletionListQuerySchema = z.object({
  userId: UuidSchema.optional(),
  planId: UuidSchema.optional(),
  unitId: UuidSchema.optional(),
  exerciseId: UuidSchema.optional(),
  since: DateTimeSchema.optional(),
  page: queryInt(1, undefined, 1, 'eine Seitenzahl'),
  limit: queryInt(1, 200, 100, 'eine Seitengröße'),
});
export type CompletionListQuery = z.infer<typeof CompletionListQuerySchema>;

export const CompletionListResponseSchema = z.object({
  items: z.array(CompletionSchema),
  ...pageMembers,
});
export type CompletionListResponse = z.infer<typeof CompletionListResponseSchema>;

export const VideoLinksRequestSchema = z.object({
  renditions: z.array(RenditionSchema).optional(),
});
export type VideoLinksRequest = z.infer<typeof VideoLinksRequestSchema>;

/** A path relative to the API origin ("/…", never "//…", which would name another host). */
export const VideoLinkSchema = z.string().regex(/^\/(?!\/)/);
export type VideoLink = z.infer<typeof VideoLinkSchema>;

/**
 * Each link may be missing, so an empty `links` object passes, but `links` itself is required.
 */
export const VideoLinksResponseSchema = z.object({
  videoId: UuidSchema,
  expiresAt: DateTimeSchema,
  links: z.object({
    p720: VideoLinkSchema.optional(),
    p1080: VideoLinkSchema.optional(),
    poster: VideoLinkSchema.optional(),
  }),
});
export type VideoLinksResponse = z.infer<typeof VideoLinksResponseSchema>;

/**
 * The position has no upper bound when read; the limit of `MAX_EXERCISE_SECONDS` applies to the
 * input below. `updatedAt` may be null, as for a video never played, whose position is 0.
 */
export const VideoPositionSchema = z.object({
  videoId: UuidSchema,
  positionSec: z.number().min(0),
  updatedAt: DateTimeSchema.nullable(),
});
export type VideoPosition = z.infer<typeof VideoPositionSchema>;

export const VideoPositionInputSchema = z.object({ positionSec: videoPositionSchema });
export type VideoPositionInput = z.infer<typeof VideoPositionInputSchema>;
