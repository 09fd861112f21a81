/*
 * Drives the plan endpoints with seeded demo plans: listing, reading, progress, creating and
 * updating, along with the refusals that belong to each. Every test gets a fresh server because
 * many of them write, so none can depend on what another left behind. Requests go through `get`
 * and `send`, which add the persona's token; where an answer does not show enough, a test reads or
 * prepares rows directly in the database. The server's clock moves only when a test advances it,
 * which lets timestamps be compared exactly.
 */
import {
  ApiErrorSchema,
  PlanDetailSchema,
  PlanListResponseSchema,
  PlanProgressSchema,
} from '@trevan/shared/records';

import { contentId } from '../seed/content/ids';
import { demoPlanId } from '../seed/plans';
import type { DemoPersona } from '../seed/ids';
import {
  type TestResponse,
  type TestServer,
  expectRecord,
  startTestServer,
} from '../testing/testServer';

/**
 * The status is compared first, so an unexpected success fails with its status and not with a
 * schema message.
 */
function expectError(response: TestResponse, status: number, code: string) {
  expect(response.status).toBe(status);
  expectRecord(ApiErrorSchema, response.body);
  expect(response.body.error.code).toBe(code);
}

/**
 * Ids are derived from keys without a server, which is why they can be constants up here and be
 * used in tables.
 */
const exercise = (key: string) => contentId('exercise', key);
const erikasPlan = demoPlanId('erika-rueckenfit');
const guentersPlan = demoPlanId('guenter-bewegt');

describe('plans', () => {
  let server: TestServer;
  const tokens = new Map<DemoPersona, string>();
  const as = async (persona: DemoPersona) => {
    if (!tokens.has(persona)) tokens.set(persona, await server.token(persona));
    return tokens.get(persona) as string;
  };
  const get = async (persona: DemoPersona, path: string) =>
    server.request(path, { token: await as(persona) });
  const send = async (persona: DemoPersona, method: string, path: string, body: unknown) =>
    server.request(path, { method, token: await as(persona), body });

  beforeEach(async () => {
    // The cached tokens came from the previous test's server, so they are dropped before the next
    // one starts.
    tokens.clear();
    server = await startTestServer();
  });
  afterEach(() => server.close());

  describe('listPlans', () => {
    it("lists the caller's own plans, newest first, page by page", async () => {
      const all = await get('therapyClient', '/plans');
      expect(all.status).toBe(200);
      expectRecord(PlanListResponseSchema, all.body);
      expect(all.body.items.map((p: { title: string }) => p.title)).toEqual([
        'Rückenfit zu Hause',
        'Nacken entlasten',
        'Gleichgewicht im Alltag',
        'Nach der Knieoperation',
      ]);
      const second = await get('therapyClient', '/plans?page=2&limit=3');
      // Four plans at three a page make two pages, so the second holds one plan and has no
      // successor.
      expect(second.body).toMatchObject({
        page: 2,
        limit: 3,
        totalDocs: 4,
        totalPages: 2,
        hasNextPage: false,
      });
      expect(second.body.items).toHaveLength(1);
      const drafts = await get('therapyClient', '/plans?status=draft');
      expect(drafts.body.items.map((p: { status: string }) => p.status)).toEqual(['draft']);
    });

    it("lists sent plans and a participant's plans within what the caller may see", async () => {
      // The scope `sent` covers only the coordinator's own sending. The same persona can see all
      // four of Erika's plans below, yet they do not appear here.
      const sent = await get('coordinator', '/plans?scope=sent');
      expect(sent.body.items.map((p: { id: string }) => p.id)).toEqual([
        demoPlanId('heinz-aktive-pausen'),
      ]);
      const erika = server.userId('therapyClient');
      expect(
        (await get('therapist', `/plans?scope=participant&recipientId=${erika}`)).body.totalDocs,
      ).toBe(4);
      expect(
        (await get('coordinator', `/plans?scope=participant&recipientId=${erika}`)).body.totalDocs,
      ).toBe(4);
      // Asking for a person out of reach gives an empty list with a total of 0, not an error.
      expect(
        (await get('bgmEmployee', `/plans?scope=participant&recipientId=${erika}`)).body.totalDocs,
      ).toBe(0);
      expect(
        (await get('otherTenantEmployee', `/plans?scope=participant&recipientId=${erika}`)).body
          .totalDocs,
      ).toBe(0);
    });

    // The second path names no scope, so the default `mine` applies, and a recipient makes no
    // sense with it. The plan's id serves there only as a well-formed UUID; the refusal comes from
    // the combination.
    it.each([
      ['participant without recipientId', '/plans?scope=participant'],
      ['recipientId with scope mine', `/plans?recipientId=${erikasPlan}`],
      ['an unknown status', '/plans?status=offen'],
      ['limit above 100', '/plans?limit=101'],
    ])('refuses %s with 400', async (_case, path) => {
      expectError(await get('therapist', path), 400, 'invalid_request');
    });
  });

  describe('getPlan', () => {
    // A null in the last column marks callers who cannot see the plan. They get 404, as if it did
    // not exist, while its recipient may read but not edit it.
    it.each<[DemoPersona, number, boolean | null]>([
      ['therapyClient', 200, false],
      ['therapist', 200, true],
      ['coordinator', 200, true],
      ['admin', 200, true],
      ['bgmEmployee', 404, null],
      ['bgmClient', 404, null],
      ['otherTenantEmployee', 404, null],
    ])('shows a plan to %s with %i, editable %p', async (persona, status, editable) => {
      const response = await get(persona, `/plans/${erikasPlan}`);
      expect(response.status).toBe(status);
      if (editable === null) return expectError(response, 404, 'not_found');
      expectRecord(PlanDetailSchema, response.body);
      expect(response.body.editable).toBe(editable);
    });

    it('resolves item dosage over the exercise and counts items hidden from the caller', async () => {
      const erika = await get('therapyClient', `/plans/${erikasPlan}`);
      // Found by its exercise and not by index, so the check survives a reordering of the seeded
      // items.
      const item = erika.body.items.find(
        (i: { exercise: { id: string } }) => i.exercise.id === exercise('schulterblaetter'),
      );
      // The item's reps replace the exercise's 10; sets, hold and mode stay the exercise's.
      expect(item.dosage).toEqual({
        mode: 'hold',
        sets: 2,
        reps: 8,
        repetitionUnit: 'repetitions',
        restSec: 30,
        holdSec: 5,
        durationSec: null,
      });
      const guenter = await get('therapist', `/plans/${guentersPlan}`);
      // Four items are stored and the therapist sees three. The hidden one is reported separately,
      // `itemCount` leaves it out, and the positions 1, 3, 4 keep the gap where it stands.
      expect(guenter.body.hiddenItemCount).toBe(1);
      expect(guenter.body.itemCount).toBe(3);
      expect(guenter.body.items.map((i: { position: number }) => i.position)).toEqual([1, 3, 4]);
      expect(guenter.body.invitation).toEqual({ status: 'accepted', sentAt: expect.any(String) });
    });

    it('gives the progress of a running plan', async () => {
      const progress = await get('therapyClient', `/plans/${erikasPlan}/progress`);
      expect(progress.status).toBe(200);
      expectRecord(PlanProgressSchema, progress.body);
      // `sessionsByWeek` has one entry for each of the 6 weeks, with weeks still to come at 0. The
      // current week 3 is the third entry, with 2 sessions so far.
      expect(progress.body).toMatchObject({
        currentWeek: 3,
        weeks: 6,
        sessionsByWeek: [3, 4, 2, 0, 0, 0],
        totalItems: 6,
      });
      // A plan out of sight gives 404, while a malformed id already fails validation with 400.
      expectError(await get('bgmClient', `/plans/${erikasPlan}/progress`), 404, 'not_found');
      expectError(await get('therapist', '/plans/not-a-uuid/progress'), 400, 'invalid_request');
    });
  });

  describe('createPlan', () => {
    // One item overrides the repetitions and one takes the exercise's dosage as it is, so both
    // forms pass through creation.
    const items = [
      { exerciseId: exercise('zehenstand'), reps: 15 },
      { exerciseId: exercise('einbeinstand') },
    ];

    it("creates a pending client in the caller's care with a pending invitation for a new person", async () => {
      const response = await send('therapist', 'POST', '/plans', {
        title: '  Erste Schritte  ',
        recipient: { type: 'new', firstName: 'Hanna', lastName: 'Kurz', phone: '+491700000399' },
        items,
      });
      expect(response.status).toBe(201);
      expectRecord(PlanDetailSchema, response.body);
      // The request names neither weeks nor a programme, so 4 is the default, and the title loses
      // its outer spaces. The plan counts as sent at once, while its invitation is still pending
      // and has no `sentAt`.
      expect(response.body).toMatchObject({
        title: 'Erste Schritte',
        status: 'sent',
        source: 'assigned',
        weeks: 4,
        sentAt: server.now().toISOString(),
        invitation: { status: 'pending', sentAt: null },
        editable: true,
      });
      // Read from the table because the answer does not show the care relationship, the missing
      // password or the form of address.
      const person = server.db
        .prepare('SELECT * FROM users WHERE phone = ?')
        .get('+491700000399') as Record<string, unknown>;
      expect(person).toMatchObject({
        role: 'client',
        status: 'pending',
        formal: 1,
        password_hash: null,
        supervising_therapist_id: server.userId('therapist'),
      });
      const participants = await get('therapist', '/participants');
      expect(participants.body.items.find((p: { id: string }) => p.id === person.id)).toMatchObject(
        {
          status: 'pending',
          invitation: { status: 'pending' },
          latestPlan: { id: response.body.id },
        },
      );
      // The same number cannot be invited twice.
      expectError(
        await send('therapist', 'POST', '/plans', {
          title: 'Noch einmal',
          recipient: { type: 'new', firstName: 'Hanna', lastName: 'Kurz', phone: '+491700000399' },
          items,
        }),
        409,
        'conflict',
      );
    });

    it("checks a new person's number within the caller's tenant only", async () => {
      // Varies only the number, so any difference between the answers below comes from the phone
      // check.
      const invite = (phone: string) =>
        send('therapist', 'POST', '/plans', {
          title: 'Erste Schritte',
          recipient: { type: 'new', firstName: 'Nele', lastName: 'Hofer', phone },
          items,
        });
      const elsewhere = { phone: '+491700000477' };
      // Gives the number to an account of the other tenant by hand, which sets up the collision
      // between tenants.
      server.db
        .prepare('UPDATE users SET phone = ? WHERE id = ?')
        .run(elsewhere.phone, server.userId('otherTenantEmployee'));
      // Any active account of the demo tenant with a number will do; the test needs only a number
      // taken by somebody there.
      const here = server.db
        .prepare(
          "SELECT phone FROM users WHERE tenant_id = ? AND phone IS NOT NULL AND status = 'active'",
        )
        .get(server.tenants().demo) as { phone: string };

      // A stranger's number in another tenant answers like a free one and stays theirs.
      const first = await invite(elsewhere.phone);
      expect(first.status).toBe(201);
      const invited = server.db
        .prepare('SELECT phone, invited_phone FROM users WHERE id = ?')
        .get(first.body.recipient.id);
      // The other account still holds the number in `phone`, so the new person's own `phone` stays
      // null and the number is kept in `invited_phone`.
      expect(invited).toEqual({ phone: null, invited_phone: elsewhere.phone });
      // Within the tenant, the same number is refused however it was stored.
      for (const phone of [elsewhere.phone, here.phone]) {
        // By now the first number sits in `invited_phone` of the person just created, and the
        // second in `phone` of an existing account. The check therefore has to cover both columns.
        const again = await invite(phone);
        expectError(again, 409, 'conflict');
        expect(again.body.error.message).toBe(
          'Unter dieser Telefonnummer gibt es schon ein Konto.',
        );
      }
    });

    it('stores a draft without sentAt, takes the weeks of its programme, and marks own plans "self"', async () => {
      const draft = await send('coordinator', 'POST', '/plans', {
        title: 'Für Heinz',
        recipient: { type: 'existing', userId: server.userId('bgmClient') },
        programId: contentId('program', 'aktive-pausen'),
        items: [{ exerciseId: exercise('buero-dehnung') }],
        send: false,
      });
      expect(draft.status).toBe(201);
      // `send: false` is what keeps the plan a draft, and a draft has no `sentAt`.
      expect(draft.body).toMatchObject({
        status: 'draft',
        sentAt: null,
        weeks: 4,
        program: { title: 'Aktive Pausen' },
      });
      const own = await send('therapist', 'POST', '/plans', {
        title: 'Für mich',
        weeks: 2,
        recipient: { type: 'self' },
        items,
      });
      // The recipient type `self` resolves to the caller's own id and sets the source to "self",
      // where a plan for somebody else gets "assigned".
      expect(own.body).toMatchObject({
        source: 'self',
        weeks: 2,
        recipient: { id: server.userId('therapist') },
      });
    });

    it('refuses callers who may not manage plans, and recipients and exercises out of reach', async () => {
      const body = { title: 'Plan', recipient: { type: 'self' }, items };
      // The body is valid and asks for a plan for oneself, so the 403 can come only from who is
      // calling.
      for (const persona of ['therapyClient', 'bgmEmployee', 'employeeWithoutModules'] as const) {
        expectError(await send(persona, 'POST', '/plans', body), 403, 'forbidden');
      }
      // Heinz is not in the therapist's care.
      const heinz = { type: 'existing', userId: server.userId('bgmClient') };
      expectError(
        await send('therapist', 'POST', '/plans', { ...body, recipient: heinz }),
        404,
        'not_found',
      );
      const withdrawn = { ...body, items: [{ exerciseId: exercise('hampelmann') }] };
      // A withdrawn exercise is answered like an unknown one, with 404.
      expectError(await send('therapist', 'POST', '/plans', withdrawn), 404, 'not_found');
      expectError(
        await send('therapist', 'POST', '/plans', { ...body, items: [] }),
        400,
        'invalid_request',
      );
      // The body is JSON cut off in the middle: a failure to parse must come back in the same
      // error shape as a failed validation.
      expectError(await send('therapist', 'POST', '/plans', '{"title":'), 400, 'invalid_request');
    });
  });

  describe('exercises the recipient cannot see', () => {
    // The admin sees every booked module; Erika has "therapy" only.
    const bgmOnly = [
      { exerciseId: exercise('buero-dehnung') },
      { exerciseId: exercise('augen-palmieren') },
    ];
    // Erika can see this one. It is sent along so that the message has to name the refused
    // exercises and leave this one out.
    const shared = { exerciseId: exercise('zehenstand') };

    // The attempts are functions because the table is built before `beforeEach` has started a
    // server; calling `server.userId` directly in a row would fail. The two rows also cover the
    // plural and the singular wording of the message.
    it.each([
      [
        'two of them on create',
        async () =>
          send('admin', 'POST', '/plans', {
            title: 'Für Erika',
            recipient: { type: 'existing', userId: server.userId('therapyClient') },
            items: [shared, ...bgmOnly],
          }),
        '2 Übungen kann Erika Sommerfeld nicht sehen: „Dehnung am Schreibtisch“, „Augen entspannen“. Bitte sie entfernen oder andere wählen.',
      ],
      [
        'one of them on update',
        async () => send('admin', 'PATCH', `/plans/${erikasPlan}`, { items: [shared, bgmOnly[0]] }),
        'Die Übung „Dehnung am Schreibtisch“ kann Erika Sommerfeld nicht sehen. Bitte sie entfernen oder eine andere wählen.',
      ],
    ])('refuses %s with 409, naming them, and changes nothing', async (_case, attempt, message) => {
      // Counting the items exposes a partial write. An update replaces the whole list, so had it
      // gone through before the refusal, Erika's 6 items would now be the 2 that were sent.
      const plansBefore = server.db.prepare('SELECT COUNT(*) AS n FROM plan_items').get();
      const response = await attempt();
      expectError(response, 409, 'conflict');
      expect(response.body.error.message).toBe(message);
      expect(server.db.prepare('SELECT COUNT(*) AS n FROM plan_items').get()).toEqual(plansBefore);
    });

    it('creates no pending person when their plan is refused', async () => {
      const response = await send('admin', 'POST', '/plans', {
        title: 'Für Hanna',
        recipient: { type: 'new', firstName: 'Hanna', lastName: 'Kurz', phone: '+491700000398' },
        items: bgmOnly,
      });
      expectError(response, 409, 'conflict');
      // A person left behind would keep the number taken, and a second attempt with permitted
      // exercises would then fail with a conflict.
      expect(
        server.db.prepare('SELECT 1 FROM users WHERE phone = ?').get('+491700000398'),
      ).toBeUndefined();
    });
  });

  describe('updatePlan', () => {
    const newItems = { items: [{ exerciseId: exercise('step-touch') }] };

    it('asks before dropping hidden items and replaces all items once allowed', async () => {
      // Günter's plan has one item the therapist cannot see. Replacing the list would drop it
      // unnoticed, so the server refuses until the caller sends `dropHiddenItems`.
      expectError(
        await send('therapist', 'PATCH', `/plans/${guentersPlan}`, newItems),
        409,
        'conflict',
      );
      // The refused request must not have touched the hidden item.
      expect((await get('therapist', `/plans/${guentersPlan}`)).body.hiddenItemCount).toBe(1);
      const saved = await send('therapist', 'PATCH', `/plans/${guentersPlan}`, {
        ...newItems,
        dropHiddenItems: true,
      });
      expect(saved.status).toBe(200);
      expectRecord(PlanDetailSchema, saved.body);
      expect(saved.body).toMatchObject({ hiddenItemCount: 0, itemCount: 1 });
      // Without hidden items no question is needed.
      expect((await send('therapist', 'PATCH', `/plans/${erikasPlan}`, newItems)).status).toBe(200);
    });

    it('moves a plan along its statuses and keeps finished plans finished', async () => {
      const draft = demoPlanId('erika-nacken-entwurf');
      const sent = await send('therapist', 'PATCH', `/plans/${draft}`, { status: 'sent' });
      // Sending sets `sentAt` only; `startedAt` stays null because sending a plan does not start
      // it.
      expect(sent.body).toMatchObject({
        status: 'sent',
        sentAt: server.now().toISOString(),
        startedAt: null,
      });
      // Moves the clock on by a minute so that `completedAt` cannot equal `sentAt` by chance.
      server.advance(60_000);
      // A sent plan may be completed without having been active, and other fields may change in
      // the same request.
      const done = await send('therapist', 'PATCH', `/plans/${draft}`, {
        status: 'completed',
        title: 'Nacken frei',
      });
      expect(done.body).toMatchObject({
        status: 'completed',
        title: 'Nacken frei',
        completedAt: server.now().toISOString(),
      });
      expectError(
        await send('therapist', 'PATCH', `/plans/${draft}`, { status: 'active' }),
        409,
        'conflict',
      );
      // Setting the status it already has changes nothing and is no error.
      expect(
        (await send('therapist', 'PATCH', `/plans/${draft}`, { status: 'completed' })).status,
      ).toBe(200);
    });

    it('lets only those who may edit change a plan', async () => {
      // The recipient may read the plan and is told that editing is forbidden. The employee below
      // cannot see it at all and gets 404.
      expectError(
        await send('therapyClient', 'PATCH', `/plans/${erikasPlan}`, { title: 'Meiner' }),
        403,
        'forbidden',
      );
      expectError(
        await send('bgmEmployee', 'PATCH', `/plans/${erikasPlan}`, { title: 'Meiner' }),
        404,
        'not_found',
      );
      // The coordinator edits a plan in the therapist's care, which matches the `editable` flag
      // shown to that persona by `getPlan`.
      expect(
        (await send('coordinator', 'PATCH', `/plans/${erikasPlan}`, { weeks: 8 })).body.weeks,
      ).toBe(8);
      // `dropHiddenItems` only permits the replacement of items, so without `items` the request
      // contains no change and is invalid.
      expectError(
        await send('therapist', 'PATCH', `/plans/${erikasPlan}`, { dropHiddenItems: true }),
        400,
        'invalid_request',
      );
    });
  });
});
