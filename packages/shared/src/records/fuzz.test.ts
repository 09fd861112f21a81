// Every validator of the shared package against arbitrary values and against realistic
// records with one member broken: the answer is always a validation result, never an
// exception, and what passes validates again unchanged.

import * as fc from 'fast-check';
import type { z } from 'zod';

import * as fixtures from './fixtures';
import * as records from './index';
import { withValidationClock } from './validationClock';

/**
 * A fixed default makes each run draw the same values, so a failure can be repeated. Set
 * `FUZZ_SEED` to a number to explore others.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20261231);
/**
 * The instant used both for validating and for the dates in the sample records, so they stay
 * consistent however late the tests run.
 */
const NOW = Date.parse('2026-12-30T12:00:00.000Z');

/**
 * Collects the validators from the index's exports by name and by the presence of `safeParse`,
 * which leaves out helpers and constants. A new schema joins the run as soon as the index exports
 * it under a name ending in "Schema".
 */
const schemas = (Object.entries(records) as [string, unknown][]).filter(
  (entry): entry is [string, z.ZodType] =>
    entry[0].endsWith('Schema') &&
    typeof (entry[1] as { safeParse?: unknown }).safeParse === 'function',
);

/** The result of validating, or the exception that validation must never throw. */
function validate(schema: z.ZodType, value: unknown) {
  // Validating under the fixed clock keeps checks against the current time repeatable, also
  // between the first and the second pass over the same value.
  return withValidationClock(NOW, () => schema.safeParse(value));
}

function expectValidationResult(schema: z.ZodType, value: unknown): void {
  const result = validate(schema, value);
  // An exception would already have ended the test in `validate`; this line covers a call that
  // returns something other than a result.
  expect(typeof result.success).toBe('boolean');
  if (result.success) {
    // A validated record is a fixed point: validating it again keeps it as it is.
    const again = validate(schema, result.data);
    expect(again.success).toBe(true);
    // Conversions must therefore settle after one pass: text "2" becomes 2 and 2 stays 2, and
    // trimmed text has nothing left to trim. A transform whose output its own schema rejects or
    // alters again fails here.
    expect(again.data).toEqual(result.data);
  } else {
    // A failure without issues would leave callers such as `outcome` with no first issue to read.
    expect(result.error.issues.length).toBeGreaterThan(0);
  }
}

it('covers the validators of every record family', () => {
  // Guards the filter above: if a renamed export or a changed import made it find too few schemas,
  // the table below would shrink without any failure. It is a lower bound, so adding schemas needs
  // no change.
  expect(schemas.length).toBeGreaterThanOrEqual(60);
});

// Mixes JSON-like values, which a server could send, with arbitrary JavaScript values such as
// undefined or unusual objects. Each schema gets 150 of them. Nearly all are rejected, which is
// why the mutation test further down starts from valid records.
it.each(schemas)('%s gives a validation result for any value', (_name, schema) => {
  fc.assert(
    fc.property(fc.oneof(fc.jsonValue({ maxDepth: 4 }), fc.anything({ maxDepth: 3 })), (value) =>
      expectValidationResult(schema, value),
    ),
    { numRuns: 150, seed: SEED },
  );
});

/**
 * Builds ISO times relative to `NOW`; `at(3_600_000)` is one hour later, 13:00 UTC.
 */
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();
/**
 * Completed exactly at the validation clock's time, so the record is neither old nor in the future
 * when it is checked.
 */
const completionInput = {
  clientId: fixtures.ids.completion,
  exerciseId: fixtures.ids.exercise,
  planId: fixtures.ids.plan,
  completedAt: at(0),
  setsDone: 3,
  durationSec: 95,
  mode: 'timer',
  videoPositionSec: 41.75,
};

/** Valid records as the app and the server exchange them. */
const validRecords: [string, z.ZodType, unknown][] = [
  ['Video', records.VideoSchema, fixtures.video()],
  ['ExerciseSummary', records.ExerciseSummarySchema, fixtures.exerciseSummary()],
  ['Dosage', records.DosageSchema, fixtures.dosage()],
  ['ExerciseDetail', records.ExerciseDetailSchema, fixtures.exerciseDetail()],
  ['SessionItem', records.SessionItemSchema, fixtures.sessionItem(1)],
  ['PlanProgress', records.PlanProgressSchema, fixtures.planProgress()],
  ['PlanSummary', records.PlanSummarySchema, fixtures.planSummary()],
  ['PlanDetail', records.PlanDetailSchema, fixtures.planDetail()],
  ['Participant', records.ParticipantSchema, fixtures.participant()],
  ['CompletionInput', records.CompletionInputSchema, completionInput],
  ['CompletionBatchRequest', records.CompletionBatchRequestSchema, { items: [completionInput] }],
  [
    'CompletionBatchResult',
    records.CompletionBatchResultSchema,
    {
      items: [
        {
          clientId: fixtures.ids.completion,
          status: 'created',
          id: fixtures.ids.plan,
          reason: null,
        },
        { clientId: fixtures.ids.plan, status: 'rejected', id: null, reason: 'Nicht verfügbar.' },
      ],
    },
  ],
  [
    'PlanCreateRequest',
    records.PlanCreateRequestSchema,
    {
      title: 'Rücken',
      weeks: 4,
      recipient: { type: 'new', firstName: 'Ida', lastName: 'Beispiel', phone: '+491700000123' },
      items: [{ exerciseId: fixtures.ids.exercise, sets: 2, reps: 10, restSec: 30 }],
    },
  ],
  ['PlanUpdateRequest', records.PlanUpdateRequestSchema, { title: 'Neu', status: 'completed' }],
  [
    'PlanListQuery',
    records.PlanListQuerySchema,
    { scope: 'participant', recipientId: fixtures.ids.recipient, page: 1, limit: 50 },
  ],
  ['LoginRequest', records.LoginRequestSchema, { login: 'erika@example.test', password: 'x' }],
  [
    'VideoLinksResponse',
    records.VideoLinksResponseSchema,
    { videoId: fixtures.ids.video, expiresAt: at(3_600_000), links: { p720: '/v?sig=1' } },
  ],
];

/** A path into the record and a value to put there, or a member to remove. */
const mutation = fc.record({
  steps: fc.array(fc.nat(), { minLength: 1, maxLength: 4 }),
  remove: fc.boolean(),
  value: fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom(
      null,
      '',
      -1,
      0,
      1e309 / 1e309,
      Number.MAX_SAFE_INTEGER,
      '2026-02-30T25:61:00Z',
    ),
  ),
});

/**
 * Walks into the record along the steps and changes the member where the walk ends. With `{ items:
 * [completionInput] }` and steps 3, 2, 9, the first two can only pick `items` and element 0; then
 * 9 modulo 8 members is 1, so `exerciseId` is changed.
 */
function mutate(record: unknown, m: { steps: number[]; remove: boolean; value: unknown }) {
  // The sample records are reused for every run, so changing one in place would carry the damage
  // into the next run.
  const copy = structuredClone(record);
  let parent: Record<string, unknown> | unknown[] | null = null;
  let key: string | number | null = null;
  let node: unknown = copy;
  for (const step of m.steps) {
    // A walk that reaches a plain value stops early; the remaining steps are ignored and the
    // member found last is the one changed.
    if (typeof node !== 'object' || node === null) break;
    const keys = Array.isArray(node) ? node.map((_, i) => i) : Object.keys(node);
    // Stops before an empty list or object, which also avoids a modulo by zero. The empty
    // container itself is then the member to change.
    if (keys.length === 0) break;
    parent = node as Record<string, unknown>;
    // The modulo maps any natural number to an existing member, so no generated step is wasted on
    // a key that is not there.
    key = keys[step % keys.length];
    node = (parent as Record<string | number, unknown>)[key];
  }
  // Reached only when the record has no member to step into; the value then takes the place of the
  // whole record.
  if (parent === null || key === null) return m.value;
  // Deleting from an array would leave a hole and keep the length, which JSON cannot express.
  // Array elements are therefore overwritten even when `remove` is set.
  if (m.remove && !Array.isArray(parent)) delete (parent as Record<string, unknown>)[key];
  else (parent as Record<string | number, unknown>)[key] = m.value;
  return copy;
}

// The starting point of the mutation test has to be valid. Otherwise nearly every mutated copy
// would be rejected for the same old reason, and the check for a stable second pass would hardly
// run.
it.each(validRecords)('%s: a valid record passes', (_name, schema, record) => {
  expect(validate(schema, record).success).toBe(true);
});

it.each(validRecords)(
  '%s gives a validation result with any one member broken',
  (_n, schema, record) => {
    // Does not demand a rejection, because a change can leave the record valid, such as null put
    // where null already was. Either result is accepted as long as it is well formed.
    fc.assert(
      fc.property(mutation, (m) => expectValidationResult(schema, mutate(record, m))),
      { numRuns: 200, seed: SEED },
    );
  },
);
