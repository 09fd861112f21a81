// A lost refresh answer against the stand-in server on loopback: the session store shares
// one refresh among requests that find the token due, goes on with the old token when the
// answer is lost, and its retry with the same refresh token is answered with a fresh one,
// so the user stays logged in and the login keeps rotating.

import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { startServer, type RunningServer } from '../../../../e2e/support/server';
import { MeSchema, configureApiClient, getMe, login, type ApiResponse } from '@/api';
import { createSessionQueryClient } from '@/session/sessionQueryClient';
import { createSessionStore } from '@/session/sessionStore';
import { createMemorySecureStorage } from '@/platform/secureStorage/memorySecureStorage';
import { createResponseCacheStore } from './responseCache';
import { createTestFiles, type TestFiles } from './files.testkit';

// Due for the app 30 s ahead, still accepted by the server while the test runs.
const ACCESS_TOKEN_SECONDS = 40;

let server: RunningServer;
let dataDir: string;
let files: TestFiles;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trevan-refresh-retry-'));
  server = await startServer({
    TREVAN_DB_PATH: path.join(dataDir, 'trevan.sqlite'),
    TREVAN_ACCESS_TOKEN_SECONDS: String(ACCESS_TOKEN_SECONDS),
  });
  files = createTestFiles();
}, 60_000);

afterAll(async () => {
  await server?.stop();
  files?.cleanup();
  fs.rmSync(dataDir, { recursive: true, force: true });
}, 30_000);

it('keeps the user logged in when the answer of a refresh is lost', async () => {
  let clock = Date.now();
  let loseNextRefreshAnswer = false;
  let refreshes = 0;
  // The token asks of the API client, so that the lost answer comes only once both have asked.
  let tokenAsks = 0;
  let bothAsked = () => undefined as void;
  const askedTwice = new Promise<void>((resolve) => (bothAsked = resolve));
  const caches = createResponseCacheStore(files.files);
  const store = createSessionStore({
    apiUrl: server.origin,
    secureStorage: createMemorySecureStorage(),
    configureApiClient: (config) =>
      configureApiClient({
        ...config,
        getAccessToken:
          config.getAccessToken &&
          (() => {
            tokenAsks += 1;
            if (tokenAsks === 2) bothAsked();
            return config.getAccessToken!();
          }),
      }),
    login,
    getMe,
    createResponseCache: caches.createResponseCache,
    clearResponseCache: caches.clearResponseCache,
    createQueryClient: createSessionQueryClient,
    fetch: async (url, init) => {
      const isRefresh = url.endsWith('/auth/refresh');
      if (isRefresh) refreshes += 1;
      const response = await fetch(url, init);
      if (isRefresh && loseNextRefreshAnswer) {
        loseNextRefreshAnswer = false;
        // The server has rotated the token; the app never hears of it.
        await response.body?.cancel();
        await askedTwice;
        throw new TypeError('Network request failed');
      }
      return response;
    },
    now: () => clock,
  });
  const readProfile = () =>
    store.sessionRequest((signal) => getMe({ signal })) as Promise<ApiResponse>;

  await store.login('therapie@lindenhof.example', 'Trevan-Demo-2026');
  const first = store.getSession()!;
  const version = store.getSessionVersion();
  tokenAsks = 0;

  // Due now: two requests share one refresh, whose answer is lost; both go on with the old token.
  clock += 15_000;
  loseNextRefreshAnswer = true;
  const [a, b] = await Promise.all([readProfile(), readProfile()]);
  expect([MeSchema.parse(a.data).id, MeSchema.parse(b.data).id]).toEqual([
    first.user.id,
    first.user.id,
  ]);
  expect(refreshes).toBe(1);
  expect(store.getSession()?.refreshToken).toBe(first.refreshToken);

  // The next request retries with the same token and gets a fresh successor.
  await readProfile();
  expect(refreshes).toBe(2);
  const renewed = store.getSession()!;
  expect(renewed.refreshToken).not.toBe(first.refreshToken);
  expect(store.getSessionVersion()).toBe(version);

  // The login goes on rotating as usual.
  clock += 30_000;
  await readProfile();
  expect(refreshes).toBe(3);
  expect(store.getSession()?.refreshToken).not.toBe(renewed.refreshToken);
  await store.logout();
});
