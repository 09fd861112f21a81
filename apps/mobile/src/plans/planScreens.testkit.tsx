// Test support for the plan screens: the stand-in server on loopback with a fresh database,
// a real session store on it, the requests the app sends, and a render helper with the
// providers the screens read.

import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startTestServices } from '@/app/appServices.testkit';
import { startServer, type RunningServer } from '../../../../e2e/support/server';
import {
  listParticipants,
  listPlans,
  ParticipantsResponseSchema,
  PlanListResponseSchema,
  type PlanSummary,
} from '@/api';
import { SessionProvider } from '@/session/SessionProvider';
import { createLoopbackSessionStore } from '@/session/loopbackSessionStore.testkit';
import type { SessionStore } from '@/session/sessionStore';
import { createResponseCacheStore } from '@/storage/responseCache';
import { createTestFiles } from '@/storage/files.testkit';
import { PlanProvider } from './PlanProvider';

export const THERAPIST = 'therapie@lindenhof.example';
export const THERAPY_CLIENT = 'erika.sommerfeld@lindenhof.example';
const DEMO_PASSWORD = 'Trevan-Demo-2026';

export interface SentRequest {
  method: string;
  path: string;
  /**
   * Undefined when the request had no string body.
   */
  body: unknown;
}

/**
 * Returning null lets the request go on to the server.
 */
type Interceptor = (request: SentRequest) => Response | null;

export interface PlanServerKit {
  store: SessionStore;
  /** Every request sent since the last `clearRequests`, as method, API path and JSON body. */
  requests: SentRequest[];
  /**
   * Empties the same array, so a reference to requests taken earlier stays valid.
   */
  clearRequests(): void;
  /** Answers a request in the server's place when the interceptor returns a response. */
  intercept(interceptor: Interceptor | null): void;
  /**
   * Ends a running session first and resolves to the id of the user now logged in.
   */
  loginAs(identifier: string): Promise<string>;
  /** Every plan the logged-in staff member sees, through their participants. */
  visiblePlans(): Promise<PlanSummary[]>;
  /**
   * Has to be called after use: it puts the global fetch back and removes the temporary database.
   */
  stop(): Promise<void>;
}

/**
 * Starts the server, then replaces the global fetch, then creates the store. Because fetch is
 * replaced for the whole process, run one kit at a time and stop it before starting the next.
 */
export async function startPlanServer(): Promise<PlanServerKit> {
  // A new directory per kit keeps the database of one kit apart from that of another.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trevan-plans-'));
  const server: RunningServer = await startServer({
    TREVAN_DB_PATH: path.join(dataDir, 'trevan.sqlite'),
  });
  const files = createTestFiles();
  const caches = createResponseCacheStore(files.files);
  const requests: SentRequest[] = [];
  let interceptor: Interceptor | null = null;
  // Kept for two uses: passing requests on, and restoring the global in stop.
  const realFetch = globalThis.fetch;
  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input instanceof Request ? input.url : input);
    // Method and body are read from init, not from a Request object. A string body must be JSON,
    // otherwise the parse throws before anything is recorded.
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    // Cutting off the origin leaves the path with its query string; this presumes that the URL
    // begins with the server's origin.
    const sent = { method: init?.method ?? 'GET', path: url.slice(server.origin.length), body };
    requests.push(sent);
    // Recorded before the interceptor is asked, so requests it answers show up in the list too.
    // With no interceptor, or null from it, the real fetch takes over.
    return Promise.resolve(interceptor?.(sent) ?? realFetch(input, init));
  };
  const store = createLoopbackSessionStore(server.origin, caches);

  return {
    store,
    requests,
    clearRequests: () => void requests.splice(0),
    intercept: (next) => void (interceptor = next),
    async loginAs(identifier) {
      if (store.getSession() !== null) await store.logout();
      await store.login(identifier, DEMO_PASSWORD);
      return store.getSession()!.user.id;
    },
    // Works in two steps: the participants first, then one plan list for each of them in parallel.
    // Needs a logged-in staff member. The schemas throw on an answer of the wrong shape, so a bad
    // answer fails the test here.
    async visiblePlans() {
      const participants = ParticipantsResponseSchema.parse(
        (await store.sessionRequest((signal) => listParticipants({ signal }))).data,
      ).items;
      const lists = await Promise.all(
        participants.map(async (participant) => {
          // Asks for a single page of at most 100 plans per participant.
          const answer = await store.sessionRequest((signal) =>
            listPlans(
              { scope: 'participant', recipientId: participant.id, page: 1, limit: 100 },
              { signal },
            ),
          );
          return PlanListResponseSchema.parse(answer.data).items;
        }),
      );
      return lists.flat();
    },
    // The order matters: logging out comes while the server still runs and fetch is still
    // replaced, and the database directory goes last, once the server no longer uses it.
    async stop() {
      await store.logout();
      globalThis.fetch = realFetch;
      await server.stop();
      files.cleanup();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Without initial metrics SafeAreaProvider waits for a native measurement before it shows its
 * children, and a test renderer delivers none.
 */
const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** Renders a plan screen inside the providers of the app, on the app's services with the kit's store. */
export function renderPlanScreen(ui: ReactElement, store: SessionStore) {
  // Done before rendering, so the services are in place when the first component runs.
  startTestServices({ session: store });
  // Session and query client come from the same store, so the screen and the test look at the same
  // cached data.
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <SessionProvider store={store}>
          <QueryClientProvider client={store.queryClient}>
            <PlanProvider>{children}</PlanProvider>
          </QueryClientProvider>
        </SessionProvider>
      </SafeAreaProvider>
    );
  }
  return render(ui, { wrapper: Providers });
}

/**
 * Builds an answer for an interceptor to return, such as a 409 with an error body.
 */
export function jsonResponse(body: unknown, status: number): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}
