import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import { configureApiClient } from '../client';
import { ids } from '../records/fixtures';
import { allEndpoints } from './all';
import * as families from './families';

describe('the declared endpoints', () => {
  it('are every endpoint of the server, each once, with its method and path', () => {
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

describe('URLs and keys of the families', () => {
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
      'units of a category',
      families.getListUnitsUrl({ category: 'balance' }),
      '/api/app/v1/units?category=balance',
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
    [
      'an exercise',
      families.getGetExerciseUrl(ids.exercise),
      `/api/app/v1/exercises/${ids.exercise}`,
    ],
    ['a programme', families.getGetProgramUrl('p 1'), '/api/app/v1/programs/p 1'],
    ['a unit', families.getGetUnitUrl('u-1'), '/api/app/v1/units/u-1'],
    ['a plan', families.getGetPlanUrl(ids.plan), `/api/app/v1/plans/${ids.plan}`],
    ['a plan update', families.getUpdatePlanUrl('7'), '/api/app/v1/plans/7'],
    ['a plan progress', families.getGetPlanProgressUrl('7'), '/api/app/v1/plans/7/progress'],
    ['video links', families.getCreateVideoLinksUrl('v1'), '/api/app/v1/videos/v1/links'],
    ['a video position', families.getGetVideoPositionUrl('v1'), '/api/app/v1/videos/v1/position'],
    ['a position save', families.getSetVideoPositionUrl('v1'), '/api/app/v1/videos/v1/position'],
    ['participants', families.getListParticipantsUrl(), '/api/app/v1/participants'],
    ['categories', families.getListCategoriesUrl(), '/api/app/v1/categories'],
    ['body regions', families.getListBodyRegionsUrl(), '/api/app/v1/body-regions'],
    ['programmes', families.getListProgramsUrl(), '/api/app/v1/programs'],
    ['a completion batch', families.getCreateCompletionsUrl(), '/api/app/v1/completions'],
  ])('%s', (_name, url, expected) => {
    expect(url).toBe(expected);
  });

  it('keys queries by path, with the query record second, and mutations by operation', () => {
    const query = { scope: 'participant' as const, recipientId: ids.recipient, page: 1, limit: 50 };
    expect(families.getListPlansQueryKey(query)).toEqual(['/api/app/v1/plans', query]);
    expect(families.getListExercisesQueryKey()).toEqual(['/api/app/v1/exercises']);
    expect(families.getGetPlanQueryKey('7')).toEqual(['/api/app/v1/plans/7']);
    expect(families.getListParticipantsQueryKey()).toEqual(['/api/app/v1/participants']);
    expect(families.getGetVideoPositionQueryOptions(undefined).enabled).toBe(false);
    expect(families.getGetUnitQueryOptions('u-1').enabled).toBe(true);
    expect([
      families.getCreatePlanMutationKey(),
      families.getUpdatePlanMutationKey(),
      families.getCreateCompletionsMutationKey(),
      families.getCreateVideoLinksMutationKey(),
      families.getSetVideoPositionMutationKey(),
    ]).toEqual([
      ['createPlan'],
      ['updatePlan'],
      ['createCompletions'],
      ['createVideoLinks'],
      ['setVideoPosition'],
    ]);
  });
});

describe('requests of the families', () => {
  type Seen = { method?: string; url?: string; body: string };
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, body });
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{}');
    });
  });

  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    configureApiClient({ baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}` });
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('send each write with its method, its id in the path and its body', async () => {
    seen.length = 0;
    await families.updatePlan('7', { status: 'completed' });
    await families
      .getUpdatePlanMutationOptions()
      .mutationFn?.({ id: '8', data: { title: 'Neu' } }, {} as never);
    await families.setVideoPosition('v1', { positionSec: 12.5 });
    await families.createVideoLinks('v1', { renditions: ['p720'] });
    await families.createCompletions({ items: [] });
    await families.listPlans({ scope: 'mine', page: 2 });
    expect(seen).toEqual([
      { method: 'PATCH', url: '/api/app/v1/plans/7', body: '{"status":"completed"}' },
      { method: 'PATCH', url: '/api/app/v1/plans/8', body: '{"title":"Neu"}' },
      { method: 'PUT', url: '/api/app/v1/videos/v1/position', body: '{"positionSec":12.5}' },
      { method: 'POST', url: '/api/app/v1/videos/v1/links', body: '{"renditions":["p720"]}' },
      { method: 'POST', url: '/api/app/v1/completions', body: '{"items":[]}' },
      { method: 'GET', url: '/api/app/v1/plans?scope=mine&page=2', body: '' },
    ]);
  });
});
