// The one request operation of the app: base URL, bearer token, ETag revalidation,
// offline fallback from the response cache, and a typed error for non-2xx answers.

import { apiErrorMessage } from './records/apiErrorBody';

export { apiErrorMessage };

export interface ResponseEntry {
  /**
   * Null when the answer came without an ETag. Such an entry cannot be revalidated but still
   * serves offline.
   */
  etag: string | null;
  body: unknown;
  storedAt: string;
}

/** Store of GET answers; both operations must never fail. */
export interface ResponseCache {
  /**
   * The result is awaited, so a store may answer directly or with a promise; null and undefined
   * both mean a miss.
   */
  get(key: string): Promise<ResponseEntry | undefined | null> | ResponseEntry | undefined | null;
  set(key: string, entry: ResponseEntry): Promise<void> | void;
}

export interface ApiClientConfig {
  /**
   * Joined to the path by plain concatenation, so paths must begin with a slash.
   */
  baseUrl: string;
  getAccessToken?: () => Promise<string | null | undefined> | string | null | undefined;
  /**
   * Without it there is neither revalidation nor an offline fallback.
   */
  responseCache?: ResponseCache;
  onUnauthorized?: () => void;
}

export interface ApiResponse<T = unknown> {
  data: T;
  status: number;
  headers: Headers;
  fromCache?: boolean;
  offline?: boolean;
}

export type HeadersLike = Headers | [string, string][] | Record<string, string | undefined>;

export interface RequestOptions extends Omit<RequestInit, 'headers' | 'method' | 'body'> {
  method?: string;
  headers?: HeadersLike;
  body?: string;
  signal?: AbortSignal | null;
}

/**
 * Shared by the whole module and replaced as one object, not changed in place. A running request
 * can therefore keep using the object it picked up.
 */
let config: ApiClientConfig = { baseUrl: '' };

export function configureApiClient(next: ApiClientConfig): void {
  config = { ...next, baseUrl: next.baseUrl.replace(/\/+$/, '') };
}

export function getApiClientConfig(): ApiClientConfig {
  // A copy, so assigning to its fields does not change the shared configuration.
  return { ...config };
}

export class ApiRequestError extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(status: number, body: unknown, message?: string) {
    super(apiErrorMessage(body) ?? message ?? `API request failed with status ${status}`);
    this.name = 'ApiRequestError';
    this.status = status;
    this.body = body;
  }
}

export function isApiError(value: unknown): boolean {
  return apiErrorMessage(value) !== null;
}

/**
 * Goes by name rather than class; "TimeoutError" is what a signal from `AbortSignal.timeout`
 * raises.
 */
function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'name' in error &&
    (error.name === 'AbortError' || error.name === 'TimeoutError')
  );
}

function isJsonMediaType(contentType: string | null): boolean {
  // "APPLICATION/JSON; charset=utf-8" becomes "application/json"; a missing header becomes an
  // empty string and is not JSON.
  const mediaType = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

function cachedResponse(entry: ResponseEntry, headers: Headers, offline: boolean): ApiResponse {
  // Writes to the headers it is given, so callers pass a fresh object. An ETag sent by the server
  // wins over the stored one.
  if (entry.etag && !headers.has('ETag')) headers.set('ETag', entry.etag);
  return offline
    ? { data: entry.body, status: 200, headers, fromCache: true, offline: true }
    : { data: entry.body, status: 200, headers, fromCache: true };
}

export async function customFetch(
  path: string,
  options: RequestOptions = {},
): Promise<ApiResponse> {
  // Taken once, before the first await, so a reconfiguration during the request cannot mix two
  // set-ups.
  const current = config;
  const url = current.baseUrl + path;
  const method = (options.method ?? 'GET').toUpperCase();
  const cache = method === 'GET' ? current.responseCache : undefined;
  const cacheKey = `${method} ${url}`;
  const stored = cache ? ((await cache.get(cacheKey)) ?? undefined) : undefined;

  const token = current.getAccessToken ? await current.getAccessToken() : undefined;

  const headers = new Headers(normalizeHeaders(options.headers));
  if (options.body !== undefined && !headers.has('Content-Type')) {
    headers.set('Content-Type', 'application/json');
  }
  // Set after the caller's headers, so the token replaces an Authorization header passed in the
  // options.
  if (typeof token === 'string' && token !== '') headers.set('Authorization', `Bearer ${token}`);
  if (stored && typeof stored.etag === 'string' && stored.etag !== '') {
    headers.set('If-None-Match', stored.etag);
  }

  let response: Response;
  try {
    // The options are spread first so that the upper-cased method and the completed headers
    // override them.
    response = await fetch(url, { ...options, method, headers } as RequestInit);
  } catch (error) {
    // Only a rejected fetch leads here. A 500 is an answer, so it becomes an error below even when
    // an entry is stored.
    if (stored && !options.signal?.aborted && !isAbort(error)) {
      return cachedResponse(stored, new Headers(), true);
    }
    throw error;
  }

  if (response.status === 401) current.onUnauthorized?.();

  // Must come before the range check, which would turn the 304 into an error. The headers are
  // copied because those of a fetched response cannot be changed.
  if (response.status === 304 && stored) {
    return cachedResponse(stored, new Headers(response.headers), false);
  }

  const isJson = isJsonMediaType(response.headers.get('Content-Type'));
  const text = await response.text();
  // An empty body (304, 204) is no JSON document, so it is kept as text rather than failing to parse.
  const body: unknown = isJson && text !== '' ? JSON.parse(text) : text;

  if (response.status < 200 || response.status > 299) {
    throw new ApiRequestError(response.status, body);
  }

  // `cache` is set only for GET, and an entry always holds a parsed body, since text answers and
  // empty ones are left out.
  if (cache && response.status === 200 && isJson && text !== '') {
    await cache.set(cacheKey, {
      etag: response.headers.get('ETag'),
      body,
      storedAt: new Date().toISOString(),
    });
  }

  return { data: body, status: response.status, headers: response.headers };
}

/** Any accepted header form as a plain map; members without a value are dropped. */
export function normalizeHeaders(headers: HeadersLike | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  if (!headers) return result;
  if (headers instanceof Headers) {
    headers.forEach((value, name) => {
      result[name] = value;
    });
  } else if (Array.isArray(headers)) {
    // When a name is repeated in the same spelling, the last pair wins.
    for (const [name, value] of headers) result[name] = value;
  } else {
    for (const [name, value] of Object.entries(headers)) {
      if (value !== undefined && value !== null) result[name] = value;
    }
  }
  return result;
}
