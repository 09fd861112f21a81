// The data accessors against the stand-in server on loopback, through a real session store,
// the response cache on a temporary directory and the app's query client.

import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { startServer, type RunningServer } from '../../../../e2e/support/server';
import { ApiRequestError, type ResponseCache } from '@/api';
import { createLoopbackSessionStore } from '@/session/loopbackSessionStore.testkit';
import { type SessionStore } from '@/session/sessionStore';
import { createResponseCacheStore } from '@/storage/responseCache';
import { createTestFiles, type TestFiles } from '@/storage/files.testkit';
import { uniqueById } from './playlist';
import { categoriesKey } from './categories';
import { exerciseKey, exercisesKey } from './exercises';
import {
  useCategories,
  useExercise,
  useExercises,
  useParticipants,
  usePlanDetail,
  usePlanProgress,
  usePlans,
  useSessionItems,
} from './accessors';
import { invalidateAfterWrite, invalidateUserQueries } from './invalidation';
import { startTestServices } from '@/app/appServices.testkit';
import { programQueryOptions, programsQueryOptions } from './programs';
import { planKey, plansKey } from './plans';
import { sessionItemsKey } from './sessionItems';

const THERAPIST = 'therapie@lindenhof.example';
const DEMO_PASSWORD = 'Trevan-Demo-2026';

/**
 * These are filled once by beforeAll and shared by all tests here: one server, one login, one
 * session store. Between tests only the query cache, the request log and the failure rule are
 * reset.
 */
let server: RunningServer;
let dataDir: string;
let files: TestFiles;
let store: SessionStore;
/**
 * Taken from the factory handed to the session store, so a test can plant a stored answer in the
 * same cache that the store's requests fall back to.
 */
let sessionCache: ResponseCache;
let userId: string;

// Every request the app sends, and a way to make chosen ones fail as an unreachable server does.
const realFetch = globalThis.fetch;
let requested: string[] = [];
let unreachable: (url: string) => boolean = () => false;

/**
 * Puts a recording fetch in place of the global one. The address is logged before the failure
 * check, so refused requests appear in the log too. The refusal is a TypeError because that is how
 * fetch reports a network failure, and the transport test checks for that class.
 */
function installNetwork() {
  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    // A Request would turn into "[object Request]" as a string, so its url is read instead;
    // strings and URL objects convert directly.
    const url = String(input instanceof Request ? input.url : input);
    requested.push(url);
    if (unreachable(url)) return Promise.reject(new TypeError('Network request failed'));
    // The original was saved when the module loaded. Calling globalThis.fetch here would call this
    // function again without end.
    return realFetch(input, init);
  };
}

// The order matters: the store needs the server's origin, the user id exists only after the login,
// and the test services receive a store that is already logged in.
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trevan-library-server-'));
  server = await startServer({ TREVAN_DB_PATH: path.join(dataDir, 'trevan.sqlite') });
  files = createTestFiles();
  const caches = createResponseCacheStore(files.files);
  installNetwork();
  store = createLoopbackSessionStore(server.origin, caches, {
    createResponseCache: (account) => (sessionCache = caches.createResponseCache(account)),
  });
  await store.login(THERAPIST, DEMO_PASSWORD);
  userId = store.getSession()!.user.id;
  startTestServices({ session: store });
}, 60_000);

// This also runs when beforeAll failed half way, hence the optional calls. The logout needs the
// server still running, and the server must stop before the directory with its database is
// removed.
afterAll(async () => {
  await store?.logout();
  globalThis.fetch = realFetch;
  await server?.stop();
  files?.cleanup();
  fs.rmSync(dataDir, { recursive: true, force: true });
  // A loaded machine may take the logout's full 5 s limit plus the server's shutdown.
}, 30_000);

// The response cache on disk is not emptied, so an answer stored by one test can still be served
// in a later one. A test that needs nothing stored must read something that no earlier test has
// loaded.
beforeEach(() => {
  store.queryClient.clear();
  requested = [];
  unreachable = () => false;
});

/**
 * The hooks run on the store's own query client, so a test can look up, plant or clear the entries
 * they use.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={store.queryClient}>{children}</QueryClientProvider>;
}

const apiPath = (url: string) => url.slice(server.origin.length);

/**
 * Finds a programme with at least two units, since the offline test needs a second one to cut off.
 * It relies on the first group of the demo data holding such a programme. The read leaves an entry
 * in the query cache and a line in the request log.
 */
async function firstProgram() {
  const answer = await store.queryClient.fetchQuery(
    programsQueryOptions(store.sessionRequest, userId),
  );
  return answer.data.groups[0].programs.find((program) => program.unitCount >= 2)!;
}

describe('single queries', () => {
  it('keeps the validated answer under the key of name and user id, with its flags', async () => {
    const { result } = renderHook(() => useCategories(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const answer = result.current.data!;
    expect(answer.status).toBe(200);
    expect(answer.offline).toBeUndefined();
    expect(answer.data.items.length).toBeGreaterThan(0);
    // toBe compares identity: the hook hands out the cached object itself, not a copy of it.
    expect(store.queryClient.getQueryData(categoriesKey(userId))).toBe(answer);
  });

  // A disabled query stays pending while its fetch status is idle, so pending alone does not mean
  // that something is loading. The entry under the empty id exists all the same, because the
  // mounted hook creates it.
  it('does not load an exercise without an id and reports pending under the key with ""', async () => {
    const { result } = renderHook(() => useExercise(undefined), { wrapper });
    expect(result.current.isPending).toBe(true);
    expect(result.current.fetchStatus).toBe('idle');
    expect(
      store.queryClient.getQueryCache().find({ queryKey: exerciseKey(userId, '') }),
    ).toBeDefined();
    // Gives a wrongly started request time to reach the log; checked at once, an empty log would
    // prove little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(requested).toEqual([]);
  });

  // The planted name is a number, so the stored answer is found but fails its schema. The query
  // then ends in an error without data instead of passing a malformed answer to a screen.
  it('fails the query when the answer does not validate', async () => {
    // An answer stored by an older app version, served while the server is unreachable.
    await sessionCache.set(`GET ${server.origin}/api/app/v1/categories`, {
      etag: null,
      body: { items: [{ name: 42 }] },
      storedAt: new Date().toISOString(),
    });
    unreachable = () => true;
    const { result } = renderHook(() => useCategories(), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).not.toBeInstanceOf(ApiRequestError);
    expect(result.current.data).toBeUndefined();
  });

  // Depends on no earlier test having loaded the participants, as a stored answer would be served
  // in place of the error.
  it('fails with the transport error when the server is unreachable and nothing is stored', async () => {
    unreachable = () => true;
    const { result } = renderHook(() => useParticipants(), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toBeInstanceOf(TypeError);
  });
});

describe('paged exercises', () => {
  it('asks for page and limit only, and pages until there is no next page', async () => {
    const { result } = renderHook(() => useExercises('', null), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(requested.map(apiPath)).toEqual(['/api/app/v1/exercises?page=1&limit=50']);
    expect(store.queryClient.getQueryData(exercisesKey(userId, { q: '', category: null }))).toBe(
      result.current.data,
    );

    // Each page is awaited inside act, so hasNextPage has been rendered anew before the loop reads
    // it again.
    while (result.current.hasNextPage) {
      await act(() => result.current.fetchNextPage());
    }
    // With three pages in total the expected numbers are 1, 2, 3, so a skipped or repeated page
    // shows up here.
    const pages = result.current.data!.pages;
    expect(pages.map((page) => page.data.page)).toEqual(
      Array.from({ length: pages[0].data.totalPages }, (_, n) => n + 1),
    );
    // Makes sure that the demo data fills more than one page; otherwise the loop above would never
    // have run.
    expect(pages.length).toBeGreaterThan(1);
    // Comparing the distinct exercises with the server's total catches pages that overlap and so
    // leave an exercise out.
    const items = uniqueById(pages.flatMap((page) => page.data.items));
    expect(items).toHaveLength(pages[0].data.totalDocs);
    expect(result.current.hasNextPage).toBe(false);
  });

  it('sends the search text and category in order and keys them as a record', async () => {
    const { result } = renderHook(() => useExercises('Knie heben', 'kraft'), { wrapper });
    // Waits for the end of the fetch rather than for success, because only the address and the key
    // are checked.
    await waitFor(() => expect(result.current.isFetching).toBe(false));
    expect(requested.map(apiPath)).toEqual([
      '/api/app/v1/exercises?q=Knie+heben&category=kraft&page=1&limit=50',
    ]);
    expect(
      store.queryClient.getQueryCache().find({
        queryKey: exercisesKey(userId, { q: 'Knie heben', category: 'kraft' }),
      }),
    ).toBeDefined();
  });
});

describe('workout items', () => {
  // The online read fills the response cache with every unit. The second read starts from an empty
  // query cache and loses just one unit's request, so a single stored part is enough to mark the
  // whole answer offline, while its data stays equal to the fresh one.
  it('joins the units of a programme and marks it offline when one unit comes from the cache', async () => {
    const program = await firstProgram();
    const route = { kind: 'program' as const, id: program.id };
    const online = renderHook(() => useSessionItems(route), { wrapper });
    await waitFor(() => expect(online.result.current.isSuccess).toBe(true));
    const fresh = online.result.current.data!;
    expect(fresh.offline).toBe(false);
    expect(fresh.data.title).toBe(program.title);
    // Positions run on across the joined units: units of three and two items give 1 to 5, without
    // starting again at the second.
    expect(fresh.data.items.map((item) => item.position)).toEqual(
      fresh.data.items.map((_, n) => n + 1),
    );
    online.unmount();

    const detail = await store.queryClient.fetchQuery(
      programQueryOptions(store.sessionRequest, userId, program.id),
    );
    const secondUnit = detail.data.units[1].id;
    // Without this the second hook could be given the entries still in memory and would not need
    // the failing request.
    store.queryClient.clear();
    unreachable = (url) => url.endsWith(`/units/${secondUnit}`);
    const offline = renderHook(() => useSessionItems(route), { wrapper });
    await waitFor(() => expect(offline.result.current.isSuccess).toBe(true));
    expect(offline.result.current.data!.offline).toBe(true);
    expect(offline.result.current.data!.data).toEqual(fresh.data);
  });

  it('reads a unit as its detail record', async () => {
    const program = await firstProgram();
    const detail = await store.queryClient.fetchQuery(
      programQueryOptions(store.sessionRequest, userId, program.id),
    );
    const unit = detail.data.units[0];
    const { result } = renderHook(() => useSessionItems({ kind: 'unit', id: unit.id }), {
      wrapper,
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data!.data).toMatchObject({ id: unit.id, title: unit.title });
    expect(result.current.data!.data.items).toHaveLength(unit.itemCount);
  });
});

describe('invalidation after writes', () => {
  it('reloads the shown keys of the names for this user only, and can wait for the reloads', async () => {
    const program = await firstProgram();
    const detail = await store.queryClient.fetchQuery(
      programQueryOptions(store.sessionRequest, userId, program.id),
    );
    const route = { kind: 'unit' as const, id: detail.data.units[0].id };
    const { result } = renderHook(() => useSessionItems(route), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Differs from the shown key in the user id alone, so it would be marked stale too if the
    // invalidation matched by name only.
    const otherUsersKey = sessionItemsKey('someone-else', route);
    store.queryClient.setQueryData(otherUsersKey, {
      data: { title: '', items: [] },
      offline: false,
    });
    const unitReads = () => requested.filter((url) => url.endsWith(`/units/${route.id}`)).length;
    const before = unitReads();

    // A created plan touches only participants and plans, so the workout on show must stay fresh.
    await invalidateAfterWrite(store.queryClient, userId, 'planCreated');
    expect(store.queryClient.getQueryState(sessionItemsKey(userId, route))?.isInvalidated).toBe(
      false,
    );

    await invalidateUserQueries(store.queryClient, userId, ['session-items'], {
      waitForReloads: true,
    });
    // The hook is still mounted, so its key reloads, and because the reload was awaited the count
    // is already final: exactly one more read.
    expect(unitReads()).toBe(before + 1);
    expect(store.queryClient.getQueryState(otherUsersKey)?.isInvalidated).toBe(false);
  });
});

describe('plans and participants', () => {
  // Unmounts before returning so that the participants are no longer on show. Otherwise the status
  // change test would see their reload as an extra request in its exact list.
  async function participantWithPlan() {
    const { result, unmount } = renderHook(() => useParticipants(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    unmount();
    return result.current.data!.data.items.find((participant) => participant.latestPlan !== null)!;
  }

  it('asks for the own plans with the scope "mine" under the key element "mine"', async () => {
    const { result } = renderHook(() => usePlans(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(requested.map(apiPath)).toEqual(['/api/app/v1/plans?scope=mine&page=1&limit=50']);
    expect(store.queryClient.getQueryData(plansKey(userId, null))).toBe(result.current.data);
  });

  it("asks for a participant's plans by recipient and pages to the end", async () => {
    const participant = await participantWithPlan();
    // Drops the participants request made by the helper, so the log holds the plans request alone.
    requested = [];
    const { result } = renderHook(() => usePlans(participant.id), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(requested.map(apiPath)).toEqual([
      `/api/app/v1/plans?scope=participant&recipientId=${participant.id}&page=1&limit=50`,
    ]);
    while (result.current.hasNextPage) {
      await act(() => result.current.fetchNextPage());
    }
    const plans = result.current.data!.pages.flatMap((page) => page.data.items);
    expect(plans.map((plan) => plan.id)).toContain(participant.latestPlan!.id);
    // every is also true for an empty list; the check before it has already shown that the list
    // holds a plan.
    expect(plans.every((plan) => plan.recipient.id === participant.id)).toBe(true);
    expect(store.queryClient.getQueryData(plansKey(userId, participant.id))).toBe(
      result.current.data,
    );
  });

  // The plan's address is expected twice because the detail and the workout each read it under a
  // key of their own. Plans and participants are invalidated as well but nothing shows them, and
  // the query without an id is disabled, so neither adds a request.
  it('reads a plan, its progress and its workout, and waits for their reloads after a status change', async () => {
    const planId = (await participantWithPlan()).latestPlan!.id;
    const { result } = renderHook(
      () => ({
        detail: usePlanDetail(planId),
        progress: usePlanProgress(planId),
        workout: useSessionItems({ kind: 'plan', id: planId }),
        none: usePlanDetail(undefined),
      }),
      { wrapper },
    );
    await waitFor(() => {
      expect(result.current.detail.isSuccess).toBe(true);
      expect(result.current.progress.isSuccess).toBe(true);
      expect(result.current.workout.isSuccess).toBe(true);
    });
    expect(result.current.detail.data!.data.id).toBe(planId);
    expect(result.current.progress.data!.data.planId).toBe(planId);
    expect(result.current.workout.data!.data).toHaveProperty('startedAt');
    expect(result.current.none.isPending).toBe(true);
    expect(store.queryClient.getQueryData(planKey(userId, planId))).toBe(
      result.current.detail.data,
    );

    requested = [];
    await act(() => invalidateAfterWrite(store.queryClient, userId, 'planStatusChange'));
    // The reloads run side by side in no fixed order, hence the sort. The log is complete here
    // because this write waits for its reloads.
    expect(requested.map(apiPath).sort()).toEqual([
      `/api/app/v1/plans/${planId}`,
      `/api/app/v1/plans/${planId}`,
      `/api/app/v1/plans/${planId}/progress`,
    ]);
  });
});
