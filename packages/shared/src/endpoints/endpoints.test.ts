/*
 * Checks the declared endpoints against a written-out list and then checks that the families built
 * from them behave as declared. Expected member names, URLs and keys are computed here from each
 * declaration by small helpers, so a new endpoint is covered once it is in `allEndpoints`. The
 * last group sends real requests to a local HTTP server that records what arrives in `seen`, which
 * is emptied before each test.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import { configureApiClient } from '../client';
import { ids } from '../records/fixtures';
import { allEndpoints } from './all';
import { hasIdParameter, type EndpointDeclaration } from './declaration';
import * as families from './families';

/**
 * Members are looked up by computed name, which the compiler cannot type, so they are all treated
 * as functions of unknown arguments.
 */
type Member = (...args: unknown[]) => unknown;
/**
 * Gives undefined for a name the families do not export; the `!` at the call sites then makes the
 * test fail with a type error at the call.
 */
const member = (name: string) => (families as unknown as Record<string, Member | undefined>)[name];
/**
 * Raises the first letter only: "listPlans" becomes "ListPlans".
 */
const op = (declaration: EndpointDeclaration) =>
  declaration.operation[0].toUpperCase() + declaration.operation.slice(1);

/** The members of a family, by the naming rule of its kind. */
function memberNames(declaration: EndpointDeclaration): string[] {
  // For `getMe` the name is "GetMe", which gives getGetMeUrl, getMe, getGetMeQueryKey,
  // getGetMeQueryOptions and useGetMe.
  const name = op(declaration);
  const kind =
    declaration.method === 'GET'
      ? [`get${name}QueryKey`, `get${name}QueryOptions`]
      : [`get${name}MutationKey`, `get${name}MutationOptions`];
  return [`get${name}Url`, declaration.operation, ...kind, `use${name}`];
}

/**
 * Has no character that needs escaping, so the URL the server sees equals the one built by
 * `pathOf`.
 */
const ID = 'id-7';
/**
 * Spread into calls, the empty array adds no argument, so endpoints with and without an id share
 * the same test body.
 */
const idArgs = (declaration: EndpointDeclaration) => (hasIdParameter(declaration) ? [ID] : []);
const pathOf = (declaration: EndpointDeclaration) => declaration.path.replace('{id}', ID);
/**
 * `as const` keeps each row a pair of name and declaration; the name fills the %s in the test
 * titles.
 */
const byOperation = allEndpoints.map(
  (declaration) => [declaration.operation, declaration] as const,
);

describe('the declared endpoints', () => {
  it('are every endpoint of the server, each once, with its method and path', () => {
    // The comparison is ordered: accounts, content, plans, completions, and within each group the
    // order of its entries. A new endpoint has to be added here at its matching place.
    expect(allEndpoints.map((e) => `${e.operation} ${e.method} ${e.path}`)).toEqual([
      'login POST /api/app/v1/auth/login',
      'getDemoLogins GET /api/app/v1/demo',
      'refreshTokens POST /api/app/v1/auth/refresh',
      'logout POST /api/app/v1/auth/logout',
      'getMe GET /api/app/v1/me',
      'listCategories GET /api/app/v1/categories',
      'listBodyRegions GET /api/app/v1/body-regions',
      'listExercises GET /api/app/v1/exercises',
      'getExercise GET /api/app/v1/exercises/{id}',
      'listPrograms GET /api/app/v1/programs',
      'getProgram GET /api/app/v1/programs/{id}',
      'listUnits GET /api/app/v1/units',
      'getUnit GET /api/app/v1/units/{id}',
      'listPlans GET /api/app/v1/plans',
      'createPlan POST /api/app/v1/plans',
      'getPlan GET /api/app/v1/plans/{id}',
      'updatePlan PATCH /api/app/v1/plans/{id}',
      'getPlanProgress GET /api/app/v1/plans/{id}/progress',
      'listParticipants GET /api/app/v1/participants',
      'createCompletions POST /api/app/v1/completions',
      'listCompletions GET /api/app/v1/completions',
      'createVideoLinks POST /api/app/v1/videos/{id}/links',
      'getVideoPosition GET /api/app/v1/videos/{id}/position',
      'setVideoPosition PUT /api/app/v1/videos/{id}/position',
    ]);
  });

  it('write query members in the order of their records', () => {
    // Endpoints without a query record are filtered out, so a query added to another endpoint also
    // fails this comparison until it is listed.
    const orders = Object.fromEntries(
      allEndpoints.filter((e) => e.query).map((e) => [e.operation, e.query?.order]),
    );
    expect(orders).toEqual({
      listExercises: ['q', 'category', 'bodyRegion', 'level', 'page', 'limit'],
      listUnits: ['category'],
      listPlans: ['scope', 'recipientId', 'status', 'page', 'limit'],
      listCompletions: ['userId', 'planId', 'unitId', 'exerciseId', 'since', 'page', 'limit'],
    });
  });
});

describe('the families', () => {
  it('offer exactly the members of every declared endpoint', () => {
    // `buildEndpointFamilies` belongs to no endpoint and is the one export left out. Both sides
    // are sorted because export order carries no meaning; a missing export and a surplus one both
    // fail.
    const offered = Object.keys(families).filter((name) => name !== 'buildEndpointFamilies');
    expect(offered.sort()).toEqual(allEndpoints.flatMap(memberNames).sort());
  });

  it.each(byOperation)(
    '%s: URL, keys and descriptions follow its declaration',
    (_, declaration) => {
      const name = op(declaration);
      const args = idArgs(declaration);
      expect(member(`get${name}Url`)!(...args)).toBe(pathOf(declaration));
      if (declaration.method === 'GET') {
        const key = [pathOf(declaration)];
        expect(member(`get${name}QueryKey`)!(...args)).toEqual(key);
        const description = member(`get${name}QueryOptions`)!(...args) as Record<string, unknown>;
        expect(description.queryKey).toEqual(key);
        // Without an id in the path the description has no `enabled` at all, which leaves the
        // library's default in force.
        expect(description.enabled).toBe(hasIdParameter(declaration) ? true : undefined);
        if (hasIdParameter(declaration)) {
          // An id that is not known yet must switch the query off, or it would request a path
          // without a real id.
          expect(
            (member(`get${name}QueryOptions`)!(undefined) as { enabled: boolean }).enabled,
          ).toBe(false);
        }
      } else {
        expect(member(`get${name}MutationKey`)!()).toEqual([declaration.operation]);
        expect(member(`get${name}MutationOptions`)!()).toMatchObject({
          mutationKey: [declaration.operation],
        });
      }
    },
  );
});

describe('query text of the list endpoints', () => {
  // Each record is passed with its members out of declared order, where it has several, to show
  // that the declaration and not the caller decides the text. Members that are undefined or absent
  // leave no trace, and with none left there is no "?" either.
  it.each([
    [
      'exercises of a category, page 2',
      families.getListExercisesUrl({ page: 2, limit: 50, category: 'balance' }),
      '/api/app/v1/exercises?category=balance&page=2&limit=50',
    ],
    [
      'exercises found by a text with spaces',
      families.getListExercisesUrl({ limit: 50, q: 'knie beugen', page: 1 }),
      '/api/app/v1/exercises?q=knie+beugen&page=1&limit=50',
    ],
    [
      'exercises filtered by everything',
      families.getListExercisesUrl({
        level: 'mittel',
        bodyRegion: 'ruecken',
        category: 'kraft',
        q: 'Stuhl',
        page: 3,
        limit: 10,
      }),
      '/api/app/v1/exercises?q=Stuhl&category=kraft&bodyRegion=ruecken&level=mittel&page=3&limit=10',
    ],
    ['units without category', families.getListUnitsUrl(), '/api/app/v1/units'],
    [
      'units with nothing set',
      families.getListUnitsUrl({ category: undefined }),
      '/api/app/v1/units',
    ],
    [
      "a participant's plans",
      families.getListPlansUrl({
        limit: 50,
        page: 1,
        recipientId: ids.recipient,
        scope: 'participant',
      }),
      `/api/app/v1/plans?scope=participant&recipientId=${ids.recipient}&page=1&limit=50`,
    ],
    [
      'completions of a plan since a moment',
      families.getListCompletionsUrl({
        since: '2026-12-01T00:00:00+01:00',
        planId: ids.plan,
        page: 1,
      }),
      `/api/app/v1/completions?planId=${ids.plan}&since=2026-12-01T00%3A00%3A00%2B01%3A00&page=1`,
    ],
  ])('%s', (_name, url, expected) => {
    expect(url).toBe(expected);
  });

  it('keys a list by its path, with the query record second when one is given', () => {
    // The record itself is the second key element, so different filters are cached apart while
    // sharing the path as first element.
    const query = { scope: 'participant' as const, recipientId: ids.recipient, page: 1, limit: 50 };
    expect(families.getListPlansQueryKey(query)).toEqual(['/api/app/v1/plans', query]);
    expect(families.getListPlansQueryOptions(query).queryKey).toEqual(['/api/app/v1/plans', query]);
  });
});

describe('requests of the families', () => {
  type Seen = { method?: string; url?: string; type?: string; body: string };
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Recorded only at the end of the request, when the body has been read completely.
      seen.push({ method: req.method, url: req.url, type: req.headers['content-type'], body });
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{}');
    });
  });

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the base URL can be set only after listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    configureApiClient({ baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}` });
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    // Empties the array in place, since the server's handler keeps pushing into this same one.
    seen.length = 0;
  });

  const body = { marker: 1 };
  it.each(byOperation)(
    '%s: the operation and the mutation description send its method, path and body',
    async (_, declaration) => {
      const args = idArgs(declaration);
      // Holds the place of the query record. Without it the options object that follows would be
      // taken for the query.
      const query = declaration.query ? [undefined] : [];
      if (declaration.method === 'GET') {
        // The caller asks for POST on purpose: the declared GET has to win, with neither body nor
        // content type sent.
        await member(declaration.operation)!(...args, ...query, { method: 'POST' });
        expect(seen).toEqual([
          { method: 'GET', url: pathOf(declaration), type: undefined, body: '' },
        ]);
        return;
      }
      await member(declaration.operation)!(...args, body);
      const options = member(`get${op(declaration)}MutationOptions`)!() as {
        mutationFn: (variables: unknown, context: never) => Promise<unknown>;
      };
      // A mutation function takes a single variables value, so the id travels inside it instead of
      // as a first argument.
      const variables = hasIdParameter(declaration) ? { id: ID, data: body } : { data: body };
      await options.mutationFn(variables, {} as never);
      const sent = {
        method: declaration.method,
        url: pathOf(declaration),
        type: 'application/json',
        body: '{"marker":1}',
      };
      // The direct call and the mutation function must produce the same request, hence two equal
      // entries.
      expect(seen).toEqual([sent, sent]);
    },
  );

  it('send a list query in the order of its record', async () => {
    // `page` is given first but `scope` is sent first, this time seen from the server's side.
    await families.listPlans({ page: 2, scope: 'mine' });
    expect(seen.map((request) => request.url)).toEqual(['/api/app/v1/plans?scope=mine&page=2']);
  });
});
