// Uploads beside the other writes of the app (see testing/mixedWrites), all at once on
// loopback; none may fail the caller.

import { DEMO_PASSWORD, accountSeeds, demoLoginName } from './seed/accounts';
import { contentId } from './seed/content/ids';
import { type MixedWritesPlan, runMixedWrites, serverErrors } from './testing/mixedWrites';
import { type TestServer, startTestServer } from './testing/testServer';

/**
 * Makes 6 × 8 = 48 uploads, 2 × 60 = 120 position saves and 2 × 10 = 20 logins.
 */
const MIX: MixedWritesPlan = {
  uploaders: 6,
  batchesEach: 8,
  itemsPerBatch: 50,
  positionSavers: 2,
  savesEach: 60,
  loginAddresses: 2,
  loginsEach: 10,
};

describe('writes under mixed load', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  it('keeps answering others while a save waits for another writer, and then stores it', async () => {
    const token = await server.token('therapyClient');
    const { id: videoId } = server.db
      .prepare('SELECT id FROM videos WHERE exercise_id = ? LIMIT 1')
      .get(contentId('exercise', 'schulterkreisen')) as { id: string };
    const path = `/videos/${videoId}/position`;
    // Takes SQLite's write lock at once, without waiting for a first write, so a save from another
    // connection cannot go through until the rollback.
    server.db.exec('BEGIN IMMEDIATE');
    let saved: number | null = null;
    // Not awaited here: the answer can come only after the rollback below, so waiting for it now
    // would hold up the very step that frees it. `saved` stays null until then.
    const save = server
      .request(path, { method: 'PUT', token, body: { positionSec: 42 } })
      .then((response) => (saved = response.status));
    try {
      const arrived = () => server.logs().some((line) => JSON.stringify(line).includes(path));
      // The others must be asked only once the save has reached the server, or they would prove
      // nothing. Each round gives the event loop a turn, without which the save could not get
      // there.
      while (!arrived()) await new Promise((resolve) => setImmediate(resolve));
      // A save that waited on the request thread would stop these until it gave up.
      for (let other = 0; other < 5; other += 1) {
        expect((await server.request('/demo')).status).toBe(200);
        expect(saved).toBeNull();
      }
    } finally {
      // In `finally`, so that a failed expectation does not leave the lock held while the server
      // closes. The transaction wrote nothing, so nothing is lost.
      server.db.exec('ROLLBACK');
    }
    await save;
    expect(saved).toBe(200);
    // Reading the position back shows that the delayed save was stored, not merely answered with
    // 200.
    expect((await server.request(path, { token })).body.positionSec).toBe(42);
  });

  it('answers no upload, position save or login with a server error', async () => {
    const exerciseId = contentId('exercise', 'schulterkreisen');
    const { id: videoId } = server.db
      .prepare('SELECT id FROM videos WHERE exercise_id = ? LIMIT 1')
      .get(exerciseId) as { id: string };
    const loginName = demoLoginName(accountSeeds.find((seed) => seed.persona === 'therapist')!);

    const statuses = await runMixedWrites(
      {
        request: (path, init) => server.request(path, init),
        now: () => server.now(),
        exerciseId,
        videoId,
        uploadToken: await server.token('bgmClient'),
        positionToken: await server.token('therapyClient'),
        login: { login: loginName, password: DEMO_PASSWORD },
      },
      MIX,
    );

    // The counts come first because an empty list of errors would also result if requests had gone
    // unrecorded.
    expect(statuses.get('upload')).toHaveLength(MIX.uploaders * MIX.batchesEach);
    expect(statuses.get('position')).toHaveLength(MIX.positionSavers * MIX.savesEach);
    expect(statuses.get('login')).toHaveLength(MIX.loginAddresses * MIX.loginsEach);
    expect(serverErrors(statuses)).toEqual([]);
  });
});
