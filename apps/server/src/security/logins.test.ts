// Failed logins from several loopback addresses: who gets locked out, and whether a flood from
// one address keeps another user's login answering. The flood figure is printed, not asserted.

import { performance } from 'node:perf_hooks';

import { FAILURE_LIMITS, LOGINS_IN_FLIGHT_PER_SOURCE } from '../auth/loginAttempts';
import { DEMO_PASSWORD } from '../seed/accounts';
import { type TestServer, startTestServer } from '../testing/testServer';
import { isoTime } from '../time';

const STRANGER = '127.0.0.2';
const OWNER = '127.0.0.3';
const OWNER_LOGIN = 'mkoehler';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const login = (from: string, loginName: string, password: string) =>
  server.request('/auth/login', { method: 'POST', body: { login: loginName, password }, from });

/** Earlier failures, written as the server writes them, so a ceiling of 100 is quick to reach. */
function pastFailures(
  count: number,
  identifier: (n: number) => string,
  address: (n: number) => string,
) {
  const insert = server.db.prepare(
    'INSERT INTO login_attempts (identifier, address, attempted_at) VALUES (?, ?, ?)',
  );
  for (let n = 0; n < count; n += 1) insert.run(identifier(n), address(n), isoTime(server.now()));
}

describe('lockout', () => {
  it('locks a stranger out after five failures, but not the owner at another address', async () => {
    for (let n = 0; n < FAILURE_LIMITS.identifierFromAddress; n += 1) {
      expect((await login(STRANGER, OWNER_LOGIN, 'falsch')).status).toBe(401);
    }
    const locked = await login(STRANGER, OWNER_LOGIN, DEMO_PASSWORD);
    expect(locked.status).toBe(429);
    expect(locked.body.error.message).toBe(
      'Zu viele fehlgeschlagene Anmeldeversuche. Bitte in 15 Minuten erneut versuchen.',
    );
    expect((await login(OWNER, OWNER_LOGIN, DEMO_PASSWORD)).status).toBe(200);
  });

  const userKey = () => `user:${server.userId('therapist')}`;
  it.each([
    [
      'an account failed from many addresses',
      FAILURE_LIMITS.identifier,
      () => userKey(),
      (n: number) => `10.0.${Math.floor(n / 250)}.${n % 250}`,
    ],
    [
      'an address that tried many names',
      FAILURE_LIMITS.address,
      (n: number) => `login:name-${n}@example.org`,
      () => OWNER,
    ],
  ])(
    'locks %s at its ceiling, and one failure fewer does not',
    async (_case, limit, identifier, address) => {
      pastFailures(limit - 1, identifier, address);
      expect((await login(OWNER, OWNER_LOGIN, DEMO_PASSWORD)).status).toBe(200);
      pastFailures(
        1,
        () => identifier(limit),
        () => address(limit),
      );
      expect((await login(OWNER, OWNER_LOGIN, DEMO_PASSWORD)).status).toBe(429);
      // Elsewhere, and after the window, the account is open again.
      expect((await login(STRANGER, 'bgm@lindenhof.example', DEMO_PASSWORD)).status).toBe(200);
      server.advance(15 * 60_000 + 1000);
      expect((await login(OWNER, OWNER_LOGIN, DEMO_PASSWORD)).status).toBe(200);
    },
  );

  it('logs failures and lockouts with the address, never the password', async () => {
    for (let n = 0; n <= FAILURE_LIMITS.identifierFromAddress; n += 1) {
      await login(STRANGER, OWNER_LOGIN, `falsch-${n}`);
    }
    const events = server.logs().filter((line) => typeof line.event === 'string');
    expect(events.map((line) => line.event)).toEqual([
      ...Array<string>(FAILURE_LIMITS.identifierFromAddress).fill('login_failed'),
      'login_locked',
    ]);
    expect(events[0]).toMatchObject({ address: STRANGER, userId: server.userId('therapist') });
    expect(JSON.stringify(server.logs())).not.toMatch(/falsch-/);
  });
});

describe('a flood of failed logins from one address', () => {
  const FLOOD = 200;

  const timedOwnerLogin = async () => {
    const started = performance.now();
    const response = await login(OWNER, OWNER_LOGIN, DEMO_PASSWORD);
    return { status: response.status, ms: performance.now() - started };
  };

  it(`keeps another user's login answering during ${FLOOD} concurrent failures`, async () => {
    await timedOwnerLogin(); // warms the route up
    const idle = await timedOwnerLogin();
    const flood = Promise.all(
      Array.from({ length: FLOOD }, (_, n) => login(STRANGER, `flut-${n}@example.org`, 'falsch')),
    );
    // Measure once the flood has filled its address's slots, so it really is in the way.
    while (!server.logs().some((line) => line.event === 'login_flood')) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    const during = await timedOwnerLogin();
    const statuses = (await flood).map((response) => response.status);

    expect([idle.status, during.status]).toEqual([200, 200]);
    // Only a few are hashed at a time, and none once the address's ceiling is reached.
    const hashed = statuses.filter((status) => status === 401).length;
    expect(hashed).toBeGreaterThanOrEqual(1);
    expect(hashed).toBeLessThan(FAILURE_LIMITS.address + LOGINS_IN_FLIGHT_PER_SOURCE);
    expect(statuses.filter((status) => status === 429)).toHaveLength(FLOOD - hashed);
    console.log(
      `login flood: another user's login ${during.ms.toFixed(0)} ms during ${FLOOD} concurrent ` +
        `failed logins from one address (idle ${idle.ms.toFixed(0)} ms); ${hashed} hashed, ` +
        `${FLOOD - hashed} refused at once (at most ${LOGINS_IN_FLIGHT_PER_SOURCE} in flight per address)`,
    );
  });
});
