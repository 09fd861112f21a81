// The server fed what no app sends: random and mutated JSON, broken JSON, wrong media types,
// oversized bodies, SQL fragments in queries and slugs, and path tricks in video and web
// addresses. Every answer is a 4xx ApiError (or a normal answer for input that happens to be
// valid), never a 500, and no answer carries a stack, an SQL message, a key or a file.

import { randomUUID } from 'node:crypto';
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import * as path from 'node:path';

import { ApiErrorSchema } from '@trevan/shared/records';
import * as fc from 'fast-check';

import { API_BASE } from '../routes';
import { type TestResponse, type TestServer, startTestServer } from '../testing/testServer';

/**
 * A fixed seed produces the same inputs on every run, so a failure can be repeated. Set FUZZ_SEED
 * to try others.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20261231);
/**
 * Runs per endpoint and property: with eight endpoints, 480 requests for each test that uses it.
 */
const RUNS = 60;
/**
 * Written to a file next to the served folder. If it shows up in an answer, the server has read
 * outside that folder.
 */
const SECRET_TEXT = 'geheimer-inhalt-ausserhalb-des-webordners';

/**
 * These are set in beforeAll. Tables built while the file loads must reach them through functions.
 */
let server: TestServer;
let webRoot: string;
let admin: string;
let therapist: string;
let planId: string;
let videoId: string;
let exerciseId: string;
let secrets: string[];

beforeAll(async () => {
  // The served folder is web inside this one, and secret.txt lies beside it, so a single step up
  // would reach it.
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'trevan-bad-input-'));
  fs.mkdirSync(path.join(webRoot, 'web'));
  fs.writeFileSync(path.join(webRoot, 'web', 'index.html'), '<!doctype html><title>App</title>');
  fs.writeFileSync(path.join(webRoot, 'secret.txt'), SECRET_TEXT);
  server = await startTestServer({ webDir: path.join(webRoot, 'web') });
  admin = await server.token('admin');
  therapist = await server.token('therapist');
  const pick = (sql: string) => (server.db.prepare(sql).get() as { id: string }).id;
  planId = pick('SELECT id FROM plans LIMIT 1');
  // Needs a stored file and a released, common exercise for both modules, so that the therapist is
  // given a working link to it.
  videoId = pick(
    `SELECT v.id FROM videos v JOIN video_files f ON f.video_id = v.id
     JOIN exercises e ON e.id = v.exercise_id
     WHERE e.released = 1 AND e.tenant_id IS NULL AND e.module = 'both' LIMIT 1`,
  );
  exerciseId = pick(
    `SELECT id FROM exercises WHERE released = 1 AND tenant_id IS NULL AND module = 'both' LIMIT 1`,
  );
  // Read once the server is up, because signing keys generated by secrets.ts are kept in this
  // table.
  secrets = (server.db.prepare('SELECT value FROM settings').all() as { value: string }[]).map(
    (row) => row.value,
  );
}, 60_000);
afterAll(async () => {
  // The server goes first, so that it no longer serves from the folder being deleted.
  await server.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

/**
 * The second pattern is a stack line with file, line and column. The SQL words are matched in
 * capitals only, so ordinary text containing "select" passes.
 */
const LEAKS = [/sqlite/i, /\bat .+:\d+:\d+/, /node_modules/, /SELECT|INSERT|UPDATE\s/, /Error:/];

/** No stack, SQL, key or outside file in what the server said. */
function expectNoLeak(text: string): void {
  for (const pattern of LEAKS) expect(text).not.toMatch(pattern);
  // Short settings values are skipped, since they could occur in ordinary text by chance.
  for (const secret of secrets) if (secret.length >= 16) expect(text).not.toContain(secret);
  expect(text).not.toContain(SECRET_TEXT);
}

function expectApiError(response: TestResponse, ...statuses: number[]): void {
  // With no status given, any number passes here and the two range checks below decide.
  expect(statuses.length > 0 ? statuses : [expect.any(Number)]).toContainEqual(response.status);
  expect(response.status).toBeGreaterThanOrEqual(400);
  expect(response.status).toBeLessThan(500);
  expect(ApiErrorSchema.safeParse(response.body).success).toBe(true);
  expectNoLeak(JSON.stringify(response.body));
}

/** A normal answer for input that happens to be valid, else a 4xx ApiError; never a 500. */
function expectHandled(response: TestResponse): void {
  expect(response.status).toBeLessThan(500);
  // Even an accepted request is searched for leaks; a refused one must also have the shape of an
  // ApiError.
  if (response.status >= 400) expectApiError(response);
  else expectNoLeak(JSON.stringify(response.body));
}

/**
 * Everything but the method is a function, because the table is built before beforeAll has set the
 * ids and tokens. Calling valid for each request also gives every run a new body.
 */
interface BodyEndpoint {
  method: string;
  path: () => string;
  token: () => string | undefined;
  valid: () => Record<string, unknown>;
}

const bodyEndpoints: Record<string, BodyEndpoint> = {
  login: {
    method: 'POST',
    path: () => '/auth/login',
    token: () => undefined,
    valid: () => ({ login: 'niemand@example.test', password: 'falsch' }),
  },
  refresh: {
    method: 'POST',
    path: () => '/auth/refresh',
    token: () => undefined,
    valid: () => ({ refreshToken: 'x'.repeat(43) }),
  },
  logout: {
    method: 'POST',
    path: () => '/auth/logout',
    token: () => undefined,
    valid: () => ({ refreshToken: 'x'.repeat(43) }),
  },
  createPlan: {
    method: 'POST',
    path: () => '/plans',
    token: () => therapist,
    valid: () => ({
      title: 'Plan',
      recipient: { type: 'new', firstName: 'A', lastName: 'B', phone: '+491700000999' },
      items: [{ exerciseId, sets: 2 }],
      send: false,
    }),
  },
  updatePlan: {
    method: 'PATCH',
    path: () => `/plans/${planId}`,
    token: () => admin,
    valid: () => ({ weeks: 5, items: [{ exerciseId }] }),
  },
  completions: {
    method: 'POST',
    path: () => '/completions',
    token: () => therapist,
    valid: () => ({
      items: [{ clientId: randomUUID(), exerciseId, completedAt: server.now().toISOString() }],
    }),
  },
  videoLinks: {
    method: 'POST',
    path: () => `/videos/${videoId}/links`,
    token: () => therapist,
    valid: () => ({ renditions: ['p720'] }),
  },
  videoPosition: {
    method: 'PUT',
    path: () => `/videos/${videoId}/position`,
    token: () => therapist,
    valid: () => ({ positionSec: 12 }),
  },
};
const endpointNames = Object.keys(bodyEndpoints);

/** A valid body with one member replaced, removed or nested deeper in something else. */
const mutation = fc.record({
  depth: fc.nat({ max: 3 }),
  drop: fc.boolean(),
  value: fc.jsonValue({ maxDepth: 3 }),
  extra: fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 }), {
    maxKeys: 3,
  }),
  pick: fc.nat(),
});

/**
 * Taken from the generator itself, so the two cannot drift apart.
 */
type Mutation = typeof mutation extends fc.Arbitrary<infer M> ? M : never;

/**
 * Follows one path into the body and changes what it finds there. With weeks and items as keys,
 * depth 1, pick 3 and drop set, 3 % 2 selects items and removes it. With depth 2 it goes into
 * items instead, passes on pick 0 (3 / 7 rounded down) and removes the first entry.
 */
function mutate(body: unknown, m: Mutation): unknown {
  // Stops at the chosen depth, or earlier when there is nothing left to enter: the number in
  // positionSec is replaced even if the depth asked for more.
  if (m.depth === 0 || typeof body !== 'object' || body === null) return m.value;
  // An array becomes an object keyed by index, so both kinds share the steps below. Copying leaves
  // the body passed in unchanged.
  const copy: Record<string, unknown> = Array.isArray(body) ? { ...body } : { ...body };
  const keys = Object.keys(copy);
  if (keys.length === 0) return m.value;
  const key = keys[m.pick % keys.length];
  // Removal happens only on the last level; above it, drop is merely handed down.
  if (m.drop && m.depth === 1) delete copy[key];
  else copy[key] = mutate(copy[key], { ...m, depth: m.depth - 1, pick: Math.floor(m.pick / 7) });
  // The copy is spread last, so extra members never overwrite those of the body.
  const result = { ...m.extra, ...copy };
  // Turns the indexed copy back into an array. Removed entries close up, and the extras become
  // additional elements.
  return Array.isArray(body) ? Object.values(result) : result;
}

describe('bodies', () => {
  it.each(endpointNames)('%s takes arbitrary JSON without a fault', async (name) => {
    const endpoint = bodyEndpoints[name];
    await fc.assert(
      fc.asyncProperty(fc.jsonValue({ maxDepth: 4 }), async (body) => {
        const response = await server.request(endpoint.path(), {
          method: endpoint.method,
          token: endpoint.token(),
          body: JSON.stringify(body),
          headers: { 'content-type': 'application/json' },
        });
        expectHandled(response);
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });

  // These bodies keep much of the valid shape, so they can get further into a handler than
  // arbitrary JSON, which mostly fails at the first check.
  it.each(endpointNames)('%s takes mutated valid records without a fault', async (name) => {
    const endpoint = bodyEndpoints[name];
    await fc.assert(
      fc.asyncProperty(mutation, async (m) => {
        const response = await server.request(endpoint.path(), {
          method: endpoint.method,
          token: endpoint.token(),
          body: mutate(endpoint.valid(), m),
        });
        expectHandled(response);
      }),
      { numRuns: RUNS, seed: SEED },
    );
  });

  it.each(endpointNames)('%s answers broken JSON and wrong media types with 4xx', async (name) => {
    const endpoint = bodyEndpoints[name];
    // Unclosed, doubly closed and misplaced brackets, a null character, and forms that JavaScript
    // accepts but JSON does not, such as single quotes and NaN.
    const broken = fc.oneof(
      fc.string({ maxLength: 40 }).map((text) => `{${text}`),
      fc.constantFrom('{"a":', '[1,2', '{"items":[{]}', '\u0000', '{"x":1}}', "{'a':1}", 'NaN'),
    );
    await fc.assert(
      fc.asyncProperty(broken, async (text) => {
        const response = await server.request(endpoint.path(), {
          method: endpoint.method,
          token: endpoint.token(),
          body: text,
          headers: { 'content-type': 'application/json' },
        });
        expectApiError(response, 400);
      }),
      { numRuns: 20, seed: SEED },
    );
    // The body itself is valid here, so the media type is the only ground for refusal.
    for (const type of ['text/plain', 'application/x-www-form-urlencoded', 'application/xml']) {
      const response = await server.request(endpoint.path(), {
        method: endpoint.method,
        token: endpoint.token(),
        body: JSON.stringify(endpoint.valid()),
        headers: { 'content-type': type },
      });
      expectApiError(response, 400, 415);
    }
  });

  it.each(endpointNames)('%s refuses a body over the limit with 413', async (name) => {
    const endpoint = bodyEndpoints[name];
    // Two mebibytes of padding on an otherwise valid body, so the size is what gets it refused.
    const huge = { ...endpoint.valid(), padding: 'x'.repeat(2 * 1024 * 1024) };
    const response = await server.request(endpoint.path(), {
      method: endpoint.method,
      token: endpoint.token(),
      body: huge,
    });
    expectApiError(response, 413);
  });
});

/**
 * Besides injection attempts, the list holds the LIKE wildcards % and _, a backslash and a null
 * character. The template expression is in single quotes and so is sent literally.
 */
const SQL_FRAGMENTS = [
  "' OR '1'='1",
  "' OR 1=1 --",
  '"; DROP TABLE users; --',
  "' UNION SELECT password_hash, email FROM users --",
  "1; UPDATE users SET role='admin'",
  '%',
  '_',
  '\\',
  '\u0000',
  '../../etc/passwd',
  '${7*7}',
  '<script>alert(1)</script>',
];
/**
 * Fragments as they are, random text, and fragments behind a few random characters.
 */
const fragment = fc.oneof(
  fc.constantFrom(...SQL_FRAGMENTS),
  fc.string({ maxLength: 30 }),
  fc.tuple(fc.string({ maxLength: 5 }), fc.constantFrom(...SQL_FRAGMENTS)).map(([a, b]) => a + b),
);

describe('queries, slugs and ids', () => {
  // Two cheap signs of damage. A dropped table makes the query throw. If every role were set to
  // admin, the maximum would fall to admin, which sorts before client and employee.
  const usersBefore = () =>
    (server.db.prepare('SELECT COUNT(*) AS n, MAX(role) AS r FROM users').get() as object) ?? {};

  it('treats SQL fragments in the search and the slugs as plain text', async () => {
    const before = usersBefore();
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(
          'q',
          'category',
          'bodyRegion',
          'level',
          'page',
          'limit',
          'scope',
          'recipientId',
        ),
        fragment,
        fc.constantFrom('/exercises', '/units', '/plans', '/completions'),
        async (name, value, route) => {
          // Encodes the value, so characters like & or # stay inside the one parameter.
          const query = new URLSearchParams({ [name]: value }).toString();
          const response = await server.request(`${route}?${query}`, { token: admin });
          expectHandled(response);
          // A fragment is searched for as it is: no exercise holds these texts.
          if (route === '/exercises' && name === 'q' && SQL_FRAGMENTS.includes(value)) {
            expect(response.status === 400 || response.body.totalDocs === 0).toBe(true);
          }
        },
      ),
      { numRuns: 150, seed: SEED },
    );
    // Compared once at the end, over all 150 requests together.
    expect(usersBefore()).toEqual(before);
  });

  it('answers fragments in place of ids with 400', async () => {
    await fc.assert(
      fc.asyncProperty(
        fragment.filter((text) => text.length > 0),
        fc.constantFrom('/exercises/', '/units/', '/programs/', '/plans/', '/videos/'),
        fc.constantFrom('', '/progress', '/position'),
        async (value, route, suffix) => {
          // Encoding turns a slash into %2F, so a fragment such as ../../etc/passwd stays one path
          // segment. Some pairs of route and suffix name no endpoint, which is why 404 is allowed
          // as well.
          const response = await server.request(`${route}${encodeURIComponent(value)}${suffix}`, {
            token: admin,
          });
          expectApiError(response, 400, 404);
        },
      ),
      { numRuns: 120, seed: SEED },
    );
  });

  it('refuses garbage in the Authorization header with 401', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string({ maxLength: 80 }), async (value) => {
        const response = await server.request('/me', {
          headers: { authorization: `Bearer ${value.replace(/[\r\n]/g, '')}` },
        });
        expectApiError(response, 401);
      }),
      { numRuns: 40, seed: SEED },
    );
  });
});

/** A GET with the path sent exactly as written, without the URL normalising of fetch. */
function rawGet(rawPath: string): Promise<TestResponse> {
  const { hostname, port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const request = http.request({ hostname, port, path: rawPath, method: 'GET' }, (response) => {
      let text = '';
      response.on('data', (chunk) => (text += chunk));
      response.on('end', () => {
        let body: unknown = text;
        // A web page or video bytes are no JSON and stay text, so a caller must expect either form
        // of body.
        try {
          body = JSON.parse(text);
        } catch {
          // not JSON: kept as text for the leak check
        }
        // The headers are left empty, so only status and body can be checked on this result. A
        // missing status becomes 0, which fails the 4xx checks.
        resolve({ status: response.statusCode ?? 0, headers: new Headers(), body });
      });
    });
    // Without this a broken connection would leave the promise open until the test times out.
    request.on('error', reject);
    request.end();
  });
}

describe('paths', () => {
  it('serves video files only through an intact link, whatever the path holds', async () => {
    const links = await server.request(`/videos/${videoId}/links`, {
      method: 'POST',
      token: therapist,
      body: {},
    });
    // A video need not have every rendition, so the other one serves as a fallback.
    const link: string = links.body.links.p720 ?? links.body.links.p1080;
    const [filePath, query] = link.split('?');
    // Cuts off the rendition: a path ending in ID/p720 becomes one ending in ID.
    const base = filePath.slice(0, filePath.lastIndexOf('/'));
    // Most entries keep the genuine query and alter the path: steps upward, a null character, a
    // different rendition, another video id, an extra segment. The last four keep the path and
    // spoil the query with an empty signature, a later expiry, array parameters and a second sig.
    const tricks = [
      `${base}/..%2f..%2f..%2fpackage.json?${query}`,
      `${base}/../../../../package.json?${query}`,
      `${base}/%2e%2e%2f%2e%2e%2fsecret.txt?${query}`,
      `${base}/p720%00.mp4?${query}`,
      `${base}/poster?${query}`,
      `${base.replace(videoId, '..')}/p720?${query}`,
      `${base.replace(videoId, '%2e%2e%2f%2e%2e')}/p720?${query}`,
      `${base}/p720/extra?${query}`,
      `${filePath}?${query.replace(/sig=[^&]+/, 'sig=')}`,
      `${filePath}?${query.replace(/expires=\d+/, 'expires=99999999999')}`,
      `${filePath}?expires[]=1&sig[]=2`,
      `${filePath}?${query}&sig=doppelt`,
    ];
    for (const trick of tricks) {
      const response = await rawGet(trick);
      expect([trick, response.status]).toEqual([trick, expect.any(Number)]);
      expect(response.status).toBeGreaterThanOrEqual(400);
      expect(response.status).toBeLessThan(500);
      // Demanding an ApiError means that a plain error page would not pass either.
      expect(ApiErrorSchema.safeParse(response.body).success).toBe(true);
      expectNoLeak(JSON.stringify(response.body));
    }
    // The untouched link still works, so the refusals above are about the tricks.
    expect((await rawGet(link)).status).toBe(200);
  });

  it('never serves a file from outside the web folder', async () => {
    // Plain, encoded and doubly encoded steps upward, the last of which matter if a path is
    // decoded twice. %5c is a backslash, which separates folders on Windows.
    const tricks = [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/%2e%2e%2fsecret.txt',
      '/..%2fsecret.txt',
      '/..%5csecret.txt',
      '/%252e%252e/secret.txt',
      '/./../secret.txt',
      `${API_BASE}/../../secret.txt`,
      `${API_BASE}/%2e%2e/%2e%2e/secret.txt`,
    ];
    for (const trick of tricks) {
      const response = await rawGet(trick);
      // Unlike the video links, a 200 is fine here, for instance with the app's own page. What
      // counts is that the text of secret.txt is not in it.
      expect(response.status).toBeLessThan(500);
      expectNoLeak(
        typeof response.body === 'string' ? response.body : JSON.stringify(response.body),
      );
    }
  });
});
