// The outbox against a flaky server: fast-check's scheduler decides when each request
// arrives and when each answer comes back, so answers overtake each other; requests and
// answers get lost, the server answers 503, access tokens run out and are renewed through
// the real session store, the user logs out and in, the app restarts, and one completion is
// rejected for good. Once the network heals, the server holds every recorded clientId
// exactly once, and the rejected one sits in `rejected` without holding up the rest.

import * as fs from 'node:fs';
import * as path from 'node:path';

import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';

import {
  ApiRequestError,
  type ApiClientConfig,
  type CompletionBatchResult,
  type CompletionInput,
} from '@/api';
import { invalidateAfterWrite } from '@/data/invalidation';
import { createSessionQueryClient } from '@/session/sessionQueryClient';
import { authTokens } from '@/session/session.testkit';
import { createSessionStore, type SessionStore } from '@/session/sessionStore';
import type { FilesPort } from '@/platform/files/types';
import { createMemorySecureStorage } from '@/platform/secureStorage/memorySecureStorage';
import type { SecureStoragePort } from '@/platform/secureStorage/types';
import { createAtomicFiles } from './atomicFile';
import { createOutboxBinding, type OutboxBinding } from './completionOutboxBinding';
import { outboxFileOf, readOutboxContent } from './outboxFile';
import { completion } from './outbox.testkit';
import { createTestFiles, type TestFiles } from './files.testkit';

const SEED = Number(process.env.FLAKY_SEED ?? 20261231);
const RUNS = 120;
const API = 'https://flaky.example.test';
const NOW = Date.parse('2026-12-30T11:00:00.000Z');
const REJECTED_REASON = 'Diese Übung ist nicht verfügbar.';

type Fate = 'ok' | 'lose request' | 'lose answer' | 'server error';

const unauthorized = { error: { code: 'unauthorized', message: 'Bitte melden Sie sich an.' } };
const expiredLogin = {
  error: { code: 'invalid_refresh_token', message: 'Die Anmeldung ist abgelaufen.' },
};

interface Login {
  current: string;
  previous: string;
  revoked: boolean;
}

/**
 * The completions endpoint and the token rules of the server: rotating refresh tokens per
 * login, a used one revoking its login unless it retries a lost answer whose successor is
 * unused, and logout revoking its login.
 */
function createFlakyServer(rejectedId: () => string | null) {
  const inserts = new Map<string, number>();
  const loginOf = new Map<string, Login>();
  const accessLogin = new Map<string, Login>();
  let issued = 0;

  const issue = (login: Login) => {
    issued += 1;
    const tokens = authTokens(issued, NOW);
    loginOf.set(tokens.refreshToken, login);
    accessLogin.set(tokens.accessToken, login);
    login.current = tokens.refreshToken;
    return tokens;
  };

  return {
    inserts,
    login: () => issue({ current: '', previous: '', revoked: false }),
    refresh(token: string): { status: number; body: unknown } {
      const login = loginOf.get(token);
      if (!login || login.revoked) return { status: 401, body: expiredLogin };
      if (token === login.current) {
        login.previous = token;
      } else if (token !== login.previous) {
        login.revoked = true;
        return { status: 401, body: expiredLogin };
      }
      // A retry with the previous token replaces the unused successor.
      return { status: 200, body: issue(login) };
    },
    logout(token: string) {
      const login = loginOf.get(token);
      if (login) login.revoked = true;
    },
    expireAccessTokens() {
      accessLogin.clear();
    },
    completions(token: string | null, items: CompletionInput[]): { status: number; body: unknown } {
      const login = token ? accessLogin.get(token) : undefined;
      if (!login || login.revoked) return { status: 401, body: unauthorized };
      const result: CompletionBatchResult = {
        items: items.map((item) => {
          if (item.clientId === rejectedId()) {
            return {
              clientId: item.clientId,
              status: 'rejected',
              id: null,
              reason: REJECTED_REASON,
            };
          }
          const count = inserts.get(item.clientId) ?? 0;
          if (count === 0) inserts.set(item.clientId, 1);
          return {
            clientId: item.clientId,
            status: count === 0 ? 'created' : 'duplicate',
            id: '50000000-0000-4000-8000-000000000001',
            reason: null,
          };
        }),
      };
      return { status: 200, body: result };
    },
  };
}
type FlakyServer = ReturnType<typeof createFlakyServer>;

/**
 * The node file adapter with its reads done at once, so that every wait of the outbox is one
 * the scheduler sees: it only steps through promise turns, never through real I/O.
 */
function syncReads(test: TestFiles): FilesPort {
  return {
    ...test.files,
    readText: async (file) => fs.readFileSync(path.join(test.root, file), 'utf8'),
  };
}

interface Network {
  /** Scheduled delivery while the property runs; direct once the network has healed. */
  schedule: ((label: string) => Promise<void>) | null;
  fates: Fate[];
}

/** One request over the network: arrival and answer are scheduled apart, and each may get lost. */
async function exchange<T>(
  network: Network,
  alive: () => boolean,
  label: string,
  handle: () => { status: number; body: T },
) {
  const fate = network.schedule ? (network.fates.shift() ?? 'ok') : 'ok';
  await network.schedule?.(`${label} arrives`);
  if (!alive() || fate === 'lose request') throw new TypeError('Network request failed');
  if (fate === 'server error') {
    await network.schedule?.(`${label} 503`);
    return { status: 503, body: { error: { code: 'internal', message: 'Störung.' } } };
  }
  const answer = handle();
  await network.schedule?.(`${label} answer`);
  // A process that was restarted meanwhile never reads the answer.
  if (!alive() || fate === 'lose answer') throw new TypeError('Network request failed');
  return answer;
}

/** One app process: the real session store and outbox binding on shared files and storage. */
function startApp(
  network: Network,
  server: FlakyServer,
  files: TestFiles,
  storage: SecureStoragePort,
) {
  let alive = true;
  let config: ApiClientConfig = { baseUrl: API };
  const isAlive = () => alive;
  const store: SessionStore = createSessionStore({
    apiUrl: API,
    secureStorage: storage,
    configureApiClient: (next) => {
      config = next;
    },
    login: async () => ({ data: server.login(), status: 200, headers: new Headers() }),
    getMe: async () => {
      throw new Error('not used');
    },
    createResponseCache: () => ({ get: async () => null, set: () => undefined }),
    clearResponseCache: () => undefined,
    createQueryClient: createSessionQueryClient,
    fetch: async (url, init) => {
      const body = JSON.parse(String(init.body)) as { refreshToken: string };
      const isLogout = url.endsWith('/auth/logout');
      const answer = await exchange(network, isAlive, isLogout ? 'logout' : 'refresh', () => {
        if (!isLogout) return server.refresh(body.refreshToken);
        server.logout(body.refreshToken);
        return { status: 200, body: { revoked: true } as unknown };
      });
      return new Response(JSON.stringify(answer.body), {
        status: answer.status,
        headers: { 'Content-Type': 'application/json' },
      });
    },
    now: () => NOW,
    // No request timer ever fires: lost requests fail by themselves here.
    timers: { setTimeout: () => 0, clearTimeout: () => undefined },
  });
  const binding: OutboxBinding = createOutboxBinding({
    files: syncReads(files),
    atomic: createAtomicFiles(syncReads(files)),
    // A process that was restarted writes nothing more: its outbox is no longer current.
    getSession: () => (alive ? store.getSession() : null),
    getSessionVersion: store.getSessionVersion,
    sessionRequest: store.sessionRequest,
    // The API client's part: the token getter first, then the request.
    createCompletions: async (body) => {
      const token = (await config.getAccessToken?.()) ?? null;
      const answer = await exchange(network, isAlive, 'completions', () =>
        server.completions(token, body.items),
      );
      if (answer.status !== 200) throw new ApiRequestError(answer.status, answer.body);
      return { data: answer.body, status: 200, headers: new Headers() };
    },
    invalidateAfterSend: (account) =>
      invalidateAfterWrite(store.queryClient, account, 'completionsSent'),
  });
  return {
    store,
    binding,
    stop: () => {
      alive = false;
    },
  };
}

interface Model {
  /** Acknowledged completions, filled in as their adds end. */
  recorded: string[];
  rejectedRecorded: boolean;
  rejectedTried: boolean;
}
interface Real {
  server: FlakyServer;
  app: ReturnType<typeof startApp>;
  restart(): Promise<void>;
  rejectedId: string | null;
  /** Work under way; commands never wait for the network themselves. */
  background: Promise<unknown>[];
}

// The scheduler steps one command at a time and would wait for a command forever if that
// command waited for a network answer only the scheduler can release: so commands start
// their work and leave it running.
const meanwhile = (real: Real, work: Promise<unknown>) => {
  real.background.push(work.catch(() => undefined));
};

class RecordCompletion implements AsyncCommand<Model, Real> {
  constructor(readonly rejected: boolean) {}
  check = (m: Readonly<Model>) => !this.rejected || !m.rejectedTried;
  async run(m: Model, r: Real) {
    const item = completion();
    if (this.rejected) {
      m.rejectedTried = true;
      r.rejectedId = item.clientId;
    }
    const { binding, store } = r.app;
    // A failed add (nobody logged in, session replaced) was reported, not acknowledged.
    meanwhile(
      r,
      binding.recordCompletion(item, store.getSessionVersion()).then(() => {
        if (this.rejected) m.rejectedRecorded = true;
        else m.recorded.push(item.clientId);
      }),
    );
  }
  toString = () => (this.rejected ? 'record the rejected one' : 'record');
}

class Flush implements AsyncCommand<Model, Real> {
  check = () => true;
  async run(_m: Model, r: Real) {
    meanwhile(r, r.app.binding.flushCompletions());
  }
  toString = () => 'flush';
}

class ExpireTokens implements AsyncCommand<Model, Real> {
  check = () => true;
  async run(_m: Model, r: Real) {
    r.server.expireAccessTokens();
  }
  toString = () => 'expire access tokens';
}

class Relogin implements AsyncCommand<Model, Real> {
  check = () => true;
  async run(_m: Model, r: Real) {
    const { binding, store } = r.app;
    meanwhile(
      r,
      (async () => {
        await binding.closeCompletionOutbox().catch(() => undefined);
        await store.logout().catch(() => undefined);
        await store.login('erika@example.test', 'geheim');
      })(),
    );
  }
  toString = () => 'log out and in';
}

class Restart implements AsyncCommand<Model, Real> {
  check = () => true;
  run = (_m: Model, r: Real) => r.restart();
  toString = () => 'restart the app';
}

const fateArbitrary = fc.constantFrom<Fate>(
  'ok',
  'ok',
  'ok',
  'lose request',
  'lose answer',
  'server error',
);

it('delivers every recorded completion exactly once through a flaky, reordering network', async () => {
  let runs = 0;
  await fc.assert(
    fc.asyncProperty(
      fc.scheduler(),
      fc.array(fateArbitrary, { maxLength: 80, size: 'large' }),
      fc.commands(
        [
          fc.constant(new RecordCompletion(false)),
          fc.constant(new RecordCompletion(false)),
          fc.constant(new RecordCompletion(false)),
          fc.constant(new RecordCompletion(false)),
          fc.constant(new RecordCompletion(true)),
          fc.constant(new Flush()),
          fc.constant(new ExpireTokens()),
          fc.constant(new Relogin()),
          fc.constant(new Restart()),
        ],
        { maxCommands: 50, size: 'large' },
      ),
      async (s, fates, commands) => {
        runs += 1;
        const files = createTestFiles();
        const storage = createMemorySecureStorage();
        const network: Network = {
          schedule: (label) => s.schedule(Promise.resolve(), label),
          fates,
        };
        const server = createFlakyServer(() => real.rejectedId);
        const real: Real = {
          server,
          app: startApp(network, server, files, storage),
          restart: async () => {
            real.app.stop();
            real.app = startApp(network, server, files, storage);
            await real.app.store.restoreSession();
          },
          rejectedId: null,
          background: [],
        };
        const model: Model = { recorded: [], rejectedRecorded: false, rejectedTried: false };
        try {
          await real.app.store.login('erika@example.test', 'geheim');
          await fc.scheduledModelRun(s, () => ({ model, real }), commands);

          // The network heals: what was under way ends, and a login that the server
          // revoked is renewed by logging in again, as the user would.
          network.schedule = null;
          await s.waitIdle();
          await Promise.all(real.background);
          for (let attempt = 0; attempt < 3; attempt += 1) {
            if (!real.app.store.getSession()) await real.app.store.login('erika@example.test', 'x');
            await real.app.binding.flushCompletions();
          }

          const state = await createAtomicFiles(files.files).readAtomic(
            outboxFileOf(authTokens(1).user.id),
            (content) => readOutboxContent(content, authTokens(1).user.id),
            { strict: true },
          );
          expect(state?.pending ?? []).toEqual([]);
          for (const id of model.recorded) expect([id, server.inserts.get(id)]).toEqual([id, 1]);
          expect([...server.inserts.keys()].sort()).toEqual([...model.recorded].sort());
          if (model.rejectedRecorded) {
            expect(state?.rejected).toContainEqual({
              clientId: real.rejectedId,
              reason: REJECTED_REASON,
            });
          }
        } finally {
          real.app.stop();
          files.cleanup();
        }
      },
    ),
    // fast-check reports the seed and path of a failing run; FLAKY_SEED repeats it.
    { numRuns: RUNS, seed: SEED, endOnFailure: true },
  );
  expect(runs).toBe(RUNS);
}, 120_000);
