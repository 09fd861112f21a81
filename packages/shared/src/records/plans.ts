// Records of plans, their weekly progress and the caller's participants.

import { z } from 'zod';

import {
  DateTimeSchema,
  IntSchema,
  UuidSchema,
  displayText,
  numberRange,
  pageMembers,
  queryInt,
} from './common';
import { SessionItemSchema } from './content';

/**
 * PlanUpdateStatusSchema repeats these values without draft. The two lists are separate, so a
 * status added here can be set by an update only once it is added there too.
 */
export const PlanStatusSchema = z.enum(['draft', 'sent', 'active', 'completed', 'cancelled']);
/**
 * Inferred from the schema, so a changed value alters the runtime check and the compile-time type
 * together.
 */
export type PlanStatus = z.infer<typeof PlanStatusSchema>;

export const PlanSourceSchema = z.enum(['assigned', 'self']);
export type PlanSource = z.infer<typeof PlanSourceSchema>;

export const InvitationStatusSchema = z.enum(['pending', 'delivered', 'failed', 'accepted']);
export type InvitationStatus = z.infer<typeof InvitationStatusSchema>;

export const ParticipantStatusSchema = z.enum(['pending', 'active', 'archived']);
export type ParticipantStatus = z.infer<typeof ParticipantStatusSchema>;

export const PlanListScopeSchema = z.enum(['mine', 'sent', 'participant']);
export type PlanListScope = z.infer<typeof PlanListScopeSchema>;

/** The statuses that an update may set: a plan never goes back to draft. */
export const PlanUpdateStatusSchema = z.enum(['sent', 'active', 'completed', 'cancelled']);
export type PlanUpdateStatus = z.infer<typeof PlanUpdateStatusSchema>;

/**
 * A plain object of members rather than a schema, so that PersonRefSchema can wrap it and
 * ParticipantSchema can spread it. A member added here appears in both records.
 */
const personRefMembers = {
  id: UuidSchema,
  firstName: z.string(),
  lastName: z.string(),
  displayName: z.string(),
};

export const PersonRefSchema = z.object(personRefMembers);
export type PersonRef = z.infer<typeof PersonRefSchema>;

/**
 * The members are checked one by one, then superRefine compares them with each other. Its two
 * rules are separate ifs, so one record can report both: with weeks 4, three counts and
 * currentWeek 5 give one issue each.
 */
export const PlanProgressSchema = z
  .object({
    planId: UuidSchema,
    totalItems: IntSchema.min(0),
    currentWeek: IntSchema.min(1).nullable(),
    weeks: IntSchema.min(1),
    sessionsByWeek: z.array(IntSchema.min(0).max(7)),
    completedItemIdsThisWeek: z.array(UuidSchema),
    lastCompletedAt: DateTimeSchema.nullable(),
  })
  .superRefine((progress, ctx) => {
    // The length must match exactly, so a week without sessions needs an explicit 0. With weeks 4,
    // [1, 0, 2, 0] passes, while [1, 2, 3] and a list of five counts fail.
    if (progress.sessionsByWeek.length !== progress.weeks) {
      ctx.addIssue({
        code: 'custom',
        path: ['sessionsByWeek'],
        message: 'Für jede Planwoche ist eine Anzahl erforderlich.',
      });
    }
    // Null skips the comparison. A number is already at least 1 by its own rule, so together the
    // accepted range is 1 to weeks: with weeks 4, week 4 passes and week 5 fails.
    if (progress.currentWeek !== null && progress.currentWeek > progress.weeks) {
      ctx.addIssue({
        code: 'custom',
        path: ['currentWeek'],
        message: 'Die aktuelle Woche darf die Planlaufzeit nicht überschreiten.',
      });
    }
  })
  .describe('sessionsByWeek has exactly `weeks` entries; currentWeek is null or at most `weeks`.');
export type PlanProgress = z.infer<typeof PlanProgressSchema>;

/**
 * Shared by the plan list, by a participant's latestPlan and, through extend, by PlanDetailSchema,
 * so a change here reaches all three. assignedBy and program are nullable but not optional: the
 * sender must write null, because a left-out key is refused.
 */
export const PlanSummarySchema = z.object({
  id: UuidSchema,
  title: z.string(),
  status: PlanStatusSchema,
  source: PlanSourceSchema,
  weeks: IntSchema,
  recipient: PersonRefSchema,
  assignedBy: PersonRefSchema.nullable(),
  program: z.object({ id: UuidSchema, title: z.string() }).nullable(),
  itemCount: IntSchema,
  sentAt: DateTimeSchema.nullable(),
  startedAt: DateTimeSchema.nullable(),
  completedAt: DateTimeSchema.nullable(),
  updatedAt: DateTimeSchema,
});
export type PlanSummary = z.infer<typeof PlanSummarySchema>;

/**
 * No rule ties sentAt to the status, so readers must expect null beside any status.
 */
export const InvitationSchema = z.object({
  status: InvitationStatusSchema,
  sentAt: DateTimeSchema.nullable(),
});
export type Invitation = z.infer<typeof InvitationSchema>;

/**
 * extend builds a new schema from the summary's members and leaves PlanSummarySchema unchanged.
 * The nested progress keeps its own cross-field rules, and their issues carry the longer path,
 * such as progress.currentWeek.
 */
export const PlanDetailSchema = PlanSummarySchema.extend({
  items: z.array(SessionItemSchema),
  invitation: InvitationSchema.nullable(),
  hiddenItemCount: IntSchema.min(0),
  progress: PlanProgressSchema.nullable(),
  editable: z.boolean(),
});
export type PlanDetail = z.infer<typeof PlanDetailSchema>;

/**
 * The default for scope is filled in before the cross-field rule runs. A query with a recipientId
 * but no scope therefore counts as "mine" and is refused.
 */
export const PlanListQuerySchema = z
  .object({
    scope: PlanListScopeSchema.default('mine'),
    recipientId: UuidSchema.optional().describe(
      'Required with the scope "participant" and not allowed with the others.',
    ),
    status: PlanStatusSchema.optional(),
    page: queryInt(1, undefined, 1, 'eine Seitenzahl'),
    limit: queryInt(1, 100, 50, 'eine Seitengröße'),
  })
  .superRefine((query, ctx) => {
    // Both sides are booleans, so !== works as an exclusive or. Scope participant without a
    // recipient gives false !== true and fails; scope mine with one gives true !== false and
    // fails; the two remaining combinations are equal and pass.
    if ((query.recipientId !== undefined) !== (query.scope === 'participant')) {
      ctx.addIssue({
        code: 'custom',
        path: ['recipientId'],
        message: 'recipientId ist nur mit scope participant erlaubt und dann erforderlich.',
      });
    }
  });
/**
 * The type of the parsed query: scope is required here although a caller may leave it out.
 */
export type PlanListQuery = z.infer<typeof PlanListQuerySchema>;

export const PlanListResponseSchema = z.object({
  items: z.array(PlanSummarySchema),
  ...pageMembers,
});
export type PlanListResponse = z.infer<typeof PlanListResponseSchema>;

/**
 * An item needs just its exerciseId. A pause may be 0 seconds, whereas sets, repetitions and
 * holding time start at 1 once they are given.
 */
export const PlanItemInputSchema = z.object({
  exerciseId: UuidSchema,
  sets: numberRange(1, 20, 'eine Satzzahl').optional(),
  reps: numberRange(1, 200, 'eine Wiederholungszahl').optional(),
  restSec: numberRange(0, 600, 'eine Pause', { unit: 'Sekunden' }).optional(),
  holdSec: numberRange(1, 600, 'eine Haltezeit', { unit: 'Sekunden' }).optional(),
  note: displayText(0, 200, 'eine Notiz', { lineBreaks: true }).optional(),
});
export type PlanItemInput = z.infer<typeof PlanItemInputSchema>;

/** E.164: "+", a first digit other than 0, then 6 to 14 further digits. */
const E164_PHONE = /^\+[1-9]\d{6,14}$/;
/**
 * Used both for a value that is no string and for one that misses the pattern. Its 7 to 15 digits
 * are the pattern's first digit plus 6 to 14 more, so change the two together.
 */
const PHONE_MESSAGE =
  'Bitte eine Telefonnummer mit Ländervorwahl angeben: ein „+“ und 7 bis 15 Ziffern ohne Leerzeichen.';

/**
 * The value of type picks one branch, and the issues then come from that branch alone. Members the
 * chosen branch does not declare are dropped, so a userId sent with "self" does not reach the
 * result.
 */
export const PlanRecipientInputSchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('self') }),
  z.object({ type: z.literal('existing'), userId: UuidSchema }),
  z.object({
    type: z.literal('new'),
    firstName: displayText(1, 80, 'einen Vornamen'),
    lastName: displayText(1, 80, 'einen Nachnamen'),
    phone: z.string({ error: PHONE_MESSAGE }).regex(E164_PHONE, PHONE_MESSAGE),
    formal: z.boolean().default(true),
  }),
]);
export type PlanRecipientInput = z.infer<typeof PlanRecipientInputSchema>;

/**
 * One text for both limits, so an empty list and a list of 51 items get the same answer.
 */
const PLAN_ITEMS_MESSAGE = 'Bitte 1 bis 50 Übungen angeben.';
/**
 * Creating and updating share this schema. An update may leave items out, but it cannot empty a
 * plan by sending [].
 */
const planItemsSchema = z
  .array(PlanItemInputSchema)
  .min(1, PLAN_ITEMS_MESSAGE)
  .max(50, PLAN_ITEMS_MESSAGE);
const planTitleSchema = displayText(1, 120, 'einen Titel');
const planWeeksSchema = numberRange(1, 52, 'eine Laufzeit', { unit: 'Wochen' });

/**
 * A request without send is parsed as send: true, so a caller who does not want that must pass
 * false explicitly.
 */
export const PlanCreateRequestSchema = z.object({
  title: planTitleSchema,
  weeks: planWeeksSchema.optional(),
  programId: UuidSchema.optional(),
  recipient: PlanRecipientInputSchema,
  items: planItemsSchema,
  send: z.boolean().default(true),
});
export type PlanCreateRequest = z.infer<typeof PlanCreateRequestSchema>;

export const PlanUpdateRequestSchema = z
  .object({
    title: planTitleSchema.optional(),
    weeks: planWeeksSchema.optional(),
    items: planItemsSchema.optional(),
    status: PlanUpdateStatusSchema.optional(),
    dropHiddenItems: z.boolean().optional(),
  })
  .superRefine((update, ctx) => {
    // dropHiddenItems is not counted: sent alone it fails just as an empty object does. The issue
    // has no path, since it concerns the record as a whole and not one member.
    const { title, weeks, items, status } = update;
    if ([title, weeks, items, status].every((member) => member === undefined)) {
      ctx.addIssue({ code: 'custom', message: 'At least one update field is required.' });
    }
  })
  .describe('Holds at least one of title, weeks, items and status.');
export type PlanUpdateRequest = z.infer<typeof PlanUpdateRequestSchema>;

/**
 * latestPlan and latestPlanProgress are checked independently, so one may be null while the other
 * is set.
 */
export const ParticipantSchema = z.object({
  ...personRefMembers,
  formal: z.boolean(),
  status: ParticipantStatusSchema,
  lastActiveAt: DateTimeSchema.nullable(),
  latestPlan: PlanSummarySchema.nullable(),
  latestPlanProgress: PlanProgressSchema.nullable(),
  invitation: InvitationSchema.nullable(),
});
export type Participant = z.infer<typeof ParticipantSchema>;

export const ParticipantsResponseSchema = z.object({ items: z.array(ParticipantSchema) });
export type ParticipantsResponse = z.infer<typeof ParticipantsResponseSchema>;
