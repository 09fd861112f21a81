/*
 * Drives the API client against a real HTTP server on loopback, so headers, status codes and
 * connection failures come from the network stack rather than from a mocked fetch. A test that
 * expects an answer assigns `handler`, points the client at `origin` through `configureApiClient`,
 * calls `customFetch`, and then checks the result, what the server saw or what the in-memory cache
 * holds. The handler and the client's configuration are module-wide and carry over from test to
 * test, so each test sets up what it relies on. The last group checks error reading alone and
 * sends nothing.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  ApiRequestError,
  configureApiClient,
  customFetch,
  getApiClientConfig,
  isApiError,
  type ResponseCache,
  type ResponseEntry,
} from './client';
import { ApiErrorSchema } from './records/common';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

let handler: Handler = (_req, res) => res.end();
/**
 * Filled in by `beforeAll`. It is still empty while the describe blocks and `it.each` tables are
 * evaluated, so URLs and cache keys are built inside the test bodies.
 */
let origin = '';
/**
 * The arrow looks `handler` up on each request; passing `handler` itself would pin the first one
 * and ignore later assignments.
 */
const server = http.createServer((req, res) => handler(req, res));

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running in parallel do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

function memoryCache(initial: Record<string, ResponseEntry> = {}) {
  const entries = new Map(Object.entries(initial));
  const cache: ResponseCache & { entries: typeof entries; reads: string[] } = {
    entries,
    reads: [],
    get: async (key) => {
      // Noted before the lookup, so a miss counts as a read too.
      cache.reads.push(key);
      return entries.get(key);
    },
    set: async (key, entry) => {
      entries.set(key, entry);
    },
  };
  return cache;
}

function json(
  res: http.ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  res.end(JSON.stringify(body));
}

const entry = (etag: string | null, body: unknown): ResponseEntry => ({
  etag,
  body,
  storedAt: '2026-01-01T00:00:00.000Z',
});

/** A loopback port with nothing listening: connections are refused at once. */
async function closedOrigin(): Promise<string> {
  // Binding a server and closing it again yields a port number that was free a moment ago.
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

describe('configureApiClient', () => {
  it('strips every trailing slash and replaces the whole configuration', () => {
    // The callback is set only so that the next call can drop it: a configuration merged into the
    // old one would still hold it and fail the `toEqual` below.
    configureApiClient({ baseUrl: 'http://host/base///', onUnauthorized: () => undefined });
    expect(getApiClientConfig().baseUrl).toBe('http://host/base');
    configureApiClient({ baseUrl: 'http://other' });
    expect(getApiClientConfig()).toEqual({ baseUrl: 'http://other' });
  });

  it('appends the path unchanged to an origin that ends in a path segment', async () => {
    let seen = '';
    handler = (req, res) => {
      seen = req.url ?? '';
      json(res, 200, {});
    };
    // The trailing slash goes, so "/prefix" and "/api/app/v1/me?x=1" join with a single slash and
    // the query survives.
    configureApiClient({ baseUrl: `${origin}/prefix/` });
    await customFetch('/api/app/v1/me?x=1');
    expect(seen).toBe('/prefix/api/app/v1/me?x=1');
  });
});

describe('customFetch with a response cache', () => {
  it('revalidates with the stored ETag and answers a 304 from the cache', async () => {
    let ifNoneMatch: string | undefined;
    handler = (req, res) => {
      ifNoneMatch = req.headers['if-none-match'];
      res.writeHead(304, { ETag: '"v1"' });
      res.end();
    };
    // The key must match the client's exactly: upper-case method, one space, full URL. Otherwise
    // no If-None-Match would be sent.
    const cache = memoryCache({ [`GET ${origin}/items`]: entry('"v1"', { n: 1 }) });
    configureApiClient({ baseUrl: origin, responseCache: cache });
    const result = await customFetch('/items');
    expect(ifNoneMatch).toBe('"v1"');
    // The server said 304, yet the caller gets 200 with the stored body, so it need not handle
    // revalidation itself.
    expect(result).toMatchObject({ data: { n: 1 }, status: 200, fromCache: true });
    // Both kinds of cached answer carry `fromCache`; only the one given without reaching the
    // server carries `offline`.
    expect(result.offline).toBeUndefined();
    expect(result.headers.get('ETag')).toBe('"v1"');
  });

  it('gives a 304 without ETag header the stored ETag', async () => {
    handler = (_req, res) => {
      res.writeHead(304);
      res.end();
    };
    const cache = memoryCache({ [`GET ${origin}/items`]: entry('"stored"', [1]) });
    configureApiClient({ baseUrl: origin, responseCache: cache });
    const result = await customFetch('/items');
    expect(result.headers.get('ETag')).toBe('"stored"');
  });

  it('fails a 304 without a stored entry with an ApiRequestError', async () => {
    handler = (_req, res) => {
      res.writeHead(304);
      res.end();
    };
    // With an empty cache there is nothing to answer from, so the 304 falls through to the check
    // for statuses outside 200 to 299.
    configureApiClient({ baseUrl: origin, responseCache: memoryCache() });
    await expect(customFetch('/items')).rejects.toMatchObject({
      name: 'ApiRequestError',
      status: 304,
    });
  });

  it('stores a 200 JSON answer with its ETag and storage time', async () => {
    handler = (_req, res) => json(res, 200, { ok: true }, { ETag: '"abc"' });
    const cache = memoryCache();
    configureApiClient({ baseUrl: origin, responseCache: cache });
    const result = await customFetch('/things?a=1');
    // `toEqual` would also fail on a `fromCache: true`, so this shows that a fresh answer is not
    // marked as cached.
    expect(result).toEqual({ data: { ok: true }, status: 200, headers: expect.anything() });
    const stored = cache.entries.get(`GET ${origin}/things?a=1`);
    expect(stored).toMatchObject({ etag: '"abc"', body: { ok: true } });
    expect(stored?.storedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it.each([
    ['APPLICATION/JSON; charset=utf-8', true],
    ['application/problem+json', true],
    ['text/plain', false],
  ])('treats media type %s as JSON: %s', async (contentType, isJson) => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': contentType });
      // The body is the same in all three cases, so the header alone decides whether it is parsed
      // and stored or handed over as text.
      res.end('{"a":1}');
    };
    const cache = memoryCache();
    configureApiClient({ baseUrl: origin, responseCache: cache });
    const result = await customFetch('/media');
    expect(result.data).toEqual(isJson ? { a: 1 } : '{"a":1}');
    expect(cache.entries.size).toBe(isJson ? 1 : 0);
  });

  // Both statuses count as success and reach the caller; storing is limited to 200.
  it.each([201, 203])('never stores a %i answer', async (status) => {
    handler = (_req, res) => json(res, status, { a: 1 });
    const cache = memoryCache();
    configureApiClient({ baseUrl: origin, responseCache: cache });
    const result = await customFetch('/created');
    expect(result.status).toBe(status);
    expect(cache.entries.size).toBe(0);
  });

  it('never reads or writes the cache for a POST', async () => {
    handler = (_req, res) => json(res, 200, { a: 1 });
    // The entry sits under the very key a POST would have, so an empty `reads` means the cache was
    // not asked, not that it missed.
    const cache = memoryCache({ [`POST ${origin}/p`]: entry('"x"', {}) });
    configureApiClient({ baseUrl: origin, responseCache: cache });
    await customFetch('/p', { method: 'post', body: '{}' });
    expect(cache.reads).toEqual([]);
    expect(cache.entries.size).toBe(1);
  });

  it('falls back to the stored entry when the server is unreachable', async () => {
    const down = await closedOrigin();
    // The null ETag shows that an entry which cannot be revalidated still serves as the offline
    // fallback.
    const cache = memoryCache({ [`GET ${down}/items`]: entry(null, { cached: true }) });
    configureApiClient({ baseUrl: down, responseCache: cache });
    const result = await customFetch('/items');
    expect(result).toMatchObject({
      data: { cached: true },
      status: 200,
      fromCache: true,
      offline: true,
    });
    // No answer arrived, so there are no headers to pass on, and a null ETag adds none.
    expect([...result.headers.keys()]).toEqual([]);
  });

  it('sends no If-None-Match for an entry without ETag', async () => {
    // Starts as "unset" so that `undefined` at the end proves the handler ran and saw no header.
    let ifNoneMatch: string | undefined = 'unset';
    handler = (req, res) => {
      ifNoneMatch = req.headers['if-none-match'];
      json(res, 200, {});
    };
    const cache = memoryCache({ [`GET ${origin}/n`]: entry(null, {}) });
    configureApiClient({ baseUrl: origin, responseCache: cache });
    await customFetch('/n');
    expect(ifNoneMatch).toBeUndefined();
  });

  it('fails when unreachable without a stored entry', async () => {
    const down = await closedOrigin();
    configureApiClient({ baseUrl: down, responseCache: memoryCache() });
    await expect(customFetch('/items')).rejects.toThrow();
  });

  it('fails a cancelled request while unreachable even with a stored entry', async () => {
    const down = await closedOrigin();
    const cache = memoryCache({ [`GET ${down}/items`]: entry('"e"', {}) });
    configureApiClient({ baseUrl: down, responseCache: cache });
    const controller = new AbortController();
    // Aborted before the call, with a stored entry at hand: a caller that cancelled must get the
    // abort, not cached data.
    controller.abort();
    await expect(customFetch('/items', { signal: controller.signal })).rejects.toMatchObject({
      name: 'AbortError',
    });
  });
});

describe('customFetch headers and errors', () => {
  // The three forms `HeadersLike` allows. Only the record can hold a member without a value, which
  // would otherwise be sent as the text "undefined".
  it.each([
    ['a Headers object', new Headers({ 'X-Test': 'a' })],
    ['pairs', [['X-Test', 'a']] as [string, string][]],
    ['a record', { 'X-Test': 'a', 'X-Dropped': undefined }],
  ])('accepts headers as %s and adds token and content type', async (_form, headers) => {
    let seen: http.IncomingHttpHeaders = {};
    handler = (req, res) => {
      seen = req.headers;
      json(res, 200, {});
    };
    configureApiClient({ baseUrl: origin, getAccessToken: async () => 'tok' });
    await customFetch('/h', { method: 'POST', headers, body: '{}' });
    // Node lower-cases the names of incoming headers, hence the spelling of these lookups.
    expect(seen['x-test']).toBe('a');
    expect(seen['x-dropped']).toBeUndefined();
    expect(seen.authorization).toBe('Bearer tok');
    expect(seen['content-type']).toBe('application/json');
  });

  it('sends no Authorization header for an empty token', async () => {
    let seen: http.IncomingHttpHeaders = {};
    handler = (req, res) => {
      seen = req.headers;
      json(res, 200, {});
    };
    // This getter returns a plain string while the one above returns a promise; the client accepts
    // both.
    configureApiClient({ baseUrl: origin, getAccessToken: () => '' });
    await customFetch('/h');
    expect(seen.authorization).toBeUndefined();
  });

  it('fails without sending when the token getter fails', async () => {
    let requests = 0;
    handler = (_req, res) => {
      requests++;
      json(res, 200, {});
    };
    const failure = new Error('no token');
    configureApiClient({ baseUrl: origin, getAccessToken: async () => Promise.reject(failure) });
    // `toBe` asks for the same error object: the getter's failure passes through unwrapped, and
    // the counter shows that no request went out before it.
    await expect(customFetch('/h')).rejects.toBe(failure);
    expect(requests).toBe(0);
  });

  it('calls onUnauthorized on 401 and then fails with the server message', async () => {
    handler = (_req, res) =>
      json(res, 401, { error: { code: 'unauthorized', message: 'Bitte anmelden.' } });
    const onUnauthorized = jest.fn();
    configureApiClient({ baseUrl: origin, onUnauthorized });
    // One promise is kept and checked twice. Calling `customFetch` again for the second check
    // would send another request and make the callback count 2.
    const failure = customFetch('/me');
    await expect(failure).rejects.toBeInstanceOf(ApiRequestError);
    await expect(failure).rejects.toMatchObject({ status: 401, message: 'Bitte anmelden.' });
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  // The status is 200, so the failure comes from parsing alone and reaches the caller as a plain
  // SyntaxError, not as an ApiRequestError.
  it('fails with the parse error when a JSON body does not parse', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{broken');
    };
    configureApiClient({ baseUrl: origin });
    await expect(customFetch('/bad')).rejects.toBeInstanceOf(SyntaxError);
  });

  it('keeps using the configuration it started with', async () => {
    let release: () => void = () => undefined;
    handler = (_req, res) => json(res, 200, {});
    configureApiClient({
      baseUrl: origin,
      // The promise stays open until `release` runs, which holds the first request between reading
      // its configuration and sending. No response cache is set, so `customFetch` reaches this
      // getter without an earlier await and `release` is already assigned when `customFetch`
      // returns.
      getAccessToken: () => new Promise((resolve) => (release = () => resolve('t'))),
    });
    const pending = customFetch('/first');
    // A request that read the configuration again after the token arrived would go to this address
    // instead of `origin`.
    configureApiClient({ baseUrl: 'http://127.0.0.1:1' });
    release();
    await expect(pending).resolves.toMatchObject({ status: 200 });
  });
});

describe('ApiRequestError and isApiError', () => {
  const apiError = { error: { code: 'not_found', message: 'Nicht gefunden.' } };
  // The order of precedence: the server's message, then the caller's, then the default with the
  // status. The code "teapot" is not accepted, so its message "x" is passed over and the default
  // is used.
  it.each([
    [apiError, undefined, 'Nicht gefunden.'],
    [{ error: { code: 'teapot', message: 'x' } }, undefined, 'API request failed with status 404'],
    ['plain text', 'Eigene Nachricht', 'Eigene Nachricht'],
    [apiError, 'Eigene Nachricht', 'Nicht gefunden.'],
  ])('body %j with message %j gives %j', (body, message, expected) => {
    const error = new ApiRequestError(404, body, message);
    expect(error.message).toBe(expected);
    expect(error.name).toBe('ApiRequestError');
    expect(error).toBeInstanceOf(Error);
  });

  // Read without zod; the error record says the same.
  it.each([
    [apiError, true],
    [{ error: { ...apiError.error, details: [] }, requestId: 'r-1' }, true],
    [{ error: { code: 'teapot', message: 'x' } }, false],
    [{ error: { code: 'conflict' } }, false],
    [{ error: { code: 'conflict', message: 7 } }, false],
    [{ error: [apiError.error] }, false],
    [[apiError], false],
    [null, false],
    ['text', false],
  ])('isApiError(%j) is %s, as the error record has it', (value, expected) => {
    expect(isApiError(value)).toBe(expected);
    expect(ApiErrorSchema.safeParse(value).success).toBe(expected);
  });

  it('reads a body nested thousands deep, as a hostile server or proxy might send, without a fault', () => {
    // Built from the inside out: null becomes { inner: null }, then { inner: { inner: null } },
    // and so on for 10,000 levels. The loop does not recurse, so building the value cannot itself
    // overflow the stack.
    const deep = Array.from({ length: 10_000 }).reduce<unknown>((inner) => ({ inner }), null);
    expect(isApiError({ error: deep })).toBe(false);
    // Here the code and message are valid and only `details` is deep, so the message must still be
    // found.
    const error = new ApiRequestError(400, { error: { ...apiError.error, details: deep } });
    expect(error.message).toBe('Nicht gefunden.');
  });
});
