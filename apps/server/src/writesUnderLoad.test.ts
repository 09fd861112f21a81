// Uploads beside the other writes of the app: video positions saved and logins, all at once on
// loopback. Each write contends for the database with the others; none may fail the caller.

import { randomUUID } from 'node:crypto';

import { DEMO_PASSWORD, accountSeeds, demoLoginName } from './seed/accounts';
import { contentId } from './seed/content/ids';
import { type TestServer, startTestServer } from './testing/testServer';

const UPLOADERS = 6;
const BATCHES_EACH = 8;
const ITEMS_PER_BATCH = 50;
const POSITION_SAVERS = 2;
const SAVES_EACH = 60;
const LOGIN_ADDRESSES = 2;
const LOGINS_EACH = 10;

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
    server.db.exec('BEGIN IMMEDIATE');
    let saved: number | null = null;
    const save = server
      .request(path, { method: 'PUT', token, body: { positionSec: 42 } })
      .then((response) => (saved = response.status));
    try {
      const arrived = () => server.logs().some((line) => JSON.stringify(line).includes(path));
      while (!arrived()) await new Promise((resolve) => setImmediate(resolve));
      // A save that waited on the request thread would stop these until it gave up.
      for (let other = 0; other < 5; other += 1) {
        expect((await server.request('/demo')).status).toBe(200);
        expect(saved).toBeNull();
      }
    } finally {
      server.db.exec('ROLLBACK');
    }
    await save;
    expect(saved).toBe(200);
    expect((await server.request(path, { token })).body.positionSec).toBe(42);
  });

  it('answers no upload, position save or login with a server error', async () => {
    const exerciseId = contentId('exercise', 'schulterkreisen');
    const { id: videoId } = server.db
      .prepare('SELECT id FROM videos WHERE exercise_id = ? LIMIT 1')
      .get(exerciseId) as { id: string };
    const loginName = demoLoginName(accountSeeds.find((seed) => seed.persona === 'therapist')!);
    const statuses = new Map<string, number[]>();
    const count = (kind: string, status: number) =>
      statuses.set(kind, [...(statuses.get(kind) ?? []), status]);

    // Logged in beforehand: logins at once from one address are throttled.
    const uploadToken = await server.token('bgmClient');
    const positionToken = await server.token('therapyClient');

    const uploader = async () => {
      for (let batch = 0; batch < BATCHES_EACH; batch += 1) {
        const items = Array.from({ length: ITEMS_PER_BATCH }, () => ({
          clientId: randomUUID(),
          exerciseId,
          completedAt: server.now().toISOString(),
          setsDone: 2,
        }));
        const response = await server.request('/completions', {
          method: 'POST',
          token: uploadToken,
          body: { items },
        });
        count('upload', response.status);
      }
    };
    const positionSaver = async () => {
      for (let save = 0; save < SAVES_EACH; save += 1) {
        const response = await server.request(`/videos/${videoId}/position`, {
          method: 'PUT',
          token: positionToken,
          body: { positionSec: save },
        });
        count('position', response.status);
      }
    };
    const loginLoop = async (address: string) => {
      for (let login = 0; login < LOGINS_EACH; login += 1) {
        const response = await server.request('/auth/login', {
          method: 'POST',
          from: address,
          body: { login: loginName, password: DEMO_PASSWORD },
        });
        count('login', response.status);
      }
    };

    await Promise.all([
      ...Array.from({ length: UPLOADERS }, uploader),
      ...Array.from({ length: POSITION_SAVERS }, positionSaver),
      ...Array.from({ length: LOGIN_ADDRESSES }, (_, index) => loginLoop(`127.0.0.${index + 2}`)),
    ]);

    expect(statuses.get('upload')).toHaveLength(UPLOADERS * BATCHES_EACH);
    expect(statuses.get('position')).toHaveLength(POSITION_SAVERS * SAVES_EACH);
    expect(statuses.get('login')).toHaveLength(LOGIN_ADDRESSES * LOGINS_EACH);
    const failed = [...statuses].flatMap(([kind, all]) =>
      all.filter((status) => status >= 500).map((status) => `${kind} ${status}`),
    );
    expect(failed).toEqual([]);
  });
});
