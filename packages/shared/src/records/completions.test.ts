/*
 * Tests the completion and video schemas at the edges of their rules, mostly through one table
 * that pairs a schema and a value with the expected outcome: "ok", or the path and message of an
 * issue. Completion times are judged against a replaceable validation clock, so the table runs
 * under a fixed instant and gives the same result on whatever day it runs. The remaining tests
 * cover that clock, the query defaults and a listed page whose unset members are null.
 */
import type { z } from 'zod';

import {
  CompletionBatchRequestSchema,
  CompletionBatchResultSchema,
  CompletionInputSchema,
  CompletionListQuerySchema,
  CompletionListResponseSchema,
  VideoLinksResponseSchema,
  VideoPositionSchema,
} from './completions';
import { ids, outcome } from './fixtures';
import { setValidationClock, validationNow, withValidationClock } from './validationClock';

/**
 * The fixed instant that both the test values and the validation clock are based on. The two must
 * agree, or the rows on the time window would fail as real time moves on.
 */
const NOW = Date.parse('2026-12-30T12:00:00.000Z');
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/**
 * An ISO text in UTC, offset from `NOW` and not from the device clock: `at(5 * MINUTE)` is
 * 2026-12-30T12:05:00.000Z.
 */
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();
const windowMessage =
  'Der Abschluss darf höchstens 5 Minuten in der Zukunft und höchstens 60 Tage zurückliegen.';
/**
 * Stands in where a row checks only which member is refused, so that rewording a message does not
 * break it.
 */
const anyMessage = expect.any(String);

/**
 * A completion that passes at `NOW`, with `unitId` and `programId` left out. A row overrides just
 * the member it tests, so an issue can be traced to that member alone.
 */
const input = (overrides: Record<string, unknown> = {}) => ({
  clientId: ids.completion,
  exerciseId: ids.exercise,
  planId: ids.plan,
  completedAt: at(0),
  setsDone: 3,
  durationSec: 95,
  mode: 'timer',
  videoId: ids.video,
  videoPositionSec: 41.75,
  ...overrides,
});
/**
 * Status and reason are set independently so that rows can also build the pairs the schema
 * refuses. `ids.plan` serves merely as a well-formed id here.
 */
const resultItem = (status: string, reason: string | null) => ({
  clientId: ids.completion,
  status,
  id: status === 'rejected' ? null : ids.plan,
  reason,
});
const links = (overrides: Record<string, unknown>) => ({
  videoId: ids.video,
  expiresAt: at(60 * MINUTE),
  links: overrides,
});

describe('completion and video records', () => {
  // Time limits are tested on both sides: 5 minutes ahead and 60 days back still pass, 6 minutes
  // and 61 days do not. The row with a numeric offset names the same instant as `NOW`, since 13:00
  // at +01:00 is 12:00 UTC. The batch of 100 repeats one object, so it also shows that equal
  // `clientId` values within a batch pass the schema.
  it.each<[string, z.ZodType, unknown, ReturnType<typeof outcome>]>([
    ['a completion done now', CompletionInputSchema, input(), 'ok'],
    [
      'a completion 4 minutes ahead',
      CompletionInputSchema,
      input({ completedAt: at(4 * MINUTE) }),
      'ok',
    ],
    [
      'a completion 5 minutes ahead',
      CompletionInputSchema,
      input({ completedAt: at(5 * MINUTE) }),
      'ok',
    ],
    [
      'a completion 6 minutes ahead',
      CompletionInputSchema,
      input({ completedAt: at(6 * MINUTE) }),
      { at: 'completedAt', message: windowMessage },
    ],
    [
      'a completion 60 days ago',
      CompletionInputSchema,
      input({ completedAt: at(-60 * DAY) }),
      'ok',
    ],
    [
      'a completion 61 days ago',
      CompletionInputSchema,
      input({ completedAt: at(-61 * DAY) }),
      { at: 'completedAt', message: windowMessage },
    ],
    [
      'a completion with a numeric offset',
      CompletionInputSchema,
      input({ completedAt: '2026-12-30T13:00:00+01:00' }),
      'ok',
    ],
    [
      'a completion without zone',
      CompletionInputSchema,
      input({ completedAt: '2026-12-30T12:00:00' }),
      { at: 'completedAt', message: anyMessage },
    ],
    [
      'a completion of 51 sets',
      CompletionInputSchema,
      input({ setsDone: 51 }),
      { at: 'setsDone', message: anyMessage },
    ],
    [
      'a completion one second over ten hours',
      CompletionInputSchema,
      input({ durationSec: 36001 }),
      { at: 'durationSec', message: anyMessage },
    ],
    [
      'a video position of ten hours',
      CompletionInputSchema,
      input({ videoPositionSec: 36000 }),
      'ok',
    ],
    [
      'a completion confirmed by hand with only the required members',
      CompletionInputSchema,
      { clientId: ids.completion, exerciseId: ids.exercise, completedAt: at(0), mode: 'manuell' },
      'ok',
    ],
    [
      'a completion of an unknown mode',
      CompletionInputSchema,
      input({ mode: 'auto' }),
      { at: 'mode', message: anyMessage },
    ],
    ['a batch of 100', CompletionBatchRequestSchema, { items: Array(100).fill(input()) }, 'ok'],
    [
      'a batch of 101',
      CompletionBatchRequestSchema,
      { items: Array(101).fill(input()) },
      { at: 'items', message: anyMessage },
    ],
    [
      'an empty batch',
      CompletionBatchRequestSchema,
      { items: [] },
      { at: 'items', message: anyMessage },
    ],
    [
      'a batch answer of every status',
      CompletionBatchResultSchema,
      {
        items: [
          resultItem('created', null),
          resultItem('duplicate', null),
          resultItem('rejected', 'Die Übung ist nicht mehr verfügbar.'),
        ],
      },
      'ok',
    ],
    [
      'a created item with a reason',
      CompletionBatchResultSchema,
      { items: [resultItem('created', null), resultItem('created', 'Warum auch immer')] },
      { at: 'items.1.reason', message: 'Nur abgelehnte Einträge haben einen Ablehnungsgrund.' },
    ],
    [
      'a rejected item without reason',
      CompletionBatchResultSchema,
      { items: [resultItem('rejected', null)] },
      { at: 'items.0.reason', message: 'Nur abgelehnte Einträge haben einen Ablehnungsgrund.' },
    ],
    [
      'links that are paths of the API origin',
      VideoLinksResponseSchema,
      links({ p720: '/media/v/720.mp4?sig=a//b&exp=1', poster: '/' }),
      'ok',
    ],
    ['links for no rendition', VideoLinksResponseSchema, links({}), 'ok'],
    [
      'a link to another host',
      VideoLinksResponseSchema,
      links({ p1080: '//cdn.example.org/v.mp4' }),
      { at: 'links.p1080', message: anyMessage },
    ],
    [
      'an absolute link',
      VideoLinksResponseSchema,
      links({ p720: 'https://cdn.example.org/v.mp4' }),
      { at: 'links.p720', message: anyMessage },
    ],
    [
      'the position of a video never played',
      VideoPositionSchema,
      { videoId: ids.video, positionSec: 0, updatedAt: null },
      'ok',
    ],
    [
      'a negative position',
      VideoPositionSchema,
      { videoId: ids.video, positionSec: -1, updatedAt: null },
      { at: 'positionSec', message: anyMessage },
    ],
    [
      'a completion query of 201 per page from a URL',
      CompletionListQuerySchema,
      { limit: '201' },
      { at: 'limit', message: anyMessage },
    ],
    [
      'a completion query since a moment without zone',
      CompletionListQuerySchema,
      { since: '2026-12-01T00:00:00' },
      { at: 'since', message: anyMessage },
    ],
  ])('%s', (_name, schema, value, expected) => {
    // The row values are built while the tests are collected, before a clock is set; that works
    // because they derive from `NOW`. The schema itself must run inside the callback, as it reads
    // the clock during validation.
    expect(withValidationClock(NOW, () => outcome(schema, value))).toEqual(expected);
  });

  // Here the record stays the same and the clock moves. At 59 days after `NOW` the completion is
  // 59 days old and passes, at 61 days it is too old, and at 6 minutes before `NOW` it lies 6
  // minutes ahead and is refused.
  it('judges completedAt by the clock at the moment of validation', () => {
    const record = input({ completedAt: at(0) });
    expect(withValidationClock(NOW + 59 * DAY, () => outcome(CompletionInputSchema, record))).toBe(
      'ok',
    );
    expect(
      withValidationClock(NOW + 61 * DAY, () => outcome(CompletionInputSchema, record)),
    ).toEqual({ at: 'completedAt', message: windowMessage });
    expect(
      withValidationClock(NOW - 6 * MINUTE, () => outcome(CompletionInputSchema, record)),
    ).toEqual({
      at: 'completedAt',
      message: windowMessage,
    });
  });

  it('uses the device clock unless one is set, and puts the previous clock back', () => {
    // Read before the first call, so that the validation clock can only show the same or a later
    // time.
    const before = Date.now();
    expect(validationNow()).toBeGreaterThanOrEqual(before);
    // Needs a completion time from the real clock, because no fixed clock is set at this point.
    expect(outcome(CompletionInputSchema, input({ completedAt: new Date().toISOString() }))).toBe(
      'ok',
    );

    // Takes a function, whereas `withValidationClock` takes the instant itself.
    setValidationClock(() => NOW);
    try {
      expect(withValidationClock(NOW + DAY, validationNow)).toBe(NOW + DAY);
      // After the nested call the clock is back at the one set above, not at the device clock.
      expect(validationNow()).toBe(NOW);
      expect(() =>
        withValidationClock(0, () => {
          // The error has to reach the caller, and the check after it shows that the clock is put
          // back even when the callback throws.
          throw new Error('boom');
        }),
      ).toThrow('boom');
      expect(validationNow()).toBe(NOW);
    } finally {
      // Called without an argument, it returns to the device clock. Being in `finally`, it runs
      // even if an expectation fails, so later tests do not inherit the fixed time.
      setValidationClock();
    }
    expect(validationNow()).toBeGreaterThanOrEqual(before);
  });

  // Page numbers arrive as text and leave as numbers: "3" becomes 3. The limit of 200 is the
  // highest one allowed.
  it('reads a completion query from URL text and fills in the defaults', () => {
    expect(CompletionListQuerySchema.parse({})).toEqual({ page: 1, limit: 100 });
    expect(
      CompletionListQuerySchema.parse({ userId: ids.recipient, page: '3', limit: '200' }),
    ).toEqual({
      userId: ids.recipient,
      page: 3,
      limit: 200,
    });
  });

  // The members set to null must still be present: the listed record allows null but not a missing
  // member.
  it('accepts a listed page of completions with unset members as null', () => {
    const page = CompletionListResponseSchema.parse({
      items: [
        {
          id: ids.plan,
          clientId: ids.completion,
          exerciseId: ids.exercise,
          exerciseName: null,
          planId: null,
          unitId: null,
          programId: null,
          userId: ids.recipient,
          completedAt: at(0),
          setsDone: null,
          durationSec: null,
          mode: null,
          videoId: null,
          videoPositionSec: null,
        },
      ],
      page: 1,
      limit: 100,
      totalDocs: 1,
      totalPages: 1,
      hasNextPage: false,
    });
    expect(page.items[0].exerciseName).toBeNull();
  });
});
