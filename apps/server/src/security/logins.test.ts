// Failed logins from several loopback addresses: who gets locked out, and whether a flood
// keeps another user's login answering. The flood figures are printed, not asserted.

import { performance } from 'node:perf_hooks';

import { HASHES_WAITING } from '../auth/login';
import { FAILURE_LIMITS, LOGINS_IN_FLIGHT_PER_SOURCE } from '../auth/loginAttempts';
import { DEMO_PASSWORD } from '../seed/accounts';
import { type TestServer, startTestServer } from '../testing/testServer';
import { isoTime } from '../time';

/**
 * Separate loopback addresses, so that failures from one can be told apart from failures from
 * another.
 */
const STRANGER = '127.0.0.2';
const OWNER = '127.0.0.3';
const CARE_HOME = '127.0.0.5';
const OWNER_LOGIN = 'mkoehler';
const OTHER_LOGIN = 'bgm@lindenhof.example';
/**
 * The header works both ways: a login answer hands out the device token in it, and later logins
 * send the token back in it.
 */
const DEVICE = 'x-trevan-device';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Without a device token the header is left out altogether, so the server sees an unknown device.
 */
const login = (from: string, loginName: string, password: string, device?: string) =>
  server.request('/auth/login', {
    method: 'POST',
    body: { login: loginName, password },
    from,
    headers: device ? { [DEVICE]: device } : {},
  });

/** The device token a first correct login hands out. */
async function deviceToken(from: string, loginName: string): Promise<string> {
  // Sent without a token, so the answer has to carry a new one. The account and address must not
  // be locked yet, which is why the tests fetch their token before they produce failures.
  const response = await login(from, loginName, DEMO_PASSWORD);
  expect(response.status).toBe(200);
  return response.headers.get(DEVICE)!;
}

/**
 * Sends one login after the other, so each failure is counted before the next attempt is judged.
 * The callback picks the name for attempt n, starting at 0: a constant wears out one account, a
 * varying name only the address.
 */
const wrongPasswords = async (count: number, from: string, loginName: (n: number) => string) => {
  const statuses: number[] = [];
  for (let n = 0; n < count; n += 1)
    statuses.push((await login(from, loginName(n), 'falsch')).status);
  return statuses;
};

/** Earlier failures, written as the server writes them, so a ceiling of 100 is quick to reach. */
function pastFailures(
  count: number,
  identifier: (n: number) => string,
  address: (n: number) => string,
) {
  // Stamped with the server's clock, so server.advance can age these rows out of the window like
  // real failures.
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
    // The password is correct this time: once locked, the pair of account and address is refused
    // whatever is typed.
    const locked = await login(STRANGER, OWNER_LOGIN, DEMO_PASSWORD);
    expect(locked.status).toBe(429);
    expect(locked.body.error.message).toBe(
      'Zu viele fehlgeschlagene Anmeldeversuche. Bitte in 15 Minuten erneut versuchen.',
    );
    expect((await login(OWNER, OWNER_LOGIN, DEMO_PASSWORD)).status).toBe(200);
  });

  // A function, because the it.each table is built before beforeEach has started a server to ask
  // for the id.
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
      // Fills up to one below the ceiling: with a limit of 100, rows 0 to 98. The login after it
      // must pass and must also leave these failures standing, or the single one added next would
      // not reach the limit.
      pastFailures(limit - 1, identifier, address);
      expect((await login(OWNER, OWNER_LOGIN, DEMO_PASSWORD)).status).toBe(200);
      // Uses index `limit`, which the first batch never reached, so this failure too has its own
      // address or name.
      pastFailures(
        1,
        () => identifier(limit),
        () => address(limit),
      );
      expect((await login(OWNER, OWNER_LOGIN, DEMO_PASSWORD)).status).toBe(429);
      // Elsewhere, and after the window, the account is open again.
      expect((await login(STRANGER, 'bgm@lindenhof.example', DEMO_PASSWORD)).status).toBe(200);
      // One second past the 15 minutes, counted from failures that were all written at the current
      // server time.
      server.advance(15 * 60_000 + 1000);
      expect((await login(OWNER, OWNER_LOGIN, DEMO_PASSWORD)).status).toBe(200);
    },
  );

  it('counts five failures, not six, when the fifth and the sixth arrive together', async () => {
    // Leaves room for exactly one more failure before the two simultaneous attempts.
    await wrongPasswords(FAILURE_LIMITS.identifierFromAddress - 1, STRANGER, () => OWNER_LOGIN);
    const together = await Promise.all([
      login(STRANGER, OWNER_LOGIN, 'falsch'),
      login(STRANGER, OWNER_LOGIN, 'falsch'),
    ]);
    // Sorted, since either of the two may be the one that gets the last place.
    expect(together.map((response) => response.status).sort()).toEqual([401, 429]);
    const counted = server.db
      .prepare('SELECT COUNT(*) AS failures FROM login_attempts WHERE identifier = ?')
      .get(userKey()) as { failures: number };
    // The refused attempt leaves no row, so being turned away does not add to the count.
    expect(counted.failures).toBe(FAILURE_LIMITS.identifierFromAddress);
  });

  it('logs failures and lockouts with the address, never the password', async () => {
    // `<=` makes one attempt more than the limit: the first five log login_failed, the sixth
    // login_locked. Each password has its own number, and the pattern below finds any of them
    // anywhere in the logs.
    for (let n = 0; n <= FAILURE_LIMITS.identifierFromAddress; n += 1) {
      await login(STRANGER, OWNER_LOGIN, `falsch-${n}`);
    }
    // Lines without an event, such as those for incoming requests, are not part of the expected
    // sequence.
    const events = server.logs().filter((line) => typeof line.event === 'string');
    expect(events.map((line) => line.event)).toEqual([
      ...Array<string>(FAILURE_LIMITS.identifierFromAddress).fill('login_failed'),
      'login_locked',
    ]);
    expect(events[0]).toMatchObject({ address: STRANGER, userId: server.userId('therapist') });
    expect(JSON.stringify(server.logs())).not.toMatch(/falsch-/);
  });
});

describe('known devices', () => {
  it('let the owner in under every spelling from any address when 25 strangers tried five times each', async () => {
    // Fetched before the strangers start, because afterwards this account refuses a device without
    // a token.
    const device = await deviceToken(OWNER, OWNER_LOGIN);
    const strangers = Array.from({ length: 25 }, (_, n) => `127.0.1.${n + 1}`);
    const statuses = (
      await Promise.all(strangers.map((from) => wrongPasswords(5, from, () => OWNER_LOGIN)))
    ).flat();
    // Unknown devices reach the account's ceiling, and no further.
    expect(statuses.filter((status) => status === 401)).toHaveLength(FAILURE_LIMITS.identifier);
    expect(statuses.filter((status) => status === 429)).toHaveLength(
      125 - FAILURE_LIMITS.identifier,
    );

    // The second address has itself failed five times on this account, so the token has to
    // outweigh that lock as well as the account's.
    for (const from of [OWNER, strangers[0]]) {
      for (const spelling of [OWNER_LOGIN, ' Therapie@LINDENHOF.example', '0170 0000101']) {
        // Address and spelling are compared along with the status only so that a failing assertion
        // names its case.
        expect([
          from,
          spelling,
          (await login(from, spelling, DEMO_PASSWORD, device)).status,
        ]).toEqual([from, spelling, 200]);
      }
    }
    // Unknown devices stay limited, and a token serves only the accounts it logged in to.
    const othersDevice = await deviceToken(OWNER, OTHER_LOGIN);
    // Same address and correct password as the logins that just passed; the missing token makes
    // the difference.
    expect((await login(OWNER, OWNER_LOGIN, DEMO_PASSWORD)).status).toBe(429);
    expect((await login(OWNER, OWNER_LOGIN, DEMO_PASSWORD, othersDevice)).status).toBe(429);
  });

  it('let people behind one router in after 50 failures there, strangers not', async () => {
    const resident = await deviceToken(CARE_HOME, OWNER_LOGIN);
    // The 50 failures are split: five on the resident's account, where a sixth would be refused
    // and not counted, and the remaining 45 on a new name each. This fills the limit for the pair
    // and the one for the address.
    await wrongPasswords(FAILURE_LIMITS.identifierFromAddress, CARE_HOME, () => OWNER_LOGIN);
    await wrongPasswords(
      FAILURE_LIMITS.address - FAILURE_LIMITS.identifierFromAddress,
      CARE_HOME,
      (n) => `gast-${n}@example.org`,
    );
    // This account has no failures of its own, so the refusal comes from the shared address.
    expect((await login(CARE_HOME, OTHER_LOGIN, DEMO_PASSWORD)).status).toBe(429);
    expect((await login(CARE_HOME, OWNER_LOGIN, DEMO_PASSWORD, resident)).status).toBe(200);
  });

  it("lock after the device's own five failures, which hold back no other device", async () => {
    const device = await deviceToken(OWNER, OWNER_LOGIN);
    for (let n = 0; n < FAILURE_LIMITS.identifierOnDevice; n += 1) {
      // Sent from the stranger's address but with the owner's token, so the failures belong to the
      // device.
      expect((await login(STRANGER, OWNER_LOGIN, 'falsch', device)).status).toBe(401);
    }
    // Refused at an address where nothing has failed: the count follows the token, not the
    // address.
    expect((await login(OWNER, OWNER_LOGIN, DEMO_PASSWORD, device)).status).toBe(429);
    // The five failures came from this very address and hit this very account, yet a login without
    // the token still passes.
    expect((await login(STRANGER, OWNER_LOGIN, DEMO_PASSWORD)).status).toBe(200);
  });

  it('get one token per device, kept only as hashes and never logged', async () => {
    const token = await deviceToken(OWNER, OWNER_LOGIN);
    // 43 characters is the length of 32 bytes in base64url without padding.
    expect(token).toMatch(/^[\w-]{43}$/);
    const again = await login(OWNER, OWNER_LOGIN, DEMO_PASSWORD, token);
    // Another account on the same device: the device keeps its token, which now serves both.
    const other = await login(OWNER, OTHER_LOGIN, DEMO_PASSWORD, token);
    // A token the server never issued is not adopted: the login succeeds as an unknown device and
    // gets a new one.
    const made = await login(OWNER, OWNER_LOGIN, DEMO_PASSWORD, 'vom-geraet-erfunden-0123456789');
    const wrong = await login(OWNER, OTHER_LOGIN, 'falsch', token);
    // The flag tells whether the answer hands out a token. A device that is already known keeps
    // the one it has, and a failed login gets none.
    expect([again, other, made, wrong].map((r) => [r.status, r.headers.has(DEVICE)])).toEqual([
      [200, false],
      [200, false],
      [200, true],
      [401, false],
    ]);
    const madeToken = made.headers.get(DEVICE)!;
    expect(madeToken).not.toBe(token);

    const rows = server.db.prepare('SELECT token_hash, user_id FROM device_tokens').all() as {
      token_hash: string;
      user_id: string;
    }[];
    // One row per pair of token and account: the first token with both accounts, the new token
    // with the owner. Logging in again with a known pair adds no row.
    expect(rows).toHaveLength(3);
    const stored = JSON.stringify(rows);
    for (const secret of [token, madeToken]) {
      expect(stored).not.toContain(secret);
      expect(JSON.stringify(server.logs())).not.toContain(secret);
    }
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
    // The baseline printed next to the figure measured during the flood.
    const idle = await timedOwnerLogin();
    // Deliberately not awaited yet, so the requests stay open while the owner logs in. Each uses a
    // name of its own, so only the limits for the address can stop them.
    const flood = Promise.all(
      Array.from({ length: FLOOD }, (_, n) => login(STRANGER, `flut-${n}@example.org`, 'falsch')),
    );
    // Measure once the flood has filled its address's slots, so it really is in the way.
    while (!server.logs().some((line) => line.event === 'login_flood')) {
      // Gives the event loop a turn. The server runs in this same process, so a loop that never
      // yields would keep it from handling the flood.
      await new Promise((resolve) => setImmediate(resolve));
    }
    const during = await timedOwnerLogin();
    const statuses = (await flood).map((response) => response.status);

    expect([idle.status, during.status]).toEqual([200, 200]);
    // Only a few are hashed at a time, and none once the address's ceiling is reached.
    const hashed = statuses.filter((status) => status === 401).length;
    expect(hashed).toBeGreaterThanOrEqual(1);
    // The ceiling can be overshot by logins already being hashed when it is reached: with 49
    // failures counted, up to LOGINS_IN_FLIGHT_PER_SOURCE more may still end in 401.
    expect(hashed).toBeLessThan(FAILURE_LIMITS.address + LOGINS_IN_FLIGHT_PER_SOURCE);
    // Together with the count above this leaves no room for another status, such as a server
    // error.
    expect(statuses.filter((status) => status === 429)).toHaveLength(FLOOD - hashed);
    console.log(
      `login flood: another user's login ${during.ms.toFixed(0)} ms during ${FLOOD} concurrent ` +
        `failed logins from one address (idle ${idle.ms.toFixed(0)} ms); ${hashed} hashed, ` +
        `${FLOOD - hashed} refused at once (at most ${LOGINS_IN_FLIGHT_PER_SOURCE} in flight per address)`,
    );
  });
});

describe('a flood of failed logins from many addresses', () => {
  const ADDRESSES = Number(process.env.LOGIN_FLOOD_ADDRESSES ?? 200);
  const IN_FLIGHT = 2;
  const WAVES = 3;
  const address = (n: number) => `127.1.${Math.floor(n / 250)}.${(n % 250) + 1}`;

  it(`serves a known device and a clean address ahead of ${ADDRESSES} × ${IN_FLIGHT} failing logins`, async () => {
    const device = await deviceToken(OWNER, OWNER_LOGIN);
    // Filled as each answer arrives, so the test can look into a wave that is still running.
    const answers: { wave: number; status: number; retryAfter: string | null }[] = [];
    const wave = (waveNumber: number) =>
      Promise.all(
        Array.from({ length: ADDRESSES * IN_FLIGHT }, async (_, n) => {
          // With 200 addresses, n = 0 and n = 200 share one. The names repeat in each wave, so a
          // name fails at most three times and an address at most six. That stays below the
          // lockout limits, so a refusal here comes from the full queue.
          const response = await login(address(n % ADDRESSES), `flut-${n}@example.org`, 'falsch');
          const retryAfter = response.headers.get('retry-after');
          answers.push({ wave: waveNumber, status: response.status, retryAfter });
        }),
      );
    const measured = async (from: string, loginName: string, token?: string) => {
      const started = performance.now();
      const { status } = await login(from, loginName, DEMO_PASSWORD, token);
      return { from, status, ms: performance.now() - started };
    };
    /** Flood logins the server answered 401 between the login's arrival and its own answer. */
    const hashedMeanwhile = (from: string) => {
      // Works on the server's log, whose order shows what was answered between two moments,
      // independent of how fast the machine is.
      const lines = server.logs();
      const arrivals = lines.flatMap((line, n) =>
        line.msg === 'incoming request' && (line.req as { address?: string }).address === from
          ? [n]
          : [],
      );
      // The last arrival counts, as the owner's address already appears once from fetching the
      // device token.
      const arrival = arrivals[arrivals.length - 1];
      // The request id ties the answer to its arrival, because lines of other requests lie in
      // between.
      const answered = lines.findIndex(
        (line, n) => n > arrival && line.reqId === lines[arrival].reqId && 'res' in line,
      );
      return lines.slice(arrival, answered).filter((line) => line.event === 'login_failed').length;
    };

    // Each wave follows the last; from the second on, every flood address has failed or been
    // turned away before, while the two measured logins come from elsewhere.
    let during: Awaited<ReturnType<typeof measured>>[] = [];
    for (let n = 1; n <= WAVES; n += 1) {
      const flood = wave(n);
      // Only the last wave is measured, when the flood addresses already have a record from the
      // earlier ones.
      if (n === WAVES) {
        // Measured once the queue is full, so the flood really is in the way.
        while (!answers.some((answer) => answer.wave === n && answer.status === 503)) {
          await new Promise((resolve) => setImmediate(resolve));
        }
        // Sent together, so both have to get past the same full queue.
        during = await Promise.all([
          measured(OWNER, OWNER_LOGIN, device),
          measured('127.0.0.4', OTHER_LOGIN),
        ]);
      }
      // Ends the wave before the next begins, and leaves no request open when the server is
      // closed.
      await flood;
    }

    expect(during.map(({ status }) => status)).toEqual([200, 200]);
    // Only the hashes running when they came, and one or two beside their own, went first.
    const passed = during.map(({ from }) => hashedMeanwhile(from));
    // Served strictly in order of arrival, a login behind a full queue would wait for about
    // HASHES_WAITING others.
    for (const count of passed) expect(count).toBeLessThan(HASHES_WAITING / 4);
    // Both must occur: without a 503 the queue was never full, and a 429 would mean the lockout
    // limits had done the work.
    expect(new Set(answers.map(({ status }) => status))).toEqual(new Set([401, 503]));
    const busy = answers.filter(({ status }) => status === 503);
    // A missing header fails too, since Number(null) is 0.
    expect(busy.every(({ retryAfter }) => Number(retryAfter) > 0)).toBe(true);
    console.log(
      `login flood from ${ADDRESSES} addresses, ${ADDRESSES * IN_FLIGHT} in flight, ${WAVES} waves: ` +
        `known device ${during[0].ms.toFixed(0)} ms (${passed[0]} flood hashes answered meanwhile), ` +
        `unknown device at a clean address ${during[1].ms.toFixed(0)} ms (${passed[1]}); ` +
        `${answers.length - busy.length} hashed, ${busy.length} answered 503 at once`,
    );
  }, 60_000);
});
