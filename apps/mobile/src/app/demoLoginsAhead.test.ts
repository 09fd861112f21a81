/*
 * Runs the browser's early request for the demo accounts against a real HTTP server on loopback.
 * The server counts requests in `asked` and puts the count into the login it answers with, so a
 * result shows which request it came from. The module under test keeps a pending request between
 * calls, so each test also takes what it asked for.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startTestServices } from './appServices.testkit';
import { askDemoLoginsAhead, takeDemoLogins } from './demoLoginsAhead.web';

// Sent with the app's HTTP client.
startTestServices();

const demo = (login: string) => ({
  role: 'client',
  label: 'Teilnehmer:in',
  login,
  password: 'demo-passwort',
  web: true,
  hint: null,
});

let server: Server;
let origin: string;
// Each answer names the request it answers, unless a test gives a body of its own.
let body: string | null = null;
/**
 * Counts over the whole file and is not reset between tests, so a test compares it with the value
 * it read at its own start.
 */
let asked = 0;

beforeAll(async () => {
  server = createServer((_request, response) => {
    asked += 1;
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(
      body ?? JSON.stringify({ enabled: true, logins: [demo(`demo.${asked}@example.test`)] }),
    );
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('the browser’s demo accounts asked for ahead', () => {
  it('gives the first login screen the answer asked for at start, checked, and later ones their own', async () => {
    body = null;
    const before = asked;
    askDemoLoginsAhead(origin);
    // Asked for once, whatever asks again before a screen takes it.
    askDemoLoginsAhead(origin);
    const first = await takeDemoLogins(new AbortController().signal, origin);
    expect(first.map((login) => login.login)).toEqual([`demo.${before + 1}@example.test`]);
    expect(asked).toBe(before + 1);
    // The first take emptied the slot, so this one sends request `before + 2` itself.
    const later = await takeDemoLogins(new AbortController().signal, origin);
    expect(later.map((login) => login.login)).toEqual([`demo.${before + 2}@example.test`]);
  });

  it.each<[string, () => string, string | null]>([
    ['an answer of the wrong shape', () => origin, JSON.stringify({ logins: [{ role: 1 }] })],
    // Port 9 on loopback has nobody listening.
    ['no server', () => 'http://127.0.0.1:9', null],
  ])('gives no accounts for an early request that found %s', async (_case, at, given) => {
    body = given;
    askDemoLoginsAhead(at());
    // The working `origin` given here goes unused, because the pending early answer comes first.
    // In the case without a server, a second request would have brought one account, so the empty
    // list shows that the failed one is not repeated.
    await expect(takeDemoLogins(new AbortController().signal, origin)).resolves.toEqual([]);
  });
});
