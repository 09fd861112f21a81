/*
 * These tests pin the rules of the plan records: limits on single members, and rules that compare
 * several members of one record. Most cases are table rows that `outcome` reduces to "ok" or to
 * the path and message of the first issue. Rows start from a valid base, either a fixture builder
 * or one of the small inputs below, and change what the row's name says. The later tests use
 * `parse` to inspect defaults, converted query text and nested records, and one checks that a rule
 * of the progress record still applies inside a plan detail.
 */
import type { z } from 'zod';

import { ids, outcome, participant, planDetail, planProgress } from './fixtures';
import {
  ParticipantsResponseSchema,
  PlanCreateRequestSchema,
  PlanDetailSchema,
  PlanItemInputSchema,
  PlanListQuerySchema,
  PlanProgressSchema,
  PlanRecipientInputSchema,
  PlanUpdateRequestSchema,
} from './plans';

/**
 * The smallest valid item: sets, rest, note and the other settings can all be left out.
 */
const item = { exerciseId: ids.exercise };
/**
 * Leaves out `weeks` and `send`, so the defaults test can tell what the schema adds by itself.
 * Rows spread it and replace one member.
 */
const createRequest = {
  title: 'Balance für zu Hause',
  recipient: { type: 'self' },
  items: [item],
};
/**
 * Has no `formal` member, because the defaults test expects the schema to add it.
 */
const newRecipient = {
  type: 'new',
  firstName: 'Helga',
  lastName: 'Brunnmeier',
  phone: '+491700000123',
};
/**
 * Used where only the failing member matters. Rules that compare members or look at the whole
 * record have their exact messages written out in the rows, so those texts cannot change
 * unnoticed.
 */
const anyMessage = expect.any(String);

describe('plan records', () => {
  // Limits are tested at their edges: 50 items pass and 51 fail, while 53 weeks, 21 sets and a
  // note of 201 characters lie just beyond theirs. A rest of 0 seconds is valid but a hold of 0 is
  // not. `dropHiddenItems` alone does not count as an update; that failure belongs to the whole
  // record, so its path is the empty string.
  it.each<[string, z.ZodType, unknown, ReturnType<typeof outcome>]>([
    ['a progress of four weeks', PlanProgressSchema, planProgress(), 'ok'],
    [
      'a progress with three week counts for four weeks',
      PlanProgressSchema,
      planProgress({ sessionsByWeek: [1, 2, 3] }),
      { at: 'sessionsByWeek', message: 'Für jede Planwoche ist eine Anzahl erforderlich.' },
    ],
    [
      'a progress in week 5 of 4',
      PlanProgressSchema,
      planProgress({ currentWeek: 5 }),
      {
        at: 'currentWeek',
        message: 'Die aktuelle Woche darf die Planlaufzeit nicht überschreiten.',
      },
    ],
    ['a progress before the start', PlanProgressSchema, planProgress({ currentWeek: null }), 'ok'],
    [
      'a progress with eight days in a week',
      PlanProgressSchema,
      planProgress({ sessionsByWeek: [8, 0, 0, 0] }),
      { at: 'sessionsByWeek.0', message: anyMessage },
    ],
    ['a recipient who is the caller', PlanRecipientInputSchema, { type: 'self' }, 'ok'],
    [
      'an existing recipient without user id',
      PlanRecipientInputSchema,
      { type: 'existing' },
      { at: 'userId', message: anyMessage },
    ],
    [
      'a recipient of an unknown form',
      PlanRecipientInputSchema,
      { type: 'group' },
      { at: 'type', message: anyMessage },
    ],
    [
      'a new recipient with 15 digits after +49',
      PlanRecipientInputSchema,
      { ...newRecipient, phone: `+49${'1'.repeat(15)}` },
      { at: 'phone', message: anyMessage },
    ],
    [
      'a new recipient whose number begins with 0',
      PlanRecipientInputSchema,
      { ...newRecipient, phone: '+0170000012' },
      { at: 'phone', message: anyMessage },
    ],
    [
      'a new recipient without first name',
      PlanRecipientInputSchema,
      { ...newRecipient, firstName: '' },
      { at: 'firstName', message: anyMessage },
    ],
    [
      'a plan titled with spaces only',
      PlanCreateRequestSchema,
      { ...createRequest, title: '   ' },
      { at: 'title', message: anyMessage },
    ],
    [
      'a plan with 51 items',
      PlanCreateRequestSchema,
      { ...createRequest, items: Array(51).fill(item) },
      { at: 'items', message: anyMessage },
    ],
    [
      'a plan with 50 items',
      PlanCreateRequestSchema,
      { ...createRequest, items: Array(50).fill(item) },
      'ok',
    ],
    [
      'a plan without items',
      PlanCreateRequestSchema,
      { ...createRequest, items: [] },
      { at: 'items', message: anyMessage },
    ],
    [
      'a plan of 53 weeks',
      PlanCreateRequestSchema,
      { ...createRequest, weeks: 53 },
      { at: 'weeks', message: anyMessage },
    ],
    [
      'an update of nothing but dropHiddenItems',
      PlanUpdateRequestSchema,
      { dropHiddenItems: true },
      { at: '', message: 'At least one update field is required.' },
    ],
    [
      'an empty update',
      PlanUpdateRequestSchema,
      {},
      { at: '', message: 'At least one update field is required.' },
    ],
    ['an update of the status alone', PlanUpdateRequestSchema, { status: 'completed' }, 'ok'],
    [
      'an update back to draft',
      PlanUpdateRequestSchema,
      { status: 'draft' },
      { at: 'status', message: anyMessage },
    ],
    [
      'an update of the items with consent to drop hidden ones',
      PlanUpdateRequestSchema,
      { items: [item], dropHiddenItems: true },
      'ok',
    ],
    ['an item without rest', PlanItemInputSchema, { ...item, restSec: 0 }, 'ok'],
    [
      'an item held for 0 seconds',
      PlanItemInputSchema,
      { ...item, holdSec: 0 },
      { at: 'holdSec', message: anyMessage },
    ],
    [
      'an item of 21 sets',
      PlanItemInputSchema,
      { ...item, sets: 21 },
      { at: 'sets', message: anyMessage },
    ],
    [
      'an item with a note of 201 characters',
      PlanItemInputSchema,
      { ...item, note: 'x'.repeat(201) },
      { at: 'note', message: anyMessage },
    ],
    [
      'a participant query without recipient',
      PlanListQuerySchema,
      { scope: 'participant' },
      {
        at: 'recipientId',
        message: 'recipientId ist nur mit scope participant erlaubt und dann erforderlich.',
      },
    ],
    [
      'a query of the own plans naming a recipient',
      PlanListQuerySchema,
      { recipientId: ids.recipient },
      {
        at: 'recipientId',
        message: 'recipientId ist nur mit scope participant erlaubt und dann erforderlich.',
      },
    ],
    [
      'a query with limit 0 from a URL',
      PlanListQuerySchema,
      { limit: '0' },
      { at: 'limit', message: anyMessage },
    ],
  ])('%s', (_name, schema, value, expected) => {
    // Equality covers path and message together, so a rule that reports at another member fails
    // its row even if the value is still rejected.
    expect(outcome(schema, value)).toEqual(expected);
  });

  it('fills in the defaults', () => {
    // The full comparison shows that `formal` becomes true when absent and that nothing else is
    // added or changed.
    expect(PlanRecipientInputSchema.parse(newRecipient)).toEqual({ ...newRecipient, formal: true });
    // An explicit false has to survive. A default that replaced every falsy value, not just a
    // missing one, would turn it into true.
    expect(PlanRecipientInputSchema.parse({ ...newRecipient, formal: false })).toMatchObject({
      formal: false,
    });
    // The title is trimmed before it is stored, which fits the table's case of a title of spaces
    // being refused. `send` defaults to true, and no number of weeks is filled in.
    expect(PlanCreateRequestSchema.parse({ ...createRequest, title: '  Balance  ' })).toEqual({
      ...createRequest,
      title: 'Balance',
      send: true,
    });
    // As with `formal`, the caller's false must not be overwritten by the default.
    expect(PlanCreateRequestSchema.parse({ ...createRequest, send: false }).send).toBe(false);
    // The default scope "mine" goes with an absent `recipientId`, so an empty query satisfies the
    // rule that ties the two together.
    expect(PlanListQuerySchema.parse({})).toEqual({ scope: 'mine', page: 1, limit: 50 });
  });

  it('reads a plan query from URL text', () => {
    // All values arrive as text. Page and limit become the numbers 2 and 100, while scope, status
    // and the id stay text. Naming a recipient is allowed here because the scope is "participant";
    // without that scope the same id is rejected.
    expect(
      PlanListQuerySchema.parse({
        scope: 'participant',
        recipientId: ids.recipient,
        status: 'sent',
        page: '2',
        limit: '100',
      }),
    ).toEqual({
      scope: 'participant',
      recipientId: ids.recipient,
      status: 'sent',
      page: 2,
      limit: 100,
    });
  });

  it('accepts a full plan detail with items, progress and invitation', () => {
    // `parse` throws on an invalid record, so this line alone already proves that the complete
    // fixture is accepted.
    const detail = PlanDetailSchema.parse(planDetail());
    // Checks that items keep their order and that each holds its own exercise, since the second
    // differs from the first only by overrides.
    expect(detail.items.map((entry) => [entry.position, entry.exercise.name])).toEqual([
      [1, 'Einbeinstand am Stuhl'],
      [2, 'Kniebeuge am Tisch'],
    ]);
    expect(detail.items[0].note).toBe('Langsam beginnen');
    // The optional chaining is for a plan without progress. If progress were missing here, the
    // left side would be undefined and the comparison would fail, so the test cannot pass by
    // accident.
    expect(detail.progress?.sessionsByWeek).toEqual([3, 1, 0, 0]);
    // `sentAt` comes back as the same text; validation does not turn it into a Date.
    expect(detail.invitation).toEqual({ status: 'accepted', sentAt: '2026-12-14T08:00:01.000Z' });
    expect(detail.hiddenItemCount).toBe(1);
  });

  it('rejects a plan detail whose progress breaks a whole-record rule', () => {
    // Three weeks against the fixture's four session counts breaks the count rule. The current
    // week of 2 still lies within 3, so no other rule gets in the way.
    const broken = { ...planDetail(), progress: planProgress({ weeks: 3 }) };
    // The path starts with `progress`, which shows that the nested record's own rule ran and that
    // its issue was placed under the outer member.
    expect(outcome(PlanDetailSchema, broken)).toEqual({
      at: 'progress.sessionsByWeek',
      message: 'Für jede Planwoche ist eine Anzahl erforderlich.',
    });
  });

  it('accepts participants with and without a plan', () => {
    // The second participant has been invited but has no plan yet: activity, plan and progress are
    // null together, and the invitation has no sending time. All of these must be accepted as
    // null.
    const answer = ParticipantsResponseSchema.parse({
      items: [
        participant(),
        participant({
          status: 'pending',
          lastActiveAt: null,
          latestPlan: null,
          latestPlanProgress: null,
          invitation: { status: 'pending', sentAt: null },
        }),
      ],
    });
    // The person's status and the invitation's status are separate members with different words
    // for the same stage, "active" beside "accepted", so both are compared.
    expect(answer.items.map((p) => [p.status, p.invitation?.status])).toEqual([
      ['active', 'accepted'],
      ['pending', 'pending'],
    ]);
  });
});
