/*
 * Checks the weekly progress of a plan through the HTTP routes: a therapist makes a plan for
 * themselves, posts completions for it and reads the progress back. The server's clock is set to a
 * fixed Monday before each test and then moved by hand, so that the limits of days and weeks can
 * be hit exactly. One test follows a plan from before its start to long after its end, and a table
 * of cases checks the step from week 1 to week 2, also across clock changes. Moving the clock lets
 * access tokens run out, so a new token is fetched after each jump.
 */
import { randomUUID } from 'node:crypto';

import { PlanProgressSchema } from '@trevan/shared/records';

import { contentId } from './seed/content/ids';
import { type TestServer, expectRecord, startTestServer } from './testing/testServer';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const exercise = (key: string) => contentId('exercise', key);

describe('plan progress', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
    // A winter Monday at noon in Berlin: plan days are Berlin calendar days.
    server.advance(Date.parse('2027-01-04T11:00:00.000Z') - server.now().getTime());
  });
  afterEach(() => server.close());

  // The plan is made but not started: no completion has been posted yet, and its progress still
  // has no current week.
  async function selfPlan(token: string, weeks: number) {
    const response = await server.request('/plans', {
      method: 'POST',
      token,
      body: {
        title: 'Zwei Wochen',
        weeks,
        recipient: { type: 'self' },
        items: [
          { exerciseId: exercise('schulterkreisen') },
          { exerciseId: exercise('fusskreisen') },
        ],
      },
    });
    return response.body.id as string;
  }

  // `completedAt` is given apart from the server's clock, so completions can be posted for earlier
  // instants. The answer is not checked here; a refused completion would show only in the progress
  // read afterwards.
  const done = (token: string, planId: string, key: string, at: Date) =>
    server.request('/completions', {
      method: 'POST',
      token,
      body: {
        items: [
          {
            clientId: randomUUID(),
            exerciseId: exercise(key),
            planId,
            completedAt: at.toISOString(),
          },
        ],
      },
    });

  it('counts training days per plan week from the start day and never runs past the last week', async () => {
    let token = await server.token('therapist');
    const planId = await selfPlan(token, 2);
    // Reads `token` at the time of the call, so it picks up the new token after each jump of the
    // clock.
    const progress = async () => {
      const response = await server.request(`/plans/${planId}/progress`, { token });
      expectRecord(PlanProgressSchema, response.body);
      return response.body;
    };
    expect(await progress()).toMatchObject({
      currentWeek: null,
      sessionsByWeek: [0, 0],
      lastCompletedAt: null,
    });

    // 11:00 UTC, noon in Berlin. The first completion, posted for this instant, starts the plan.
    const start = server.now().getTime();
    await done(token, planId, 'schulterkreisen', new Date(start));
    // Moves the clock to midnight UTC, so that the completions below, the last of them 12.5 hours
    // after the start, lie in the past.
    server.advance(13 * HOUR);
    token = await server.token('therapist');
    await done(token, planId, 'fusskreisen', new Date(start + HOUR));
    // 22:30 and 23:30 UTC fall on two Berlin days (23:30 on the 4th, 00:30 on the 5th).
    await done(token, planId, 'schulterkreisen', new Date(start + 11.5 * HOUR));
    await done(token, planId, 'schulterkreisen', new Date(start + 12.5 * HOUR));
    // Three completions fall on the 4th and one on the 5th, which makes two training days, not
    // four. The exercise done three times is listed once, and the ids stand in the order of their
    // first completion.
    expect(await progress()).toMatchObject({
      currentWeek: 1,
      sessionsByWeek: [2, 0],
      completedItemIdsThisWeek: [exercise('schulterkreisen'), exercise('fusskreisen')],
    });

    // Seven days after the start, to the hour, week 2 begins.
    server.advance(6 * DAY + 11 * HOUR);
    token = await server.token('therapist');
    await done(token, planId, 'fusskreisen', server.now());
    // The list of done exercises starts anew with the week, while `totalItems` still counts both
    // items of the plan.
    expect(await progress()).toMatchObject({
      currentWeek: 2,
      sessionsByWeek: [2, 1],
      completedItemIdsThisWeek: [exercise('fusskreisen')],
      totalItems: 2,
    });

    // Long after the end: the last week stays current, later days count nowhere.
    server.advance(30 * DAY);
    token = await server.token('therapist');
    await done(token, planId, 'schulterkreisen', server.now());
    // 37 days after the start would be week 6, which is capped at the plan's 2 weeks. The late
    // completion enters no week's count but still sets `lastCompletedAt`, which is taken from all
    // completions.
    expect(await progress()).toMatchObject({
      currentWeek: 2,
      sessionsByWeek: [2, 1],
      lastCompletedAt: server.now().toISOString(),
    });
  });

  // Weeks are whole periods of seven days from the start instant, not Berlin calendar days.
  it.each([
    [
      'just before midnight, a week of calendar days on',
      '2027-01-04T22:30:00Z',
      '2027-01-11T21:30:00Z',
      1,
    ],
    ['over the change to summer time', '2027-03-22T00:30:00Z', '2027-03-29T00:00:00Z', 1],
    [
      'a week to the millisecond after the start',
      '2027-03-22T00:30:00Z',
      '2027-03-29T00:30:00Z',
      2,
    ],
    ['over the change to winter time', '2027-10-25T01:30:00Z', '2027-11-01T00:45:00Z', 1],
  ])('counts the plan week %s', async (_name, startedAt, now, week) => {
    server.advance(Date.parse(startedAt) - server.now().getTime());
    let token = await server.token('therapist');
    const planId = await selfPlan(token, 2);
    await done(token, planId, 'schulterkreisen', server.now());
    // Moves by the elapsed time, which alone decides the week. In the summer time case 6 days and
    // 23.5 hours pass: still week 1, although clocks in Berlin show half an hour more than seven
    // days.
    server.advance(Date.parse(now) - Date.parse(startedAt));
    token = await server.token('therapist');
    await done(token, planId, 'fusskreisen', server.now());
    const response = await server.request(`/plans/${planId}/progress`, { token });
    // Both completions lie on different Berlin days, so they count as two training days in week 1,
    // or as one in each week once the second week has begun.
    expect(response.body).toMatchObject({
      currentWeek: week,
      sessionsByWeek: week === 1 ? [2, 0] : [1, 1],
      completedItemIdsThisWeek:
        week === 1
          ? [exercise('schulterkreisen'), exercise('fusskreisen')]
          : [exercise('fusskreisen')],
    });
  });
});
