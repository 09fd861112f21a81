/*
 * Checks how server progress and pending completions are merged into the set of done exercise ids
 * for one plan week. NOW is passed in instead of the real clock, so each outcome depends only on a
 * record's distance from NOW, its plan and the start time. The server's id and the pending id
 * differ, so finding PENDING in the result shows that the pending record itself was counted.
 */
import type { CompletionInput, PlanProgress } from '@/api';
import { mergeDoneMarkers } from './mergeDoneMarkers';

const PLAN = 'd4c3b2a1-f6e5-4b7a-9c8d-1e0f3a2b5c51';
const OTHER_PLAN = 'd4c3b2a1-f6e5-4b7a-9c8d-1e0f3a2b5c52';
const SERVER_DONE = '3f2c9a64-1b7e-4d25-9c1a-6f0e8b7d5a10';
const PENDING = '3f2c9a64-1b7e-4d25-9c1a-6f0e8b7d5a11';
const DAY = 86_400_000;
const STARTED = '2026-12-01T08:00:00.000Z';
// Day 16 of the plan: its third week runs from day 14 to day 21.
const NOW = Date.parse(STARTED) + 16 * DAY;

const progress = (overrides: Partial<PlanProgress> = {}): PlanProgress => ({
  planId: PLAN,
  totalItems: 4,
  currentWeek: 3,
  weeks: 4,
  sessionsByWeek: [3, 2, 1, 0],
  completedItemIdsThisWeek: [SERVER_DONE],
  lastCompletedAt: null,
  ...overrides,
});

const pending = (completedAt: number, planId: string = PLAN): CompletionInput => ({
  clientId: '0b1c2d3e-4f5a-4b6c-8d7e-9f0a1b2c3d4e',
  exerciseId: PENDING,
  planId,
  completedAt: new Date(completedAt).toISOString(),
});

// The week from STARTED begins at day 14, which is NOW - 2 days: that instant counts, while NOW -
// 3 days is day 13 and does not. Four and ten minutes ahead lie on either side of the five-minute
// tolerance. A null or unparsable start falls back to the last seven days, so 'bald' admits a
// record three days old.
test.each([
  ['a pending completion of this week', progress(), pending(NOW - DAY), STARTED, true],
  ['one of another plan', progress(), pending(NOW - DAY, OTHER_PLAN), STARTED, false],
  ['one dated 4 minutes ahead', progress(), pending(NOW + 4 * 60_000), STARTED, true],
  ['one dated 10 minutes ahead', progress(), pending(NOW + 10 * 60_000), STARTED, false],
  ['one of the previous plan week', progress(), pending(NOW - 3 * DAY), STARTED, false],
  ['one at the first instant of the week', progress(), pending(NOW - 2 * DAY), STARTED, true],
  ['one without progress, week from the start', null, pending(NOW - DAY), STARTED, true],
  ['one of last week without progress', null, pending(NOW - 3 * DAY), STARTED, false],
  ['one of six days ago before the plan started', null, pending(NOW - 6 * DAY), null, true],
  ['one of eight days ago before the plan started', null, pending(NOW - 8 * DAY), null, false],
  ['one of last week with an unreadable start', null, pending(NOW - 3 * DAY), 'bald', true],
])('%s', (_case, serverProgress, record, startedAt, counted) => {
  const done = mergeDoneMarkers(serverProgress, [record], PLAN, startedAt, NOW);
  expect(done.has(PENDING)).toBe(counted);
});

test('takes the server progress only for its own plan', () => {
  expect([...mergeDoneMarkers(progress(), [], PLAN, STARTED, NOW)]).toEqual([SERVER_DONE]);
  expect(mergeDoneMarkers(progress({ planId: OTHER_PLAN }), [], PLAN, STARTED, NOW).size).toBe(0);
});

test('follows the server week over the one counted from the start', () => {
  // The server says week 2 (days 7 to 14), although day 16 would count as week 3.
  const done = mergeDoneMarkers(
    progress({ currentWeek: 2 }),
    [pending(NOW - 5 * DAY)],
    PLAN,
    STARTED,
    NOW,
  );
  // NOW - 5 days is day 11, inside week 2 but before week 3 begins.
  expect(done.has(PENDING)).toBe(true);
});
