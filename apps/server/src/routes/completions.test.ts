/*
 * Drives the completions routes through requests to a server that is started anew for every test,
 * and compares the answers with rows read directly from its database. Small helpers log a demo
 * persona in, build a valid completion and upload it, so each test overrides just the field it is
 * about. The cases cover resends and races, per-item rejections against refusal of a whole batch,
 * the effect on a plan's status and start, and who may list whose completions. Times are derived
 * from the server's own clock, which tests can move forward, so window checks do not depend on the
 * real date.
 */
import { randomUUID } from 'node:crypto';

import {
  ApiErrorSchema,
  CompletionBatchResultSchema,
  CompletionListResponseSchema,
} from '@trevan/shared/records';

import { contentId } from '../seed/content/ids';
import type { DemoPersona } from '../seed/ids';
import { demoPlanId } from '../seed/plans';
import {
  type TestResponse,
  type TestServer,
  expectRecord,
  startTestServer,
} from '../testing/testServer';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const exercise = (key: string) => contentId('exercise', key);
const heinzPlan = demoPlanId('heinz-aktive-pausen');

/**
 * The body has to match the shared error schema before its code is compared, so a right status
 * with a wrongly shaped body fails too.
 */
function expectError(response: TestResponse, status: number, code: string) {
  expect(response.status).toBe(status);
  expectRecord(ApiErrorSchema, response.body);
  expect(response.body.error.code).toBe(code);
}

describe('completions', () => {
  let server: TestServer;
  const tokens = new Map<DemoPersona, string>();
  // Logs a persona in on first use and reuses the token afterwards. The entry is stored only once
  // the login has answered, so parallel first calls for one persona would each log in.
  const as = async (persona: DemoPersona) => {
    if (!tokens.has(persona)) tokens.set(persona, await server.token(persona));
    return tokens.get(persona) as string;
  };
  // Items are `unknown` so that tests can send incomplete or invalid ones; whatever is passed gets
  // wrapped as `{ items }`.
  const upload = async (persona: DemoPersona, items: unknown) =>
    server.request('/completions', { method: 'POST', token: await as(persona), body: { items } });
  const list = async (persona: DemoPersona, query = '') =>
    server.request(`/completions${query}`, { token: await as(persona) });
  // Every call draws a new clientId, so two calls never count as a resend; to provoke a duplicate,
  // a test must send the same object again. Overrides are spread last and therefore win over the
  // defaults.
  const completion = (overrides: Record<string, unknown> = {}) => ({
    clientId: randomUUID(),
    exerciseId: exercise('schulterkreisen'),
    completedAt: server.now().toISOString(),
    setsDone: 2,
    mode: 'timer',
    ...overrides,
  });
  const videoOf = (exerciseId: string) =>
    (
      server.db.prepare('SELECT id FROM videos WHERE exercise_id = ? LIMIT 1').get(exerciseId) as {
        id: string;
      }
    ).id;
  // Picks a released unit without a tenant that lacks the exercise. Being open in general, it
  // leaves the missing exercise as the reason for a rejection, not the unit's availability.
  const unitWithout = (exerciseId: string) =>
    (
      server.db
        .prepare(
          `SELECT u.id FROM units u WHERE u.released = 1 AND u.tenant_id IS NULL
             AND u.module IN ('both', 'bgm')
             AND NOT EXISTS (SELECT 1 FROM unit_items ui WHERE ui.unit_id = u.id AND ui.exercise_id = ?)
           LIMIT 1`,
        )
        .get(exerciseId) as { id: string }
    ).id;
  // Counts in the table itself, so a test can tell a stored row from one that was merely reported
  // as created.
  const rowsOf = (userId: string) =>
    (
      server.db.prepare('SELECT COUNT(*) AS n FROM completions WHERE user_id = ?').get(userId) as {
        n: number;
      }
    ).n;

  beforeEach(async () => {
    // The map outlives a single test while the server does not; tokens kept from the previous
    // server must not reach the new one.
    tokens.clear();
    server = await startTestServer();
  });
  afterEach(() => server.close());

  it('answers a batch resent after a lost answer with "duplicate" only, and stores nothing twice', async () => {
    const batch = [completion(), completion({ exerciseId: exercise('fusskreisen') })];
    const before = rowsOf(server.userId('bgmClient'));
    const first = await upload('bgmClient', batch);
    expect(first.status).toBe(200);
    expectRecord(CompletionBatchResultSchema, first.body);
    expect(first.body.items.map((i: { status: string }) => i.status)).toEqual([
      'created',
      'created',
    ]);
    // Much later, when the original time has left the window, the resend is still a duplicate.
    server.advance(61 * DAY);
    // The cached token dates from before the 61-day jump, so the persona has to log in again for
    // the resend.
    tokens.clear();
    const again = await upload('bgmClient', batch);
    // The resend must return the very ids of the first answer, with just the status changed, so a
    // device that lost that answer can still learn them.
    expect(again.body.items).toEqual(
      first.body.items.map((i: { clientId: string; id: string }) => ({
        ...i,
        status: 'duplicate',
      })),
    );
    expect(rowsOf(server.userId('bgmClient'))).toBe(before + 2);
    // The same clientId twice in one batch is stored once.
    const twin = completion();
    // Items of one batch are also judged in order: the first twin is stored, and the second
    // already meets it as a duplicate.
    const twins = await upload('bgmClient', [twin, twin]);
    expect(twins.body.items.map((i: { status: string }) => i.status)).toEqual([
      'created',
      'duplicate',
    ]);
  });

  it('judges uploads arriving at the same moment one by one, as if they came in turn', async () => {
    const item = completion();
    const before = rowsOf(server.userId('bgmClient'));
    // Logged in beforehand: logins from one address at once are throttled.
    await as('bgmClient');
    await as('therapyClient');
    // The first two uploads compete for one key, the third uses the same clientId as another
    // person, and the fourth names an unknown exercise. The fourth must fail alone, without
    // spoiling the others that arrive with it.
    const answers = await Promise.all([
      upload('bgmClient', [item]),
      upload('bgmClient', [item]),
      upload('therapyClient', [item]),
      upload('therapyClient', [completion({ exerciseId: randomUUID() })]),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200]);
    const [first, resend, other, unknown] = answers.map((answer) => answer.body.items[0]);
    // Either upload may win the race, so the statuses are sorted before comparing. Whichever wins,
    // both answers must carry the same id.
    expect([first.status, resend.status].sort()).toEqual(['created', 'duplicate']);
    expect(resend.id).toBe(first.id);
    expect(other.status).toBe('created');
    expect(other.id).not.toBe(first.id);
    expect(unknown.status).toBe('rejected');
    // Two uploads by this person add one row; the therapy client's row is counted under their own
    // user id.
    expect(rowsOf(server.userId('bgmClient'))).toBe(before + 1);
  });

  it('keys idempotency per caller: another person may use the same clientId', async () => {
    const item = completion();
    await upload('bgmClient', [item]);
    const other = await upload('therapyClient', [item]);
    expect(other.body.items[0].status).toBe('created');
  });

  it('rejects single items with a German reason while the batch answers 200', async () => {
    // Taken once so that all offsets refer to the same moment. The item exactly 60 days old
    // further down passes only if the server judges it by this same time; a millisecond later it
    // would be too old.
    const now = server.now().getTime();
    // Each case changes one field of an otherwise valid completion, so the expected reason can
    // come from that field alone.
    const cases: [Record<string, unknown>, string][] = [
      [{ exerciseId: exercise('hampelmann') }, 'Diese Übung ist nicht verfügbar.'],
      [{ exerciseId: exercise('beckenkippen') }, 'Diese Übung ist nicht verfügbar.'],
      [{ planId: demoPlanId('erika-rueckenfit') }, 'Dieser Plan ist nicht verfügbar.'],
      [{ unitId: contentId('unit', 'ruecken-staerken') }, 'Diese Einheit ist nicht verfügbar.'],
      [
        { completedAt: new Date(now + 6 * MINUTE).toISOString() },
        'Der Abschluss darf höchstens 5 Minuten in der Zukunft und höchstens 60 Tage zurückliegen.',
      ],
      [
        { completedAt: new Date(now - 61 * DAY).toISOString() },
        'Der Abschluss darf höchstens 5 Minuten in der Zukunft und höchstens 60 Tage zurückliegen.',
      ],
      [{ setsDone: 51 }, 'Bitte eine Zahl erledigter Sätze von 0 bis 50 angeben.'],
    ];
    // The valid item goes first, which shifts the cases by one: case 0 is item 1. The comparison
    // below relies on this, and on results coming back in upload order.
    const items = [completion(), ...cases.map(([overrides]) => completion(overrides))];
    const response = await upload('bgmClient', items);
    expect(response.status).toBe(200);
    expectRecord(CompletionBatchResultSchema, response.body);
    expect(response.body.items[0]).toMatchObject({ status: 'created', reason: null });
    expect(response.body.items.slice(1)).toEqual(
      cases.map(([, reason], index) => ({
        clientId: items[index + 1].clientId,
        status: 'rejected',
        id: null,
        reason,
      })),
    );
    // Four minutes ahead and at the oldest bound are inside the window.
    const edges = await upload('bgmClient', [
      completion({ completedAt: new Date(now + 4 * MINUTE).toISOString() }),
      completion({ completedAt: new Date(now - 60 * DAY).toISOString() }),
    ]);
    expect(edges.body.items.map((i: { status: string }) => i.status)).toEqual([
      'created',
      'created',
    ]);
  });

  // Unlike the rejections above, these bodies fail before any item is judged. The limit is 100, so
  // 101 items is the first size too many, and an item without a UUID clientId has no key under
  // which a result could be reported. The two string bodies are handed over as finished text.
  it.each([
    ['no items', { items: [] }],
    ['101 items', { items: Array.from({ length: 101 }, () => ({ clientId: randomUUID() })) }],
    ['an item without a UUID clientId', { items: [{ clientId: 'abc' }] }],
    ['no items member', {}],
    ['malformed JSON', '{"items": ['],
    [
      'an item member nested 5,000 arrays deep',
      `{"items":[{"clientId":"${randomUUID()}","extra":${'['.repeat(5000)}${']'.repeat(5000)}}]}`,
    ],
  ])('refuses a batch with %s as a whole', async (_case, body) => {
    // Calls the server directly because `upload` would wrap the body in `{ items }` and could not
    // send a missing member or broken JSON.
    const response = await server.request('/completions', {
      method: 'POST',
      token: await as('bgmClient'),
      body,
    });
    expectError(response, 400, 'invalid_request');
  });

  it('answers 503 and stores nothing while another writer holds the database beyond the wait', async () => {
    // Shows that the normal path works and leaves a cached token behind, so no login has to run
    // while the database is locked.
    expect((await upload('bgmClient', [completion()])).status).toBe(200);
    const item = completion();
    // IMMEDIATE takes SQLite's write lock right away; a plain BEGIN would wait for the first write
    // and block nobody here.
    server.db.exec('BEGIN IMMEDIATE');
    let busy: TestResponse;
    try {
      busy = await upload('bgmClient', [item]);
    } finally {
      // Releases the lock even if the upload throws, so that neither the retry below nor the
      // shutdown meets an open transaction.
      server.db.exec('ROLLBACK');
    }
    expectError(busy, 503, 'internal');
    expect(busy.body.error.message).toBe(
      'Der Server ist gerade ausgelastet. Bitte gleich erneut versuchen.',
    );
    // Sending the same clientId again must yield "created"; "duplicate" would mean the refused
    // attempt had stored its row after all.
    const again = await upload('bgmClient', [item]);
    expect(again.body.items[0].status).toBe('created');
  });

  it("starts a sent plan with its recipient's first completion, at the time it was done", async () => {
    const doneAt = new Date(server.now().getTime() - DAY).toISOString();
    const plan = async () =>
      (await server.request(`/plans/${heinzPlan}`, { token: await as('bgmClient') })).body;
    expect((await plan()).status).toBe('sent');

    // The first item is done now, the second a day earlier. The plan must start at the earlier
    // time, so the order within the batch does not decide `startedAt`.
    await upload('bgmClient', [
      completion({ exerciseId: exercise('buero-dehnung'), planId: heinzPlan }),
      completion({
        exerciseId: exercise('augen-palmieren'),
        planId: heinzPlan,
        completedAt: doneAt,
      }),
    ]);
    const started = await plan();
    expect(started).toMatchObject({ status: 'active', startedAt: doneAt });
    // Counted from `doneAt`, both completions fall into the first of four weeks, hence 2 and three
    // zeros.
    expect(started.progress).toMatchObject({ currentWeek: 1, sessionsByWeek: [2, 0, 0, 0] });
    expect(started.progress.completedItemIdsThisWeek).toEqual([
      exercise('augen-palmieren'),
      exercise('buero-dehnung'),
    ]);
    // The person's last activity is the current server time, not the back-dated time that became
    // the plan's start.
    expect(
      (
        server.db
          .prepare('SELECT last_active_at FROM users WHERE id = ?')
          .get(server.userId('bgmClient')) as {
          last_active_at: string;
        }
      ).last_active_at,
    ).toBe(server.now().toISOString());
  });

  // Overrides are functions because this table is built while tests are being collected, before
  // `beforeEach` has started a server; `unitWithout` and `videoOf` query its database and can run
  // only inside the test.
  it.each([
    [
      'an exercise its plan does not hold',
      () => ({ exerciseId: exercise('fingertippen'), planId: heinzPlan }),
      'Diese Übung gehört nicht zu diesem Plan.',
    ],
    [
      'an exercise its unit does not hold',
      () => ({ unitId: unitWithout(exercise('schulterkreisen')) }),
      'Diese Übung gehört nicht zu dieser Einheit.',
    ],
    [
      "another exercise's video",
      () => ({ videoId: videoOf(exercise('buero-dehnung')) }),
      'Dieses Video gehört zu einer anderen Übung.',
    ],
  ])('rejects an item naming %s, and it counts toward nothing', async (_case, naming, reason) => {
    const response = await upload('bgmClient', [completion(naming())]);
    expect(response.body.items[0]).toMatchObject({ status: 'rejected', reason });
    // Compared with zero, not an earlier count: this persona starts without completions, so any
    // row would come from the rejected item.
    expect(rowsOf(server.userId('bgmClient'))).toBe(0);
    // The counterpart: naming a plan that holds the exercise and the exercise's own video is
    // accepted, so naming them is not what gets an item rejected.
    const own = await upload('bgmClient', [
      completion({ videoId: videoOf(exercise('schulterkreisen')), planId: heinzPlan }),
    ]);
    expect(own.body.items[0].status).toBe('created');
  });

  it("rejects a completion toward a plan that is not the caller's own and under way", async () => {
    const created = await server.request('/plans', {
      method: 'POST',
      token: await as('coordinator'),
      body: {
        title: 'Probe eigener Plan',
        recipient: { type: 'existing', userId: server.userId('bgmClient') },
        items: [{ exerciseId: exercise('buero-dehnung') }],
      },
    });
    const planId: string = created.body.id;
    // Writes the status straight into the table, so each state can be set up without going through
    // the plan routes.
    const setStatus = (status: string) =>
      server.db.prepare('UPDATE plans SET status = ? WHERE id = ?').run(status, planId);
    const item = () => completion({ exerciseId: exercise('buero-dehnung'), planId });
    // The plan belongs to `bgmClient`. The coordinator meets it as "sent", a status that would be
    // fine for the recipient, so that refusal is about the person; the other three are about the
    // status.
    const cases: [DemoPersona, string, string][] = [
      // Staff see the plan, yet doing its exercises counts for no one.
      ['coordinator', 'sent', 'Dieser Plan ist für eine andere Person.'],
      ['bgmClient', 'draft', 'Dieser Plan wurde noch nicht verschickt.'],
      ['bgmClient', 'completed', 'Dieser Plan ist bereits abgeschlossen.'],
      ['bgmClient', 'cancelled', 'Dieser Plan wurde beendet.'],
    ];
    for (const [persona, status, reason] of cases) {
      setStatus(status);
      const response = await upload(persona, [item()]);
      expect(response.body.items[0]).toMatchObject({ status: 'rejected', id: null, reason });
    }
    expect(rowsOf(server.userId('coordinator')) + rowsOf(server.userId('bgmClient'))).toBe(0);
    const statusOf = () =>
      (server.db.prepare('SELECT status FROM plans WHERE id = ?').get(planId) as { status: string })
        .status;
    // "cancelled" is what the last case set, so the rejected upload has not moved the plan back to
    // an open status.
    expect(statusOf()).toBe('cancelled');
    // Sent and under way, the recipient's own completions count.
    for (const status of ['sent', 'active']) {
      // `item()` makes a new clientId each round, so the second upload is a real new completion
      // and not a duplicate of the first.
      setStatus(status);
      expect((await upload('bgmClient', [item()])).body.items[0].status).toBe('created');
    }
  });

  it('never starts a plan before it was sent, however far back a completion lies', async () => {
    const sentAt = (
      server.db.prepare('SELECT sent_at FROM plans WHERE id = ?').get(heinzPlan) as {
        sent_at: string;
      }
    ).sent_at;
    // Five days before sending is still inside the 60-day window, so the completion is accepted
    // and activates the plan. Its start is held at `sentAt`, the later of the two times.
    const before = new Date(Date.parse(sentAt) - 5 * DAY).toISOString();
    await upload('bgmClient', [
      completion({ exerciseId: exercise('buero-dehnung'), planId: heinzPlan, completedAt: before }),
    ]);
    const plan = await server.request(`/plans/${heinzPlan}`, { token: await as('bgmClient') });
    expect(plan.body).toMatchObject({ status: 'active', startedAt: sentAt });
  });

  it('never revives a plan whose status changed while completions were on their way', async () => {
    const token = await as('bgmClient');
    for (const status of ['cancelled', 'completed'] as const) {
      const created = await server.request('/plans', {
        method: 'POST',
        token: await as('coordinator'),
        body: {
          title: `Wettlauf ${status}`,
          recipient: { type: 'existing', userId: server.userId('bgmClient') },
          items: [{ exerciseId: exercise('buero-dehnung') }],
        },
      });
      const planId = created.body.id;
      // Both personas' tokens are cached by now, so the two requests set off together with no
      // login between them. The order in which they are handled is left open on purpose.
      const [change, uploadAnswer] = await Promise.all([
        server.request(`/plans/${planId}`, {
          method: 'PATCH',
          token: await as('coordinator'),
          body: { status },
        }),
        server.request('/completions', {
          method: 'POST',
          token,
          body: { items: [completion({ exerciseId: exercise('buero-dehnung'), planId })] },
        }),
      ]);
      expect(change.status).toBe(200);
      // Either the upload came first, or it found the plan ended and was turned away.
      expect(uploadAnswer.body.items[0]).toMatchObject(
        uploadAnswer.body.items[0].status === 'created' ? { reason: null } : { status: 'rejected' },
      );
      // The requested end must stand in either order: an upload handled first may start the plan,
      // but the change then ends it; one handled second must not reopen it.
      const final = await server.request(`/plans/${planId}`, { token });
      expect(final.body.status).toBe(status);
    }
  });

  describe('listCompletions', () => {
    it("lists the caller's completions newest first, filtered and paged", async () => {
      const older = completion({
        completedAt: new Date(server.now().getTime() - DAY).toISOString(),
      });
      const newer = completion({ exerciseId: exercise('fusskreisen') });
      // Sent oldest first, so a list that merely kept upload order would fail the check for newest
      // first.
      await upload('bgmClient', [older, newer]);
      const mine = await list('bgmClient', '?limit=1');
      expect(mine.status).toBe(200);
      expectRecord(CompletionListResponseSchema, mine.body);
      // Two completions at one per page give ceil(2 / 1) = 2 pages; page 1 lies before the last,
      // so a next page is reported.
      expect(mine.body).toMatchObject({ totalDocs: 2, totalPages: 2, hasNextPage: true });
      expect(mine.body.items[0]).toMatchObject({
        clientId: newer.clientId,
        exerciseName: 'Fußkreisen',
      });
      const filtered = await list('bgmClient', `?exerciseId=${exercise('schulterkreisen')}`);
      expect(filtered.body.items.map((c: { clientId: string }) => c.clientId)).toEqual([
        older.clientId,
      ]);
      // `since` equals the newer completion's own time, so the count of 1 also shows that the
      // bound is inclusive; the older one lies a day before it.
      const since = await list(
        'bgmClient',
        `?since=${encodeURIComponent(server.now().toISOString())}`,
      );
      expect(since.body.totalDocs).toBe(1);
    });

    it("gives another person's completions only to their therapist and the tenant's staff", async () => {
      const erika = server.userId('therapyClient');
      for (const persona of ['therapist', 'coordinator', 'admin'] as const) {
        const response = await list(persona, `?userId=${erika}`);
        expect(response.status).toBe(200);
        expect(response.body.totalDocs).toBeGreaterThan(0);
      }
      // The answer is 404, not 403: the route treats a person the caller may not follow like one
      // who does not exist, so it does not reveal that the id is real.
      for (const persona of ['bgmEmployee', 'bgmClient', 'otherTenantEmployee'] as const) {
        expectError(await list(persona, `?userId=${erika}`), 404, 'not_found');
      }
      // A malformed id is refused as a bad request, even for someone who may follow others.
      expectError(await list('therapist', '?userId=123'), 400, 'invalid_request');
    });

    it('names no exercise that the caller can no longer see', async () => {
      const item = completion({ exerciseId: exercise('zehenstand') });
      await upload('bgmClient', [item]);
      // Withdrawn only after the upload, since the completion has to be accepted first. The entry
      // then stays in the list with its exercise id, and just the name becomes null.
      server.db
        .prepare('UPDATE exercises SET released = 0 WHERE id = ?')
        .run(exercise('zehenstand'));
      const response = await list('bgmClient');
      expect(
        response.body.items.find((c: { clientId: string }) => c.clientId === item.clientId),
      ).toMatchObject({
        exerciseId: exercise('zehenstand'),
        exerciseName: null,
      });
    });
  });
});
