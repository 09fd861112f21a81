// No password or token ever reaches a file the app writes: a real session store, response
// cache and outbox on a temporary directory, against the stand-in server with a marker
// password, and afterwards every byte written is searched for the markers.

import * as fs from 'node:fs';
import * as path from 'node:path';
import { randomUUID } from 'node:crypto';

import { startServer, type RunningServer } from '../../../../e2e/support/server';
import { createCompletions, getMe, listExercises, ExerciseListResponseSchema } from '@/api';
import { invalidateAfterWrite } from '@/data/invalidation';
import { createLoopbackSessionStore } from './loopbackSessionStore.testkit';
import { createAtomicFiles } from '@/storage/atomicFile';
import { createOutboxBinding } from '@/storage/completionOutboxBinding';
import { createResponseCacheStore } from '@/storage/responseCache';
import { createTestFiles } from '@/storage/files.testkit';

/**
 * Random for each run, so a match in a file cannot be chance.
 */
const MARKER_PASSWORD = `Kanarienvogel-${randomUUID()}`;
const PARTICIPANT = 'erika.sommerfeld@lindenhof.example';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ TREVAN_DEMO_PASSWORD: MARKER_PASSWORD });
}, 60_000);
afterAll(() => server?.stop(), 30_000);

/**
 * Walks the tree depth first and returns full paths of files only; an empty directory adds
 * nothing.
 */
function filesBelow(root: string): string[] {
  return fs.readdirSync(root, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(root, entry.name);
    return entry.isDirectory() ? filesBelow(full) : [full];
  });
}

it('writes no password or token into any file', async () => {
  const disk = createTestFiles();
  const markers = new Set([MARKER_PASSWORD]);
  // Caches and outbox both write through disk.files, so searching disk.root covers them together.
  const caches = createResponseCacheStore(disk.files);
  const store = createLoopbackSessionStore(server.origin, caches, {
    fetch: async (url, init) => {
      const answer = await fetch(url, init);
      // A response body can be read only once, so the tokens are taken from a clone and the caller
      // gets the original unread.
      const tokens = (await answer.clone().json()) as {
        accessToken?: string;
        refreshToken?: string;
      };
      // Tokens from later answers join the set too, not only those of the login; the Set drops
      // repeats.
      if (tokens.accessToken) markers.add(tokens.accessToken);
      if (tokens.refreshToken) markers.add(tokens.refreshToken);
      return answer;
    },
  });
  const outbox = createOutboxBinding({
    files: disk.files,
    atomic: createAtomicFiles(disk.files),
    getSession: store.getSession,
    getSessionVersion: store.getSessionVersion,
    sessionRequest: store.sessionRequest,
    createCompletions,
    invalidateAfterSend: (account) =>
      invalidateAfterWrite(store.queryClient, account, 'completionsSent'),
  });

  await store.login(PARTICIPANT, MARKER_PASSWORD);
  const session = store.getSession()!;
  // Taken from the session as well, so the search knows the tokens in use whether or not they
  // passed through the fetch above.
  markers.add(session.accessToken);
  markers.add(session.refreshToken);
  const page = await store.sessionRequest((signal) =>
    listExercises({ page: 1, limit: 5 }, { signal }),
  );
  // The completion needs an exercise the server knows; with an empty list, exercise.id below would
  // throw and fail the test.
  const [exercise] = ExerciseListResponseSchema.parse(page.data).items;
  await store.sessionRequest((signal) => getMe({ signal }));
  await outbox.recordCompletion(
    { clientId: randomUUID(), exerciseId: exercise.id, completedAt: new Date().toISOString() },
    store.getSessionVersion(),
  );
  // Reads the directory and the markers anew at each call, so the second search also covers tokens
  // added since the first. The expectation compares file paths, so a failure names the files that
  // hold a marker.
  const searchAll = () => {
    const written = filesBelow(disk.root);
    const leaks = written.filter((file) => {
      const text = fs.readFileSync(file, 'utf8');
      return [...markers].some((marker) => text.includes(marker));
    });
    expect(leaks).toEqual([]);
    return written;
  };
  // The search must look at real data: cached answers and the outbox file are there.
  const whileLoggedIn = searchAll();
  expect(whileLoggedIn.some((file) => file.includes('api-responses'))).toBe(true);
  expect(whileLoggedIn.some((file) => file.includes('completions'))).toBe(true);

  // The outbox is closed while the session still exists, and the search after the logout covers
  // whatever both steps wrote or left behind.
  await outbox.closeCompletionOutbox();
  await store.logout();
  searchAll();
  // The password plus two different tokens make 3; fewer would mean the searches ran without real
  // tokens to look for.
  expect(markers.size).toBeGreaterThanOrEqual(3);
  disk.cleanup();
});
