/*
 * Checks the served OpenAPI document against the running server, in both directions. The first
 * suite starts one test server, fetches the document once and shares it among its tests, so a test
 * that alters it must work on a clone. Its nested suite compiles schemas out of that document and
 * runs real answers and sample request bodies through them. The last suite builds its own Fastify
 * app on a temporary database and compares the routes it registers with the operations the
 * document lists.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { validate } from '@readme/openapi-parser';
import { DEVICE_TOKEN_HEADER, allEndpoints } from '@trevan/shared/records';
import Ajv2020 from 'ajv/dist/2020';
import Fastify, { type RouteOptions } from 'fastify';

import type { ServerContext } from '../context';
import { openDatabase } from '../db/database';
import { API_BASE, apiRoutes } from '../routes';
import { signingKeys } from '../secrets';
import { prepareData } from '../seed';
import { readSettings } from '../settings';
import { type TestServer, startTestServer } from '../testing/testServer';
import { API_DOCUMENT_PATH } from './document';

type Operation = {
  operationId: string;
  security: Record<string, string[]>[];
  parameters?: { in: string; name: string }[];
  responses: Record<
    string,
    { content?: Record<string, { schema: object }>; headers?: Record<string, object> }
  >;
  requestBody?: { content: Record<string, { schema: object }> };
};
type Document = { paths: Record<string, Record<string, Operation>>; components: object };

/**
 * Flattens the two levels of `paths` into one entry per address and method, so an address with a
 * GET and a POST yields two entries.
 */
const operations = (document: Document) =>
  Object.entries(document.paths).flatMap(([url, methods]) =>
    Object.entries(methods).map(([method, operation]) => ({ url, method, operation })),
  );

describe('the API document', () => {
  let server: TestServer;
  let document: Document;
  beforeAll(async () => {
    server = await startTestServer();
    document = (await server.request(API_DOCUMENT_PATH)).body as Document;
  });
  afterAll(() => server.close());

  it('is served as JSON with the ETag and caching of every API answer', async () => {
    const response = await server.request(API_DOCUMENT_PATH);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(response.headers.get('cache-control')).toBe('private, no-cache');
    const etag = response.headers.get('etag') as string;
    expect(etag).toMatch(/^"/);
    // Sending the tag back unchanged must yield 304, which shows that the tag stays the same
    // between two requests for the document.
    const again = await server.request(API_DOCUMENT_PATH, { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
  });

  it('is valid OpenAPI 3.1, which the validator does not take for granted', async () => {
    // The validator works on a clone, so nothing it does to its input can reach the document the
    // other tests share.
    expect(await validate(structuredClone(document) as never)).toMatchObject({ valid: true });
    expect((document as { openapi?: string }).openapi).toBe('3.1.0');

    // The counter-check: an operation without any response breaks the specification, and a
    // validator that accepted it would make the check above worthless.
    const broken = structuredClone(document);
    broken.paths['/api/app/v1/me'].get.responses = {};
    expect(await validate(broken as never)).toMatchObject({ valid: false });
  });

  it('asks for the bearer token exactly where a route needs one', () => {
    const security = Object.fromEntries(
      operations(document).map(({ operation }) => [operation.operationId, operation.security]),
    );
    // An empty list matches only an empty list, so the public operations must ask for no token at
    // all. For `logout` the empty requirement beside `bearerAuth` means that the token is
    // optional. Operations not named here are not compared.
    expect(security).toMatchObject({
      getMe: [{ bearerAuth: [] }],
      createCompletions: [{ bearerAuth: [] }],
      logout: [{}, { bearerAuth: [] }],
      getDemoLogins: [],
      login: [],
      refreshTokens: [],
      getVideoFile: [],
    });
  });

  it("names the login's device-token header, asked for and issued, and the revalidation of a GET", () => {
    const byId = Object.fromEntries(
      operations(document).map(({ operation }) => [operation.operationId, operation]),
    );
    const headerNames = (operationId: string) =>
      (byId[operationId].parameters ?? [])
        .filter((parameter) => parameter.in === 'header')
        .map((parameter) => parameter.name);
    // Exact equality also rules out extra headers: `login` is no GET and must not offer
    // `If-None-Match`, while `createPlan` takes no header at all.
    expect(headerNames('login')).toEqual([DEVICE_TOKEN_HEADER]);
    expect(Object.keys(byId.login.responses['200'].headers ?? {})).toEqual([DEVICE_TOKEN_HEADER]);
    expect(headerNames('listExercises')).toEqual(['If-None-Match']);
    expect(headerNames('createPlan')).toEqual([]);
  });

  describe('matches what the server does', () => {
    // OpenAPI 3.1 schemas follow JSON Schema 2020-12, hence this Ajv class. Strict mode would
    // reject keywords that Ajv does not know. Formats are not checked, so a refusal below has to
    // come from another keyword, such as a length, range or pattern.
    const ajv = new Ajv2020({ strict: false, validateFormats: false });
    let token: string;
    beforeAll(async () => {
      // The whole document is registered under one id, so that references into
      // `#/components/schemas/` resolve within it. The outer `beforeAll` has run by now and has
      // set `document` and `server`.
      ajv.addSchema({ ...document, $id: 'api' });
      token = await server.token('therapist');
    });

    // Compiles the schema at one place in the document by pointing at it instead of cutting it
    // out, which keeps its references working. For `getMe` and 200 the pointer is
    // `paths/~1api~1app~1v1~1me/get/responses/200/content/application~1json/schema`. An unknown
    // operation id gives index -1, and the destructuring then throws.
    const schemaOf = (operationId: string, where: 'request' | number) => {
      const index = operations(document).findIndex((o) => o.operation.operationId === operationId);
      const { url, method, operation } = operations(document)[index];
      const place =
        where === 'request'
          ? ['requestBody', 'content', 'application/json', 'schema']
          : ['responses', String(where), 'content', 'application/json', 'schema'];
      // Fails here when the document lacks this status or body, before Ajv meets a pointer that
      // leads nowhere.
      expect(place.reduce<any>((node, key) => node?.[key], operation)).toBeDefined();
      const pointer = ['paths', url, method, ...place]
        .map((part) => part.replaceAll('~', '~0').replaceAll('/', '~1'))
        .join('/');
      return ajv.compile({ $ref: `api#/${pointer}` });
    };

    const get = async (apiPath: string) => (await server.request(apiPath, { token })).body;

    it('describes the answers the server gives', async () => {
      const exercises = await get('/exercises?limit=5');
      // The video requests below need an id, so one of the first five exercises must have a
      // primary video; otherwise reading `exercise.primaryVideo` throws.
      const exercise = exercises.items.find((item: any) => item.primaryVideo);
      const programs = await get('/programs');
      const units = await get('/units');
      const plans = await get('/plans?scope=sent');
      const program = programs.groups[0].programs[0].id;
      const plan = plans.items[0].id;
      const video = exercise.primaryVideo.id;
      const created = await server.request('/plans', {
        method: 'POST',
        token,
        body: {
          title: 'Abendrunde',
          recipient: { type: 'self' },
          items: [{ exerciseId: exercise.id }],
        },
      });
      const links = await server.request(`/videos/${video}/links`, { method: 'POST', token });
      // A well-formed id that should name no plan, so that an error answer is held against the
      // document too.
      const missing = await server.request('/plans/00000000-0000-4000-8000-000000000000', {
        token,
      });
      // Each entry holds the operation, the status that selects the schema, and the body. The last
      // three use the status actually received, so one the document does not describe fails in
      // `schemaOf`.
      const answers: [string, number, unknown][] = [
        ['getMe', 200, await get('/me')],
        ['getDemoLogins', 200, await get('/demo')],
        ['listCategories', 200, await get('/categories')],
        ['listBodyRegions', 200, await get('/body-regions')],
        ['listExercises', 200, exercises],
        ['getExercise', 200, await get(`/exercises/${exercise.id}`)],
        ['listPrograms', 200, programs],
        ['getProgram', 200, await get(`/programs/${program}`)],
        ['listUnits', 200, units],
        ['getUnit', 200, await get(`/units/${units.items[0].id}`)],
        ['listPlans', 200, plans],
        ['getPlan', 200, await get(`/plans/${plan}`)],
        ['getPlanProgress', 200, await get(`/plans/${plan}/progress`)],
        ['listParticipants', 200, await get('/participants')],
        ['listCompletions', 200, await get('/completions')],
        ['getVideoPosition', 200, await get(`/videos/${video}/position`)],
        ['createPlan', created.status, created.body],
        ['createVideoLinks', links.status, links.body],
        ['getPlan', missing.status, missing.body],
      ];
      for (const [operationId, status, body] of answers) {
        const check = schemaOf(operationId, status);
        // `check.errors` belongs to the latest call, so it must be read after `check(body)`, as
        // the member order ensures. The operation id is compared only to name the culprit in a
        // failure.
        expect({ operationId, valid: check(body), errors: check.errors }).toEqual({
          operationId,
          valid: true,
          errors: null,
        });
      }
    });

    const someId = '00000000-0000-4000-8000-000000000000';
    // Each body should break just the rule its title names, or the refusal would prove nothing
    // about that rule. Ten hours are 36000 seconds, so 36001 is the first whole second past the
    // limit.
    it.each([
      ['a login that is too long', 'login', { login: 'a'.repeat(255), password: 'geheim' }],
      ['an empty password', 'login', { login: 'anna', password: '' }],
      ['a short refresh token', 'refreshTokens', { refreshToken: 'kurz' }],
      ['an empty batch', 'createCompletions', { items: [] }],
      ['a position past ten hours', 'setVideoPosition', { positionSec: 36001 }],
      [
        'a phone number beginning with 0',
        'createPlan',
        {
          title: 'Plan',
          recipient: { type: 'new', firstName: 'Ida', lastName: 'Roth', phone: '+0123456789' },
          items: [{ exerciseId: someId }],
        },
      ],
      ['51 items', 'updatePlan', { items: Array(51).fill({ exerciseId: someId }) }],
      ['an unknown status', 'updatePlan', { status: 'draft' }],
    ])('refuses what the server refuses for a rule: %s', (_case, operationId, body) => {
      expect(schemaOf(operationId, 'request')(body)).toBe(false);
    });

    it('takes ids in either case, as the server does', () => {
      const check = schemaOf('setVideoPosition', 'request');
      expect(check({ positionSec: 0 })).toBe(true);
      const plan = schemaOf('createPlan', 'request');
      // With formats unchecked, a pattern that allowed only lower-case hex digits would show up
      // here as a refusal.
      const item = { exerciseId: 'ABCDEF00-0000-4000-8000-000000000000' };
      expect(plan({ title: 'Plan', recipient: { type: 'self' }, items: [item] })).toBe(true);
    });
  });
});

describe('the operations of the API document', () => {
  it('are the routes the API registers, each with its operation of the contract', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trevan-openapi-'));
    const settings = { ...readSettings({}), databasePath: path.join(dir, 'trevan.sqlite') };
    const db = openDatabase(settings.databasePath);
    prepareData(db, false, settings.demoPassword);
    const ctx: ServerContext = {
      db,
      settings,
      keys: signingKeys(db, settings),
      now: () => new Date(),
    };
    const app = Fastify();
    const routes: RouteOptions[] = [];
    // Fastify calls this hook only for routes added after it, so it has to stand before the
    // `register` call.
    app.addHook('onRoute', (route) => {
      routes.push(route);
    });
    try {
      await app.register(apiRoutes(ctx), { prefix: API_BASE });
      // Port 0 lets the system choose a free port, and `listen` returns the resulting address.
      const origin = await app.listen({ host: '127.0.0.1', port: 0 });
      const document = (await (
        await fetch(origin + API_BASE + API_DOCUMENT_PATH)
      ).json()) as Document;

      // Fastify adds a HEAD route to a GET by itself, and the document leaves out its own route;
      // neither counts. Parameters are rewritten to OpenAPI's form, so `/plans/:id` becomes
      // `/plans/{id}`.
      const registered = routes
        .filter((route) => route.method !== 'HEAD' && route.url !== API_BASE + API_DOCUMENT_PATH)
        .map((route) => `${String(route.method)} ${route.url.replace(/:(\w+)/g, '{$1}')}`);
      const described = operations(document).map(
        ({ method, url }) => `${method.toUpperCase()} ${url}`,
      );
      expect(described.sort()).toEqual(registered.sort());

      // `getVideoFile` is added by hand because it describes itself outside the shared
      // declarations.
      expect(
        operations(document)
          .map(({ operation }) => operation.operationId)
          .sort(),
      ).toEqual([...allEndpoints.map((endpoint) => endpoint.operation), 'getVideoFile'].sort());
    } finally {
      // The app goes first because its handlers use the database, and the database is closed
      // before its file is deleted.
      await app.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
