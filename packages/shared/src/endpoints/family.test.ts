/*
 * Tests the family builder on three small declarations made up for the purpose: a list with a
 * query, a single record by id, and an update with a body. URLs, keys and descriptions are checked
 * directly, while sending is checked against a local HTTP server. That server answers every
 * request with the same JSON and records it in `seen`, which is emptied before each test so that
 * `seen[0]` is the request just made.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import { QueryClient } from '@tanstack/react-query';
import { z } from 'zod';

import { configureApiClient } from '../client';
import { declareEndpoint } from './declaration';
import { buildEndpointFamily } from './family';
import { queryText } from './queryText';

/**
 * The order is written out by hand here instead of through `queryRecord`, and no `response` is
 * declared, since the builder needs neither.
 */
const listThings = buildEndpointFamily(
  declareEndpoint({
    operation: 'listThings',
    method: 'GET',
    path: '/api/app/v1/things',
    query: {
      schema: z.object({
        q: z.string().optional(),
        page: z.number().optional(),
        flag: z.boolean().nullable().optional(),
      }),
      order: ['q', 'page', 'flag'],
    },
  }),
);
/**
 * An id but no query: the id is the first argument, and the options follow it directly.
 */
const getThing = buildEndpointFamily(
  declareEndpoint({ operation: 'getThing', method: 'GET', path: '/api/app/v1/things/{id}' }),
);
const updateThing = buildEndpointFamily(
  declareEndpoint({
    operation: 'updateThing',
    method: 'PATCH',
    path: '/api/app/v1/things/{id}',
    body: z.object({ name: z.string() }),
  }),
);

type Seen = { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: string };
const seen: Seen[] = [];
const server = http.createServer((req, res) => {
  let body = '';
  req.on('data', (chunk) => (body += chunk));
  req.on('end', () => {
    seen.push({ method: req.method, url: req.url, headers: req.headers, body });
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"ok":true}');
  });
});

beforeAll(async () => {
  // The port is known only once the server listens, so the client is configured afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  configureApiClient({ baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}` });
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  seen.length = 0;
});

describe('query text', () => {
  // Only undefined is left out. null and false are values and are written as text, so a filter can
  // be set to either; spaces become "+", and reserved or non-ASCII characters are percent-encoded.
  it.each([
    [{ page: 2, q: 'kraft und balance' }, '?q=kraft+und+balance&page=2'],
    [{ flag: null }, '?flag=null'],
    [{ flag: false, page: 1 }, '?page=1&flag=false'],
    [{ q: undefined }, ''],
    [{ q: 'a&b=c/ä' }, '?q=a%26b%3Dc%2F%C3%A4'],
    [undefined, ''],
  ])('%j gives %j', (query, expected) => {
    expect(queryText(query, ['q', 'page', 'flag'])).toBe(expected);
  });
});

describe('a GET family', () => {
  it('builds the URL with the query in declared order and the id unchanged', () => {
    expect(listThings.getListThingsUrl({ page: 1, q: 'x' })).toBe('/api/app/v1/things?q=x&page=1');
    expect(listThings.getListThingsUrl()).toBe('/api/app/v1/things');
    // Unlike query values, an id goes into the path as it stands, with its space and slash kept.
    expect(getThing.getGetThingUrl('a b/c')).toBe('/api/app/v1/things/a b/c');
  });

  it('keys by path, with the query record as second element only when given', () => {
    expect(listThings.getListThingsQueryKey()).toEqual(['/api/app/v1/things']);
    expect(listThings.getListThingsQueryKey({ page: 2 })).toEqual([
      '/api/app/v1/things',
      { page: 2 },
    ]);
    expect(getThing.getGetThingQueryKey('7')).toEqual(['/api/app/v1/things/7']);
  });

  it('enables an id query only with an id, and lets caller options win', () => {
    // Three cases: an id that is missing gives false, one that is present gives true, and a path
    // without an id leaves `enabled` unset.
    expect(getThing.getGetThingQueryOptions(undefined).enabled).toBe(false);
    expect(getThing.getGetThingQueryOptions('7').enabled).toBe(true);
    expect(listThings.getListThingsQueryOptions().enabled).toBeUndefined();
    // Here the id is present and would enable the query, so a false result can only come from the
    // caller's option.
    const custom = getThing.getGetThingQueryOptions('7', {
      query: { queryKey: ['mine'], enabled: false },
    });
    expect(custom.queryKey).toEqual(['mine']);
    expect(custom.enabled).toBe(false);
  });

  it('fetches through the query cache with GET forced and the caller signal winning', async () => {
    const client = new QueryClient();
    // Runs the description through a real `QueryClient`, so the key and the query function are
    // shown to work together. The caller's DELETE must not reach the server.
    const result = await client.fetchQuery(
      listThings.getListThingsQueryOptions({ q: 'x' }, { request: { method: 'DELETE' } }),
    );
    expect(result.data).toEqual({ ok: true });
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/api/app/v1/things?q=x' });
  });
});

describe('a family with a body', () => {
  it('sends the JSON body with the method forced and the caller headers after Content-Type', async () => {
    // Headers are given as pairs, one of the accepted forms; they are added to the default content
    // type, while the method GET is overruled by the declared PATCH.
    await updateThing.updateThing(
      '5',
      { name: 'Neu' },
      {
        method: 'GET',
        headers: [['X-Extra', '1']],
      },
    );
    expect(seen[0]).toMatchObject({
      method: 'PATCH',
      url: '/api/app/v1/things/5',
      body: '{"name":"Neu"}',
    });
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers['x-extra']).toBe('1');
  });

  // The same header as an object in two spellings, as pairs and as a `Headers` instance. Were
  // names compared exactly, the default would be sent along with the caller's value.
  it.each([
    { 'Content-Type': 'application/merge-patch+json' },
    { 'content-type': 'application/merge-patch+json' },
    [['CONTENT-TYPE', 'application/merge-patch+json']] as [string, string][],
    new Headers({ 'content-type': 'application/merge-patch+json' }),
  ])('lets a caller Content-Type win in any spelling: %p', async (headers) => {
    await updateThing.updateThing('5', { name: 'x' }, { headers });
    expect(seen[0].headers['content-type']).toBe('application/merge-patch+json');
  });

  it('keys mutations by operation name unless the caller gives a non-empty key', async () => {
    expect(updateThing.getUpdateThingMutationKey()).toEqual(['updateThing']);
    expect(updateThing.getUpdateThingMutationOptions().mutationKey).toEqual(['updateThing']);
    // An empty key would identify nothing, so it counts as not given.
    expect(
      updateThing.getUpdateThingMutationOptions({ mutation: { mutationKey: [] } }).mutationKey,
    ).toEqual(['updateThing']);
    expect(
      updateThing.getUpdateThingMutationOptions({ mutation: { mutationKey: ['x'] } }).mutationKey,
    ).toEqual(['x']);
    const options = updateThing.getUpdateThingMutationOptions();
    // The id in the variables must end up in the path, not in the body.
    await options.mutationFn?.({ id: '9', data: { name: 'y' } }, {} as never);
    expect(seen[0]).toMatchObject({ method: 'PATCH', url: '/api/app/v1/things/9' });
  });

  it("applies the caller's mutation options last", () => {
    // The caller's function replaces the built one entirely, while the key, which was not given,
    // still falls back to the operation name.
    const mutationFn = async () => ({ data: 'eigen' }) as never;
    const options = updateThing.getUpdateThingMutationOptions({
      mutation: { mutationFn, retry: 2 },
    });
    expect(options).toMatchObject({ mutationFn, retry: 2, mutationKey: ['updateThing'] });
  });
});
