// Test support: a session store on real collaborators where they exist (memory secure
// storage, the response cache on a temporary directory, the app's query client) and a
// scripted HTTP client for the refresh and logout requests.

import { ApiRequestError, type ApiClientConfig, type AuthTokens, type ResponseCache } from '@/api';
import { createMemorySecureStorage } from '@/platform/secureStorage/memorySecureStorage';
import type { SecureStoragePort } from '@/platform/secureStorage/types';
import { createResponseCacheStore } from '@/storage/responseCache';
import { createTestFiles } from '@/storage/files.testkit';
import { SESSION_STORAGE_KEY } from './sessionRecord';
import { createSessionQueryClient } from './sessionQueryClient';
import { createSessionStore, type SessionStoreDeps } from './sessionStore';

/**
 * The fixed address, ids and start time let tests compare URLs, users and expiry instants exactly.
 */
export const API = 'https://api.example.test';
export const USER_ID = '6f1c7a52-3b1e-4c8e-9a7d-2f5b8c9e0a11';
export const OTHER_USER_ID = '6f1c7a52-3b1e-4c8e-9a7d-2f5b8c9e0a22';
export const START = Date.parse('2026-12-30T11:00:00.000Z');
const FIFTEEN_MINUTES = 15 * 60 * 1000;

/** An AuthTokens answer; `n` numbers its tokens. */
export function authTokens(n: number, now = START, user: Partial<AuthTokens['user']> = {}) {
  // With the default `now` of 11:00:00Z the access token expires at 11:15:00Z and the refresh
  // token 30 days later. The user carries more fields than the stored session keeps, so a test can
  // see them cut away; `user` is spread last and overrides single fields.
  return {
    accessToken: `access-token-${n}`,
    accessTokenExpiresAt: new Date(now + FIFTEEN_MINUTES).toISOString(),
    refreshToken: `refresh-token-${n}-0123456789abcdef`,
    refreshTokenExpiresAt: new Date(now + 30 * 24 * 3600 * 1000).toISOString(),
    user: {
      id: USER_ID,
      firstName: 'Erika',
      lastName: 'Beispiel',
      displayName: 'Erika B.',
      role: 'client' as const,
      modules: ['therapy' as const],
      formal: true,
      tenant: { id: '1d4e1a7b-5c2d-4e3f-8a9b-0c1d2e3f4a5b', name: 'Demo', slug: 'demo' },
      ...user,
    },
  };
}

/**
 * Builds a new Response per call, because a response body can be read just once.
 */
export const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

export const unauthorized = () =>
  new ApiRequestError(401, { error: { code: 'unauthorized', message: 'Bitte erneut anmelden.' } });

/**
 * A promise settled from outside, with which a test holds a step open and decides when it ends.
 */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the `!` on their declarations relies on.
 */
export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A pending transport call that fails the way fetch does when its signal fires. */
export function hangUntilAborted(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_resolve, reject) => {
    // An abort event fires once, at the moment of aborting. With no signal, or one aborted before
    // this call, the promise stays pending for good.
    signal?.addEventListener('abort', () =>
      reject(new DOMException('This operation was aborted', 'AbortError')),
    );
  });
}

/** Lets every settled promise run on, also under fake timers. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * One recorded request; `body` is the parsed JSON of `init.body`, so tests compare fields and not
 * text.
 */
export interface HttpCall {
  url: string;
  init: RequestInit;
  body: Record<string, unknown>;
}

/**
 * Builds a store with its own clock, files, storage and scripts, so two kits in one test share no
 * state, as when a second kit plays the next app start. The returned setters change variables that
 * the fakes read at call time, so scripts may change after the store exists.
 */
export function createSessionKit(overrides: Partial<SessionStoreDeps> = {}) {
  let clock = START;
  const files = createTestFiles();
  const caches = createResponseCacheStore(files.files);
  const memory = createMemorySecureStorage();
  const storageWrites: string[] = [];
  // Asked before a storage operation reaches the memory store: a throw or rejection fails it, a
  // pending promise holds it, and null lets it through.
  let failStorage: ((op: 'set' | 'delete' | 'get') => unknown) | null = null;
  const secureStorage: SecureStoragePort = {
    getItem: async (key) => {
      await failStorage?.('get');
      return memory.getItem(key);
    },
    setItem: async (key, value) => {
      await failStorage?.('set');
      // Recorded after the rule has passed, so a write that the rule fails does not appear here.
      storageWrites.push(value);
      return memory.setItem(key, value);
    },
    deleteItem: async (key) => {
      await failStorage?.('delete');
      return memory.deleteItem(key);
    },
  };

  const configs: ApiClientConfig[] = [];
  const http: HttpCall[] = [];
  // Unless a test scripts an answer, requests get a 500, which is a failure but not a 401.
  let answer: (call: HttpCall) => Promise<Response> = async () => json({}, 500);
  const loginAnswers: (() => Promise<unknown>)[] = [];
  const login = jest.fn(async (_body: unknown, options?: { signal?: AbortSignal | null }) => {
    // Scripted answers are used up in order, one per login; once the queue is empty, a login gets
    // token set 1 issued at the kit's current time.
    const next = loginAnswers.shift();
    const data = next ? await next() : authTokens(1, clock);
    // Checked after the answer is in, so a login cancelled while its answer was held back still
    // fails as aborted.
    if (options?.signal?.aborted) throw new DOMException('aborted', 'AbortError');
    return { data, status: 200, headers: new Headers() };
  });
  const getMe = jest.fn(async () => ({
    data: authTokens(1).user as unknown,
    status: 200,
    headers: new Headers(),
  }));
  // The mock wrapper keeps the caches it returned, so a test can reach the store's own cache
  // through `mock.results`.
  const createResponseCache = jest.fn((account: string): ResponseCache => {
    return caches.createResponseCache(account);
  });

  const store = createSessionStore({
    apiUrl: API,
    secureStorage,
    configureApiClient: (config) => void configs.push(config),
    login,
    getMe,
    createResponseCache,
    clearResponseCache: caches.clearResponseCache,
    createQueryClient: createSessionQueryClient,
    fetch: (url, init) => {
      const call = { url, init, body: JSON.parse(String(init.body)) };
      // Recorded before it is answered, so requests that hang or fail count too. The body must be
      // JSON, or the parse above throws first.
      http.push(call);
      return answer(call);
    },
    now: () => clock,
    ...overrides,
  });

  return {
    store,
    files,
    memory,
    storageWrites,
    configs,
    http,
    login,
    getMe,
    createResponseCache,
    /** The token getter of the API client as the store configured it last. */
    getAccessToken: () => configs[configs.length - 1].getAccessToken!(),
    // Reads the memory store directly, past the `failStorage` rule, so storage can be inspected
    // while it is scripted to fail.
    stored: () => memory.getItem(SESSION_STORAGE_KEY),
    setClock: (ms: number) => {
      clock = ms;
    },
    answerHttp: (handler: (call: HttpCall) => Promise<Response>) => {
      answer = handler;
    },
    answerLogin: (...answers: (() => Promise<unknown>)[]) => {
      loginAnswers.push(...answers);
    },
    failStorage: (rule: ((op: 'set' | 'delete' | 'get') => unknown) | null) => {
      failStorage = rule;
    },
    /** Logs in as user 1 with the default answer. */
    async signIn() {
      await store.login('erika@example.test', 'geheim');
      return store.getSession()!;
    },
    cleanup: () => files.cleanup(),
  };
}

export type SessionKit = ReturnType<typeof createSessionKit>;
