// Who may see and change what, as one table: every endpoint, every role of the demo tenant,
// a second therapist and an account of another tenant, against people of the own tenant,
// the other tenant, in the caller's care and in another therapist's care. The expectations
// come from the access rules written out below, not from the server's code.

import { randomUUID } from 'node:crypto';

import { allEndpoints } from '@trevan/shared/records';

import { hashPassword } from '../auth/passwords';
import { API_BASE } from '../routes';
import { DEMO_PASSWORD } from '../seed/accounts';
import type { DemoPersona } from '../seed/ids';
import { type TestServer, startTestServer } from '../testing/testServer';

/**
 * The accounts that make requests. All but otherTherapist are demo personas, and their names are
 * passed to the test server as such.
 */
type Caller =
  | 'admin'
  | 'coordinator'
  | 'therapist'
  | 'otherTherapist'
  | 'bgmEmployee'
  | 'therapyClient'
  | 'bgmClient'
  | 'clientWithoutModules'
  | 'employeeWithoutModules'
  | 'otherTenantEmployee';

/** People whose plans and completions are asked for. */
type Person =
  | 'supervised' // the demo therapy client, in the demo therapist's care
  | 'otherPatient' // a client of the demo tenant in the second therapist's care
  | 'tenantClient' // the demo bgm client, in nobody's care
  | 'foreignClient'; // a client of the other tenant

/**
 * The types above do not exist at run time, so this list and persons drive the generated tests.
 * The compiler demands a row in follows and contentModules for a new role, but not an entry here:
 * without one the role is never tested.
 */
const callers: Caller[] = [
  'admin',
  'coordinator',
  'therapist',
  'otherTherapist',
  'bgmEmployee',
  'therapyClient',
  'bgmClient',
  'clientWithoutModules',
  'employeeWithoutModules',
  'otherTenantEmployee',
];
const persons: Person[] = ['supervised', 'otherPatient', 'tenantClient', 'foreignClient'];

// The rules. Staff (admin, coordinator) follow everyone of their tenant; a therapist (any
// role but client with the booked module "therapy") follows the clients in their care;
// everyone follows themselves. Following a person means seeing their plans, progress and
// completions, and (unless one is that person) editing their plans and sending them new ones.
const follows: Record<Caller, Person[]> = {
  admin: ['supervised', 'otherPatient', 'tenantClient'],
  coordinator: ['supervised', 'otherPatient', 'tenantClient'],
  therapist: ['supervised'],
  otherTherapist: ['otherPatient'],
  bgmEmployee: [],
  therapyClient: [],
  bgmClient: [],
  clientWithoutModules: [],
  employeeWithoutModules: [],
  // "therapy" is booked on the account but not by its tenant: no therapist.
  otherTenantEmployee: [],
};
/** The caller is that person. */
const isPerson: Partial<Record<Caller, Person>> = {
  therapyClient: 'supervised',
  bgmClient: 'tenantClient',
};
/** Plans are built by staff without modules of their own and by therapists. */
const managesPlans = new Set<Caller>(['admin', 'coordinator', 'therapist', 'otherTherapist']);
/** The modules whose content a caller sees: staff without modules see what the tenant booked. */
const contentModules: Record<Caller, ('bgm' | 'therapy')[]> = {
  admin: ['bgm', 'therapy'],
  coordinator: ['bgm', 'therapy'],
  therapist: ['therapy'],
  otherTherapist: ['therapy'],
  bgmEmployee: ['bgm'],
  therapyClient: ['therapy'],
  bgmClient: ['bgm'],
  clientWithoutModules: [],
  employeeWithoutModules: [],
  otherTenantEmployee: ['bgm'],
};

/**
 * A function because server is only assigned in beforeAll. Call it from a test or a hook, not
 * while a describe body is being set up.
 */
const tenantOf = (caller: Caller) =>
  caller === 'otherTenantEmployee' ? server.tenants().other : server.tenants().demo;

/**
 * For therapyClient and supervised, follows is empty but isPerson matches, so the plan is seen
 * though not edited. Callers missing from isPerson yield undefined, which equals no person.
 */
const sees = (caller: Caller, person: Person) =>
  follows[caller].includes(person) || isPerson[caller] === person;
/**
 * Being the person is not enough: clients see their own plan but may not change it.
 */
const edits = (caller: Caller, person: Person) => follows[caller].includes(person);

/**
 * This and the variables below are filled by beforeAll and shared by every test in the file.
 * Describe bodies run earlier, when they are still empty, so read them only inside tests and
 * hooks.
 */
let server: TestServer;
const tokens = new Map<Caller, string>();
/**
 * Holds callers and persons in one map because some are the same account: therapyClient and
 * supervised share an id, as do bgmClient and tenantClient. The cast hides missing entries, so a
 * lookup before the setup gives undefined.
 */
const userIds = {} as Record<Person | Caller, string>;
const planOf = {} as Record<Person, string>;
let sharedExercise: string;

/**
 * Writes the row directly, without going through the API. Without a username the password hash
 * stays null too, which is enough for people who are only looked at and never log in.
 */
function insertUser(fields: {
  tenant: string;
  role: string;
  modules: string[];
  username?: string;
  supervisor?: string;
}): string {
  const id = randomUUID();
  const now = server.now().toISOString();
  server.db
    .prepare(
      `INSERT INTO users (id, tenant_id, role, first_name, last_name, display_name, username,
         password_hash, status, modules, supervising_therapist_id, created_at, updated_at)
       VALUES (?, ?, ?, 'Test', 'Person', 'Test Person', ?, ?, 'active', ?, ?, ?, ?)`,
    )
    .run(
      id,
      fields.tenant,
      fields.role,
      fields.username ?? null,
      fields.username ? hashPassword(DEMO_PASSWORD) : null,
      JSON.stringify(fields.modules),
      fields.supervisor ?? null,
      now,
      now,
    );
  return id;
}

/**
 * Creates a plan already in the sent state, with a single item. The item uses sharedExercise, so
 * that must be picked before the first call.
 */
function insertPlan(recipient: string, assignedBy: string | null, tenant: string): string {
  const id = randomUUID();
  const now = server.now().toISOString();
  server.db
    .prepare(
      `INSERT INTO plans (id, tenant_id, title, status, source, weeks, recipient_id, assigned_by_id,
         sent_at, created_at, updated_at)
       VALUES (?, ?, 'Prüfplan', 'sent', 'assigned', 4, ?, ?, ?, ?, ?)`,
    )
    .run(id, tenant, recipient, assignedBy, now, now, now);
  server.db
    .prepare('INSERT INTO plan_items (id, plan_id, position, exercise_id) VALUES (?, ?, 1, ?)')
    .run(randomUUID(), id, sharedExercise);
  return id;
}

/** The declared operation a request reaches, by method and path. */
const operationOf = (method: string, path: string) =>
  allEndpoints.find(
    (endpoint) =>
      endpoint.method === method &&
      new RegExp(`^${endpoint.path.replace('{id}', '[^/?]+')}(\\?|$)`).test(`${API_BASE}${path}`),
  )?.operation;
/**
 * Operations reached through call. The last test of the file compares this set with the contract,
 * so it is only complete once the tests in between have run.
 */
const exercised = new Set<string>();

const call = (caller: Caller | null, method: string, path: string, body?: unknown) => {
  // The id placeholder matches one path segment, and a question mark or the end must follow. So
  // /plans/abc and /plans/abc?x=1 reach the plan itself, while /plans/abc/progress counts as its
  // own operation. The call is noted whatever the answer turns out to be.
  const operation = operationOf(method, path);
  if (operation) exercised.add(operation);
  return server.request(path, { method, token: caller ? tokens.get(caller) : undefined, body });
};

beforeAll(async () => {
  server = await startTestServer();
  const { demo, other } = server.tenants();
  // Throws when the query finds nothing, so missing seed data stops the setup instead of surfacing
  // as odd failures later.
  const pick = (sql: string) => (server.db.prepare(sql).get() as { id: string }).id;
  // Common, released and for both modules: every caller with at least one content module sees it.
  // The plan and completion tests can then turn on the person rather than on the exercise.
  sharedExercise = pick(
    `SELECT id FROM exercises WHERE module = 'both' AND tenant_id IS NULL AND released = 1 LIMIT 1`,
  );
  for (const caller of callers) {
    if (caller !== 'otherTherapist') userIds[caller] = server.userId(caller as DemoPersona);
  }
  // The second therapist is no demo persona. It needs a username, and with it a password hash,
  // because it logs in further down.
  userIds.otherTherapist = insertUser({
    tenant: demo,
    role: 'employee',
    modules: ['therapy'],
    username: 'zweite.therapie',
  });
  // Aliases, not new accounts: the person looked at is the very client who also acts as a caller.
  userIds.supervised = userIds.therapyClient;
  userIds.tenantClient = userIds.bgmClient;
  // Must come after the second therapist, whose id it stores as supervisor.
  userIds.otherPatient = insertUser({
    tenant: demo,
    role: 'client',
    modules: ['therapy'],
    supervisor: userIds.otherTherapist,
  });
  userIds.foreignClient = insertUser({ tenant: other, role: 'client', modules: ['bgm'] });

  planOf.supervised = insertPlan(userIds.supervised, userIds.therapist, demo);
  planOf.otherPatient = insertPlan(userIds.otherPatient, userIds.otherTherapist, demo);
  planOf.tenantClient = insertPlan(userIds.tenantClient, userIds.admin, demo);
  // Nobody is recorded as the sender, since no caller in the table takes care of this client.
  planOf.foreignClient = insertPlan(userIds.foreignClient, null, other);

  for (const caller of callers) {
    if (caller === 'otherTherapist') {
      // The only caller without a persona token, so it goes through the login route with the
      // password set above.
      const response = await server.request('/auth/login', {
        method: 'POST',
        body: { login: 'zweite.therapie', password: DEMO_PASSWORD },
      });
      tokens.set(caller, response.body.accessToken);
    } else {
      tokens.set(caller, await server.token(caller as DemoPersona));
    }
  }
}, 60_000);
afterAll(() => server.close());

/**
 * Ten callers times four persons make 40 combinations for each test that uses them. The const
 * assertion keeps each entry a typed pair for it.each.
 */
const pairs = callers.flatMap((caller) => persons.map((person) => [caller, person] as const));

describe('plans', () => {
  it.each(pairs)('%s reading the plan of %s', async (caller, person) => {
    const visible = sees(caller, person);
    const detail = await call(caller, 'GET', `/plans/${planOf[person]}`);
    const progress = await call(caller, 'GET', `/plans/${planOf[person]}/progress`);
    const listed = await call(
      caller,
      'GET',
      `/plans?scope=participant&recipientId=${userIds[person]}&limit=100`,
    );
    // Asking for the list is never refused: for a hidden person it answers 200 without the plan,
    // while both single-plan routes say 404. The therapist asking about otherPatient gets 404,
    // 404, 200.
    expect([detail.status, progress.status, listed.status]).toEqual(
      visible ? [200, 200, 200] : [404, 404, 200],
    );
    // Separates seeing from editing: therapyClient reads the supervised plan with editable false,
    // the therapist with editable true.
    if (visible) expect(detail.body.editable).toBe(edits(caller, person));
    const ids = listed.body.items.map((p: { id: string }) => p.id);
    // Never another person's plan, and this one exactly when visible.
    expect(ids.includes(planOf[person])).toBe(visible);
    // An empty list passes this, so for hidden persons the check before it does the work. This one
    // catches a recipientId filter that lets other people's plans through.
    expect(
      listed.body.items.every(
        (p: { recipient: { id: string } }) => p.recipient.id === userIds[person],
      ),
    ).toBe(true);
  });

  it.each(pairs)('%s changing the plan of %s', async (caller, person) => {
    const response = await call(caller, 'PATCH', `/plans/${planOf[person]}`, {
      title: `Geändert von ${caller}`,
    });
    // 403 is kept for plans the caller can see anyway; a hidden plan gets 404, which does not
    // reveal that it exists. For the supervised plan: admin 200, therapyClient 403, bgmEmployee
    // 404.
    const expected = edits(caller, person) ? 200 : sees(caller, person) ? 403 : 404;
    expect(response.status).toBe(expected);
    // Read from the table, so a request that is refused but still writes would be noticed. The
    // title carries the caller's name, so one left behind by an earlier caller does not count as
    // this caller's change.
    const { title } = server.db
      .prepare('SELECT title FROM plans WHERE id = ?')
      .get(planOf[person]) as { title: string };
    expect(title === `Geändert von ${caller}`).toBe(expected === 200);
  });

  it.each(pairs)('%s sending a new plan to %s', async (caller, person) => {
    const response = await call(caller, 'POST', '/plans', {
      title: 'Neuer Plan',
      recipient: { type: 'existing', userId: userIds[person] },
      items: [{ exerciseId: sharedExercise }],
    });
    // The right to build plans is checked before the recipient. A client gets 403 even for
    // themselves, while a therapist naming a person out of reach gets 404.
    const expected = !managesPlans.has(caller) ? 403 : edits(caller, person) ? 201 : 404;
    expect(response.status).toBe(expected);
    if (expected === 201) expect(response.body.recipient.id).toBe(userIds[person]);
  });

  it.each(callers)('%s listing own plans sees only plans made out to them', async (caller) => {
    const response = await call(caller, 'GET', '/plans?scope=mine&limit=100');
    expect(response.status).toBe(200);
    // Holds for an empty list as well: what matters is that no plan of another recipient appears.
    for (const plan of response.body.items) expect(plan.recipient.id).toBe(userIds[caller]);
    const sent = await call(caller, 'GET', '/plans?scope=sent&limit=100');
    // Looping over the items throws on an error body, so this list has to come back even for
    // callers who build no plans.
    for (const plan of sent.body.items) expect(plan.assignedBy.id).toBe(userIds[caller]);
  });
});

describe('participants', () => {
  it.each(callers)('%s listing participants', async (caller) => {
    const response = await call(caller, 'GET', '/participants');
    // Staff and therapists, the same people who build plans.
    const allowed = managesPlans.has(caller);
    expect(response.status).toBe(allowed ? 200 : 403);
    // A 403 carries no items to look at.
    if (!allowed) return;
    const listed = new Set(response.body.items.map((p: { id: string }) => p.id));
    // Checked in both directions: everyone the caller follows is listed and the others are
    // missing. The person's name is part of the compared value so that a failure shows who it was.
    for (const person of persons) {
      expect([person, listed.has(userIds[person])]).toEqual([
        person,
        follows[caller].includes(person),
      ]);
    }
    // Nobody outside the caller's reach slips in, neither by tenant nor by care.
    for (const id of listed) {
      const row = server.db
        .prepare('SELECT tenant_id, supervising_therapist_id, role FROM users WHERE id = ?')
        .get(id) as { tenant_id: string; supervising_therapist_id: string | null; role: string };
      expect(row.role).toBe('client');
      // Staff reach is bounded by the tenant, a therapist's by care. Only these roles get here,
      // because the others returned after the 403.
      if (caller === 'admin' || caller === 'coordinator') {
        expect(row.tenant_id).toBe(server.tenants().demo);
      } else {
        expect(row.supervising_therapist_id).toBe(userIds[caller]);
      }
    }
  });
});

describe('completions', () => {
  it.each(pairs)('%s reading the completions of %s', async (caller, person) => {
    const response = await call(caller, 'GET', `/completions?userId=${userIds[person]}`);
    // Unlike the plan list, asking for a hidden person's completions is a 404 and not an empty
    // list.
    expect(response.status).toBe(sees(caller, person) ? 200 : 404);
    if (response.status === 200) {
      for (const item of response.body.items) expect(item.userId).toBe(userIds[person]);
    }
  });

  it.each(pairs)('%s recording a completion in the plan of %s', async (caller, person) => {
    // New for each run, so the lookup at the end finds the row of this item and no other.
    const clientId = randomUUID();
    const response = await call(caller, 'POST', '/completions', {
      items: [
        {
          clientId,
          exerciseId: sharedExercise,
          planId: planOf[person],
          completedAt: server.now().toISOString(),
        },
      ],
    });
    // The request as a whole succeeds even when its item is refused; the verdict stands in the
    // item.
    expect(response.status).toBe(200);
    // A completion counts only toward the caller's own plan; one the caller may not see is
    // not told apart from one that does not exist.
    const own = isPerson[caller] === person;
    // The default is for a plan the caller may not see, such as otherPatient for the first
    // therapist. The same therapist can see the supervised plan, but it belongs to somebody else,
    // so the last branch names that reason. Only therapyClient on supervised and bgmClient on
    // tenantClient end with null.
    let reason: string | null = 'Dieser Plan ist nicht verfügbar.';
    // Comes first because a caller without modules cannot see the exercise, and that reason wins
    // over any about the plan.
    if (contentModules[caller].length === 0) reason = 'Diese Übung ist nicht verfügbar.';
    else if (own) reason = null;
    else if (sees(caller, person)) reason = 'Dieser Plan ist für eine andere Person.';
    expect(response.body.items[0]).toMatchObject({
      status: reason === null ? 'created' : 'rejected',
      reason,
    });
    const rows = server.db
      .prepare('SELECT user_id FROM completions WHERE client_id = ?')
      .all(clientId) as { user_id: string }[];
    // A rejected item must leave nothing behind, and an accepted one is stored under the caller.
    expect(rows).toEqual(reason === null ? [{ user_id: userIds[caller] }] : []);
  });
});

describe('content and videos', () => {
  // One exercise standing for its kind. A null tenant means common to all tenants; a null video
  // skips the video checks.
  interface Probe {
    name: string;
    module: 'both' | 'bgm' | 'therapy';
    released: boolean;
    tenant: string | null;
    id: string;
    video: string | null;
  }
  const probes: Probe[] = [];

  // Runs after the beforeAll of the file, so server is ready here.
  beforeAll(() => {
    const { demo } = server.tenants();
    const rows = server.db
      .prepare(
        `SELECT e.id, e.module, e.tenant_id, e.released,
           (SELECT v.id FROM videos v WHERE v.exercise_id = e.id LIMIT 1) AS video
         FROM exercises e ORDER BY e.id`,
      )
      .all() as {
      id: string;
      module: Probe['module'];
      tenant_id: string | null;
      released: number;
      video: string | null;
    }[];
    // One exercise of each kind: module, common or tenant-owned, released or not.
    const kinds = new Map<string, (typeof rows)[number]>();
    for (const row of rows) {
      // Own and other are seen from the demo tenant, whoever the caller is. A key reads like
      // bgm/own/draft.
      const tenant = row.tenant_id === null ? 'common' : row.tenant_id === demo ? 'own' : 'other';
      const key = `${row.module}/${tenant}/${row.released ? 'released' : 'draft'}`;
      // The first row of a kind is kept until one with a video turns up, which then stays. So a
      // kind goes without a video only if none of its exercises has one.
      if (!kinds.has(key) || (row.video && !kinds.get(key)!.video)) kinds.set(key, row);
    }
    for (const [name, row] of kinds) {
      probes.push({
        name,
        module: row.module,
        released: row.released === 1,
        tenant: row.tenant_id,
        id: row.id,
        video: row.video,
      });
    }
    // Guards the tests below against passing on nothing: if the seed lost its common exercises,
    // its drafts or those of the other tenant, the matching rules would no longer be tried.
    expect(probes.map((p) => p.name)).toEqual(
      expect.arrayContaining([
        'both/common/released',
        'bgm/common/released',
        'therapy/common/released',
      ]),
    );
    expect(probes.some((p) => !p.released)).toBe(true);
    expect(probes.some((p) => p.tenant !== null && p.tenant !== demo)).toBe(true);
  });

  /** Released, common or of the caller's own tenant, and of a module the caller sees. */
  const visibleTo = (caller: Caller, probe: Probe) =>
    probe.released &&
    (probe.tenant === null || probe.tenant === tenantOf(caller)) &&
    (probe.module === 'both'
      ? contentModules[caller].length > 0
      : contentModules[caller].includes(probe.module));

  it.each(callers)(
    '%s sees exactly the exercises and videos of its modules and tenant',
    async (caller) => {
      // A single page of 100: the listed check holds as long as everything a caller may see fits
      // into it.
      const list = await call(caller, 'GET', '/exercises?limit=100');
      expect(list.status).toBe(200);
      const listed = new Set(list.body.items.map((e: { id: string }) => e.id));
      for (const probe of probes) {
        const visible = visibleTo(caller, probe);
        const detail = await call(caller, 'GET', `/exercises/${probe.id}`);
        const seen = { probe: probe.name, detail: detail.status, listed: listed.has(probe.id) };
        expect(seen).toEqual({ probe: probe.name, detail: visible ? 200 : 404, listed: visible });
        if (!probe.video) continue;
        // A video has no visibility of its own here: links, reading and saving the position all
        // follow the exercise it belongs to.
        const links = await call(caller, 'POST', `/videos/${probe.video}/links`, {});
        const position = await call(caller, 'GET', `/videos/${probe.video}/position`);
        const save = await call(caller, 'PUT', `/videos/${probe.video}/position`, {
          positionSec: 3,
        });
        expect([probe.name, links.status, position.status, save.status]).toEqual(
          visible ? [probe.name, 200, 200, 200] : [probe.name, 404, 404, 404],
        );
      }
    },
  );

  it.each(callers)("%s never sees another tenant's units or programmes", async (caller) => {
    const { demo, other } = server.tenants();
    // The tenant that is not the caller's: demo for otherTenantEmployee, the other one for
    // everybody else.
    const foreignTenant = tenantOf(caller) === demo ? other : demo;
    for (const table of ['units', 'programs'] as const) {
      const foreign = server.db
        .prepare(`SELECT id FROM ${table} WHERE tenant_id = ?`)
        .all(foreignTenant) as { id: string }[];
      for (const { id } of foreign) {
        expect([table, (await call(caller, 'GET', `/${table}/${id}`)).status]).toEqual([
          table,
          404,
        ]);
      }
      const list = await call(caller, 'GET', `/${table}`);
      // One pattern out of all foreign ids. With no such ids the join is empty, and an empty
      // pattern matches any text and would fail the test; the fallback matches only an empty
      // string, which a JSON body is not.
      expect(JSON.stringify(list.body)).not.toMatch(
        new RegExp(foreign.map((f) => f.id).join('|') || '^$'),
      );
    }
  });
});

describe('without a valid token', () => {
  // Every declared endpoint but the ones a visitor calls before having a token.
  const PUBLIC = ['login', 'getDemoLogins', 'refreshTokens', 'logout'];
  // Derived from the contract, so a newly declared endpoint is tested here without adding a row.
  const rows = allEndpoints
    .filter((endpoint) => !PUBLIC.includes(endpoint.operation))
    .map((endpoint) => [endpoint.method, endpoint.path, endpoint.operation] as const);

  it.each(PUBLIC)('%s answers without a token', async (operation) => {
    const endpoint = allEndpoints.find((e) => e.operation === operation)!;
    const response = await server.request(endpoint.path, {
      method: endpoint.method,
      body: endpoint.method === 'GET' ? undefined : {},
    });
    // Only a 401 is ruled out. The empty body may well be refused for other reasons.
    expect(response.status).not.toBe(401);
  });

  it.each(rows)('%s %s is refused with 401', async (method, template) => {
    // Real ids, so that a missing record cannot be the reason for a refusal.
    const video = (server.db.prepare('SELECT id FROM videos LIMIT 1').get() as { id: string }).id;
    const unit = (server.db.prepare('SELECT id FROM units LIMIT 1').get() as { id: string }).id;
    const program = (server.db.prepare('SELECT id FROM programs LIMIT 1').get() as { id: string })
      .id;
    const idOf: Record<string, string> = {
      exercises: sharedExercise,
      plans: planOf.supervised,
      videos: video,
      units: unit,
      programs: program,
    };
    // The first segment after the base: a path ending in /plans/{id}/progress gives plans. Paths
    // without a placeholder need no entry in idOf, but a new family with one does.
    const family = template.slice(API_BASE.length + 1).split('/')[0];
    const path = template.replace('{id}', idOf[family]);
    // The token is checked before the body is read: an empty one does.
    const body = method === 'GET' ? undefined : {};
    // No token, text that is no token, and a real one spoiled by one extra character. These
    // requests bypass call, so they do not count as exercised.
    for (const token of [undefined, 'kaputt', `${tokens.get('admin')}x`]) {
      const response = await server.request(path, { method, token, body });
      expect(response.status).toBe(401);
      expect(response.body.error.code).toBe('unauthorized');
    }
  });
});

// Answers that depend on nobody but the caller: no table of who may see what.
const NOT_SHARED = new Set(['login', 'getDemoLogins', 'refreshTokens', 'logout', 'getMe']);
// Their counts follow the exercises a caller sees, which the content table checks.
const COUNTS_OF_EXERCISES = new Set(['listCategories', 'listBodyRegions']);

// Has to stay last, and fails when run by itself, because it relies on what the tests above have
// recorded.
describe('the tables above', () => {
  it('reach every declared endpoint that shows or changes what others may see', () => {
    // A new endpoint appears here by name until a test calls it or one of the two lists above
    // excuses it.
    const missing = allEndpoints
      .map((endpoint) => endpoint.operation)
      .filter((op) => !NOT_SHARED.has(op) && !COUNTS_OF_EXERCISES.has(op) && !exercised.has(op));
    expect(missing).toEqual([]);
  });
});
