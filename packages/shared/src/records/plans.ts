// Records of plans, their weekly progress and the caller's participants.

import { z } from 'zod';

import {
  DateTimeSchema,
  IntSchema,
  UuidSchema,
  pageMembers,
  queryInt,
  trimmedText,
} from './common';
import { SessionItemSchema } from './content';

export const PlanStatusSchema = z.enum(['draft', 'sent', 'active', 'completed', 'cancelled']);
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

const personRefMembers = {
  id: UuidSchema,
  firstName: z.string(),
  lastName: z.string(),
  displayName: z.string(),
};

export const PersonRefSchema = z.object(personRefMembers);
export type PersonRef = z.infer<typeof PersonRefSchema>;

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
    if (progress.sessionsByWeek.length !== progress.weeks) {
      ctx.addIssue({
        code: 'custom',
        path: ['sessionsByWeek'],
        message: 'Für jede Planwoche ist eine Anzahl erforderlich.',
      });
    }
    if (progress.currentWeek !== null && progress.currentWeek > progress.weeks) {
      ctx.addIssue({
        code: 'custom',
        path: ['currentWeek'],
        message: 'Die aktuelle Woche darf die Planlaufzeit nicht überschreiten.',
      });
    }
  });
export type PlanProgress = z.infer<typeof PlanProgressSchema>;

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

export const InvitationSchema = z.object({
  status: InvitationStatusSchema,
  sentAt: DateTimeSchema.nullable(),
});
export type Invitation = z.infer<typeof InvitationSchema>;

export const PlanDetailSchema = PlanSummarySchema.extend({
  items: z.array(SessionItemSchema),
  invitation: InvitationSchema.nullable(),
  hiddenItemCount: IntSchema.min(0),
  progress: PlanProgressSchema.nullable(),
  editable: z.boolean(),
});
export type PlanDetail = z.infer<typeof PlanDetailSchema>;

export const PlanListQuerySchema = z
  .object({
    scope: PlanListScopeSchema.default('mine'),
    recipientId: UuidSchema.optional(),
    status: PlanStatusSchema.optional(),
    page: queryInt(1, undefined, 1),
    limit: queryInt(1, 100, 50),
  })
  .superRefine((query, ctx) => {
    if ((query.recipientId !== undefined) !== (query.scope === 'participant')) {
      ctx.addIssue({
        code: 'custom',
        path: ['recipientId'],
        message: 'recipientId ist nur mit scope participant erlaubt und dann erforderlich.',
      });
    }
  });
export type PlanListQuery = z.infer<typeof PlanListQuerySchema>;

export const PlanListResponseSchema = z.object({
  items: z.array(PlanSummarySchema),
  ...pageMembers,
});
export type PlanListResponse = z.infer<typeof PlanListResponseSchema>;

export const PlanItemInputSchema = z.object({
  exerciseId: UuidSchema,
  sets: IntSchema.min(1).max(20).optional(),
  reps: IntSchema.min(1).max(200).optional(),
  restSec: IntSchema.min(0).max(600).optional(),
  holdSec: IntSchema.min(1).max(600).optional(),
  note: z.string().max(200).optional(),
});
export type PlanItemInput = z.infer<typeof PlanItemInputSchema>;

/** E.164: "+", a first digit other than 0, then 6 to 14 further digits. */
const E164_PHONE = /^\+[1-9]\d{6,14}$/;

export const PlanRecipientInputSchema = z.discriminatedUnion('type', [
  z.object({ type: z.literal('self') }),
  z.object({ type: z.literal('existing'), userId: UuidSchema }),
  z.object({
    type: z.literal('new'),
    firstName: z.string().min(1).max(80),
    lastName: z.string().min(1).max(80),
    phone: z.string().regex(E164_PHONE),
    formal: z.boolean().default(true),
  }),
]);
export type PlanRecipientInput = z.infer<typeof PlanRecipientInputSchema>;

const planItemsSchema = z.array(PlanItemInputSchema).min(1).max(50);

export const PlanCreateRequestSchema = z.object({
  title: trimmedText(1, 120),
  weeks: IntSchema.min(1).max(52).optional(),
  programId: UuidSchema.optional(),
  recipient: PlanRecipientInputSchema,
  items: planItemsSchema,
  send: z.boolean().default(true),
});
export type PlanCreateRequest = z.infer<typeof PlanCreateRequestSchema>;

export const PlanUpdateRequestSchema = z
  .object({
    title: trimmedText(1, 120).optional(),
    weeks: IntSchema.min(1).max(52).optional(),
    items: planItemsSchema.optional(),
    status: PlanUpdateStatusSchema.optional(),
    dropHiddenItems: z.boolean().optional(),
  })
  .superRefine((update, ctx) => {
    const { title, weeks, items, status } = update;
    if ([title, weeks, items, status].every((member) => member === undefined)) {
      ctx.addIssue({ code: 'custom', message: 'At least one update field is required.' });
    }
  });
export type PlanUpdateRequest = z.infer<typeof PlanUpdateRequestSchema>;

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
