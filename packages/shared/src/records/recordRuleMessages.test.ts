// The whole-record rules answer with fixed texts, word for word, whatever their language:
// callers and the server pass them on as they stand.

import type { z } from 'zod';

import { requestIssueMessage } from './common';
import { CompletionBatchResultSchema, CompletionInputSchema } from './completions';
import { ids, planProgress } from './fixtures';
import { PlanListQuerySchema, PlanProgressSchema, PlanUpdateRequestSchema } from './plans';
import { withValidationClock } from './validationClock';

/**
 * Dates in the cases are computed from this instant, and the same instant is the clock during
 * parsing, so the outcome does not depend on the day the tests run.
 */
const NOW = Date.parse('2026-12-30T12:00:00.000Z');
const DAY = 24 * 60 * 60 * 1000;

/**
 * Each row holds a name, a schema, an input and the expected issue. The member at is the issue's
 * path joined by dots, as in items.0.reason, and is empty for an issue on the record itself. The
 * completion row lies 61 days before NOW, one day past the 60 its message allows.
 */
const cases: [string, z.ZodType, unknown, { at: string; message: string }][] = [
  [
    'a progress with fewer week counts than weeks',
    PlanProgressSchema,
    planProgress({ sessionsByWeek: [1, 2, 3] }),
    { at: 'sessionsByWeek', message: 'Für jede Planwoche ist eine Anzahl erforderlich.' },
  ],
  [
    'a progress past its last week',
    PlanProgressSchema,
    planProgress({ currentWeek: 5 }),
    { at: 'currentWeek', message: 'Die aktuelle Woche darf die Planlaufzeit nicht überschreiten.' },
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
    'an own-plans query naming a recipient',
    PlanListQuerySchema,
    { scope: 'mine', recipientId: ids.recipient },
    {
      at: 'recipientId',
      message: 'recipientId ist nur mit scope participant erlaubt und dann erforderlich.',
    },
  ],
  [
    'an update of nothing but dropHiddenItems',
    PlanUpdateRequestSchema,
    { dropHiddenItems: true },
    { at: '', message: 'At least one update field is required.' },
  ],
  [
    'a completion 61 days old',
    CompletionInputSchema,
    {
      clientId: ids.completion,
      exerciseId: ids.exercise,
      completedAt: new Date(NOW - 61 * DAY).toISOString(),
    },
    {
      at: 'completedAt',
      message:
        'Der Abschluss darf höchstens 5 Minuten in der Zukunft und höchstens 60 Tage zurückliegen.',
    },
  ],
  [
    'a created batch item with a reason',
    CompletionBatchResultSchema,
    { items: [{ clientId: ids.completion, status: 'created', id: ids.plan, reason: 'Fehler' }] },
    { at: 'items.0.reason', message: 'Nur abgelehnte Einträge haben einen Ablehnungsgrund.' },
  ],
];

describe('the fixed texts of whole-record rules', () => {
  // The server parses with the German wording for issues that carry no text of their own;
  // it must not replace these.
  it.each(cases)('%s', (_case, schema, value, expected) => {
    // Every case is parsed twice, once with zod's default wording and once with a per-parse error
    // function. A message set in the issue itself takes precedence over that function, so both
    // rounds must give the same text.
    for (const options of [undefined, { error: requestIssueMessage }]) {
      // The fixed clock holds just while this callback runs, so the parse has to happen inside it
      // and synchronously.
      const result = withValidationClock(NOW, () => schema.safeParse(value, options));
      expect(result.success).toBe(false);
      // The success check has to come first, because a successful result has no error to read.
      // Only the first issue is compared, so a new case should break a single rule.
      const [first] = result.error!.issues;
      expect({ at: first.path.join('.'), message: first.message }).toEqual(expected);
    }
  });
});
