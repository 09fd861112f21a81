// The session store against the stand-in server on loopback: login, a due refresh, a
// reused refresh token revoking the login, logout and the device token, so client and server
// agree.

import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { startServer, type RunningServer } from '../../../../e2e/support/server';
import {
  DemoLoginsResponseSchema,
  MeSchema,
  REQUEST_CANCELLED_MESSAGE,
  configureApiClient,
  getMe,
  login,
  type ApiResponse,
} from '@/api';
import { createMemorySecureStorage } from '@/platform/secureStorage/memorySecureStorage';
import { createResponseCacheStore } from '@/storage/responseCache';
import { createTestFiles, type TestFiles } from '@/storage/files.testkit';
import { DEVICE_TOKEN_STORAGE_KEY } from './deviceToken';
import { SESSION_STORAGE_KEY, StoredSessionSchema } from './sessionRecord';
import { REFRESH_MARGIN_MS } from './sessionTiming';
import { createSessionQueryClient } from './sessionQueryClient';
import { createSessionStore } from './sessionStore';

// Longer than the 30 s margin, so a fresh token is not yet due, and long enough that the
// server still accepts it while the test runs.
const ACCESS_TOKEN_SECONDS = 40;

let server: RunningServer;
let origin: string;
let dataDir: string;
let files: TestFiles;
let clock = Date.now();
// The app's clock is moved to the moment the current token turns due, whenever that was issued.
const dueAt = (session: { accessTokenExpiresAt: string }) =>
  Date.parse(session.accessTokenExpiresAt) - REFRESH_MARGIN_MS;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trevan-session-server-'));
  server = await startServer({
    TREVAN_DB_PATH: path.join(dataDir, 'trevan.sqlite'),
    TREVAN_ACCESS_TOKEN_SECONDS: String(ACCESS_TOKEN_SECONDS),
  });
  origin = server.origin;
}, 60_000);

afterAll(async () => {
  await server?.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}, 30_000);

beforeEach(() => {
  files = createTestFiles();
});
afterEach(() => files.cleanup());

const postRefresh = (refreshToken: string) =>
  fetch(`${origin}/api/app/v1/auth/refresh`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refreshToken }),
  });

it('logs in, refreshes a due token, ends on a revoked login and logs out', async () => {
  const demo = DemoLoginsResponseSchema.parse(
    await (await fetch(`${origin}/api/app/v1/demo`)).json(),
  ).logins[0];

  const secureStorage = createMemorySecureStorage();
  const caches = createResponseCacheStore(files.files);
  const sent: { url: string; answer: Promise<Response> }[] = [];
  const store = createSessionStore({
    apiUrl: origin,
    secureStorage,
    configureApiClient,
    login,
    getMe,
    createResponseCache: caches.createResponseCache,
    clearResponseCache: caches.clearResponseCache,
    createQueryClient: createSessionQueryClient,
    fetch: (url, init) => {
      const answer = fetch(url, init);
      // A copy, as the store may discard the body it reads.
      sent.push({ url, answer: answer.then((response) => response.clone()) });
      return answer;
    },
    now: () => clock,
  });
  const readProfile = () =>
    store.sessionRequest((signal) => getMe({ signal })) as Promise<ApiResponse>;
  const refreshes = () => sent.filter(({ url }) => url.endsWith('/auth/refresh')).length;

  await store.login(`  ${demo.login} `, demo.password);
  const first = store.getSession()!;
  clock = dueAt(first) - 1;
  expect(MeSchema.parse((await readProfile()).data).id).toBe(first.user.id);
  expect(refreshes()).toBe(0);

  // Due now: the token getter refreshes before the request, and the answer revalidates.
  clock = dueAt(first);
  const revalidated = await readProfile();
  expect(revalidated.fromCache).toBe(true);
  expect(refreshes()).toBe(1);
  const rotated = store.getSession()!;
  expect(rotated.refreshToken).not.toBe(first.refreshToken);
  expect(store.getSessionVersion()).toBe(2);
  const stored = StoredSessionSchema.parse(
    JSON.parse((await secureStorage.getItem(SESSION_STORAGE_KEY))!),
  );
  expect(stored.refreshToken).toBe(rotated.refreshToken);

  // Someone replays the used refresh token at once. The server takes it for a retry after a
  // lost answer and revokes the app's unused token; the app's next refresh then presents a
  // revoked token, and the server revokes the whole login, the thief's new token included.
  const replay = await postRefresh(first.refreshToken);
  expect(replay.status).toBe(200);
  const stolen = ((await replay.json()) as { refreshToken: string }).refreshToken;
  clock = dueAt(rotated);
  await expect(readProfile()).rejects.toThrow(REQUEST_CANCELLED_MESSAGE);
  expect(refreshes()).toBe(2);
  expect((await postRefresh(stolen)).status).toBe(401);
  expect(store.getSession()).toBeNull();
  await expect(secureStorage.getItem(SESSION_STORAGE_KEY)).resolves.toBeNull();

  await store.login(demo.login, demo.password);
  const second = store.getSession()!;
  await store.logout();
  expect(store.getSession()).toBeNull();
  const logoutCall = sent.find(({ url }) => url.endsWith('/auth/logout'))!;
  expect(await (await logoutCall.answer).json()).toEqual({ revoked: true });
  expect((await postRefresh(second.refreshToken)).status).toBe(401);
});

it('keeps the device token the server issues and shows it at the next login, logout between', async () => {
  const demo = DemoLoginsResponseSchema.parse(
    await (await fetch(`${origin}/api/app/v1/demo`)).json(),
  ).logins[0];
  const secureStorage = createMemorySecureStorage();
  const caches = createResponseCacheStore(files.files);
  const store = createSessionStore({
    apiUrl: origin,
    secureStorage,
    configureApiClient,
    login,
    getMe,
    createResponseCache: caches.createResponseCache,
    clearResponseCache: caches.clearResponseCache,
    createQueryClient: createSessionQueryClient,
    fetch: (url, init) => fetch(url, init),
  });

  await store.login(demo.login, demo.password);
  const issued = await secureStorage.getItem(DEVICE_TOKEN_STORAGE_KEY);
  expect(issued).toMatch(/^[\w-]{43}$/);
  await store.logout();
  expect(await secureStorage.getItem(DEVICE_TOKEN_STORAGE_KEY)).toBe(issued);
  // The server knew the device: an unknown one would have been issued a new token.
  await store.login(demo.login, demo.password);
  expect(await secureStorage.getItem(DEVICE_TOKEN_STORAGE_KEY)).toBe(issued);
  await store.logout();
});
