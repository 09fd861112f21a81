/*
 * Checks the request for the demo accounts over real loopback HTTP, and the check of its answer
 * against the shared zod schema. The HTTP tests set `answer` before they ask; the server replies
 * with it and notes each request in `seen`. The last group needs no server: it passes bodies
 * straight to `demoLoginsIn`.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DemoLoginsResponseSchema } from '@trevan/shared/demoLogins';

import { fetchDemoLogins } from './fetchDemoLogins';
import { demoLoginsIn } from './fetchDemoLoginsAnswer';

const demo = {
  role: 'client',
  label: 'Teilnehmer:in',
  login: 'demo.teilnehmer@example.test',
  password: 'demo-passwort',
  web: true,
  hint: null,
};

type Answer = { status: number; body: string; delayMs?: number };

let server: Server;
let origin: string;
let answer: Answer;
/**
 * Grows across the tests, so a test looks at the last entry for its own request.
 */
const seen: { url?: string; accept?: string; authorization?: string }[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    seen.push({
      url: request.url,
      accept: request.headers.accept,
      authorization: request.headers.authorization,
    });
    // Reads `answer` when it runs, not when the request arrives, so a delayed reply carries
    // whatever the variable holds by then.
    const send = () => {
      response.writeHead(answer.status, { 'Content-Type': 'application/json' });
      response.end(answer.body);
    };
    if (answer.delayMs) setTimeout(send, answer.delayMs);
    else send();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('fetchDemoLogins', () => {
  it('asks the server for JSON without a token and gives its logins, whatever "enabled" says', async () => {
    answer = { status: 200, body: JSON.stringify({ enabled: false, logins: [demo] }) };
    await expect(fetchDemoLogins(undefined, origin)).resolves.toEqual([demo]);
    expect(seen.at(-1)).toEqual({
      url: '/api/app/v1/demo',
      accept: 'application/json',
      authorization: undefined,
    });
  });

  // The 503 carries a body that would be accepted with status 200, so only the status can empty
  // that list.
  it.each<[string, Answer]>([
    ['another status', { status: 503, body: JSON.stringify({ enabled: true, logins: [demo] }) }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a body of the wrong shape', { status: 200, body: JSON.stringify({ logins: [{ role: 1 }] }) }],
  ])('gives the empty list for %s', async (_case, given) => {
    answer = given;
    await expect(fetchDemoLogins(undefined, origin)).resolves.toEqual([]);
  });

  it('gives the empty list when cancelled or when the server cannot be reached', async () => {
    // The delay of 200 ms keeps the reply back until after the abort, which follows in the same
    // turn as the call. By then `fetchDemoLogins` has already run up to its first await and
    // listens to the signal.
    answer = { status: 200, body: JSON.stringify({ enabled: true, logins: [demo] }), delayMs: 200 };
    const source = new AbortController();
    const pending = fetchDemoLogins(source.signal, origin);
    source.abort();
    await expect(pending).resolves.toEqual([]);
    // Port 9 on loopback has nobody listening.
    await expect(fetchDemoLogins(undefined, 'http://127.0.0.1:9')).resolves.toEqual([]);
  });

  it('gives the empty list when the server does not answer within the limit', async () => {
    // Accepts the request and never ends the response, so only the limit of 50 ms passed below can
    // settle the call.
    const silent = createServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    try {
      const silentOrigin = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
      await expect(fetchDemoLogins(undefined, silentOrigin, 50)).resolves.toEqual([]);
    } finally {
      // `close` calls back only when every connection has ended, so any still open are dropped
      // first; otherwise the wait below could hang.
      silent.closeAllConnections();
      await new Promise<void>((resolve) => silent.close(() => resolve()));
    }
  });

  it("loads no module that builds the API's other validators", async () => {
    // The imports at the top have already loaded these modules. An isolated registry makes the
    // imports below evaluate them again, this time against the mocks.
    await jest.isolateModulesAsync(async () => {
      for (const whole of ['../api', '@trevan/shared', '@trevan/shared/records']) {
        // `doMock` is not hoisted, so it can use the loop variable and must run before the
        // imports. Loading one of the three modules throws, which rejects the import and fails the
        // test; type-only imports leave nothing to load.
        jest.doMock(whole, () => {
          throw new Error(`${whole} loaded`);
        });
      }
      await expect(import('./fetchDemoLogins')).resolves.toHaveProperty('fetchDemoLogins');
      await expect(import('./demoLoginsAhead.web')).resolves.toHaveProperty('takeDemoLogins');
    });
  });
});

describe('the demo answer, read without zod', () => {
  // The record of the answer decides; the check gives what its parse gives, or nothing.
  it.each<[string, unknown]>([
    ['two accounts', { enabled: true, logins: [demo, { ...demo, role: 'admin', hint: 'Tipp' }] }],
    ['none', { enabled: false, logins: [] }],
    ['members the record does not know', { enabled: true, logins: [{ ...demo, extra: 1 }], x: 2 }],
    ['an account without its hint', { enabled: true, logins: [{ ...demo, hint: undefined }] }],
    ['an account of the wrong shape', { enabled: true, logins: [demo, { ...demo, web: 'ja' }] }],
    ['an account that is a list', { enabled: true, logins: [[demo]] }],
    ['no "enabled"', { logins: [demo] }],
    ['logins that are no list', { enabled: true, logins: { 0: demo } }],
    ['a list for a body', [demo]],
    ['no body', null],
  ])('%s', (_case, body) => {
    // The schema supplies the expected value for each case, so a change to the record that
    // `demoLoginsIn` does not follow shows up here without a list to update by hand.
    const parsed = DemoLoginsResponseSchema.safeParse(body);
    expect(demoLoginsIn(body)).toEqual(parsed.success ? parsed.data.logins : []);
  });

  it('keeps only the members an account has', () => {
    // `toStrictEqual` also fails on a key that is present but undefined, which `toEqual` would let
    // pass, so `extra` has to be gone altogether.
    expect(demoLoginsIn({ enabled: true, logins: [{ ...demo, extra: 1 }] })).toStrictEqual([demo]);
  });
});
