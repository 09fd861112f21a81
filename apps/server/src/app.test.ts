/*
 * Runs the whole server over real HTTP and checks what holds across its routes: stored signing
 * keys, reseeding, error bodies, cross-origin headers, the web build, security headers and logs.
 * It also covers a locked database at startup and the parsing of settings. Tests start their own
 * server and close it themselves, and those that need files work in temporary directories. The
 * settings tests call readSettings directly with a plain object.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { ApiErrorSchema } from '@trevan/shared/records';
import BetterSqlite3 from 'better-sqlite3';

import { openDatabase } from './db/database';
import { prepareData } from './seed';
import { DEMO_PASSWORD } from './seed/accounts';
import { readSettings } from './settings';
import { expectRecord, startTestServer } from './testing/testServer';

describe('the server', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trevan-app-test-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // A token issued by the first server is the probe: it stays valid on a second server only if
  // that one signs with the same stored key. Each server is closed before the file is opened
  // again.
  it('generates its signing keys once and keeps them in the database', async () => {
    const databasePath = path.join(dir, 'keys.sqlite');
    const first = await startTestServer({ databasePath });
    const { accessToken } = await first.login('admin');
    await first.close();

    const db = openDatabase(databasePath);
    const keys = db.prepare('SELECT key FROM settings ORDER BY key').all();
    db.close();
    expect(keys).toEqual([{ key: 'link_signing_key' }, { key: 'token_signing_key' }]);

    const second = await startTestServer({ databasePath });
    expect((await second.request('/me', { token: accessToken })).status).toBe(200);
    await second.close();

    const configured = await startTestServer({
      databasePath,
      tokenSigningKey: 'ein ausreichend langer Schlüssel aus der Umgebung',
    });
    // The key passed in takes precedence over the stored one, so a token signed with the stored
    // key is refused.
    expect((await configured.request('/me', { token: accessToken })).status).toBe(401);
    await configured.close();
  });

  // The reset runs on the open database of a running server. The therapist gets a new user id and
  // the old refresh token stops working, while the same login succeeds again.
  it('seeds anew on reset, ending every login', async () => {
    const databasePath = path.join(dir, 'reset.sqlite');
    const server = await startTestServer({ databasePath });
    const tokens = await server.login('therapist');
    const before = server.userId('therapist');
    prepareData(server.db, true);
    expect(server.userId('therapist')).not.toBe(before);
    const refreshed = await server.request('/auth/refresh', {
      method: 'POST',
      body: { refreshToken: tokens.refreshToken },
    });
    expect(refreshed.status).toBe(401);
    expect((await server.login('therapist')).user.displayName).toBe('Miriam Köhler');
    await server.close();
  });

  // Each row is refused for a different reason: a cut-off percent escape, a content type other
  // than JSON, a body of over two million characters, 1000 nested arrays, and null, which is valid
  // JSON but no object. A row without a body is sent as a GET.
  it.each([
    ['bad percent-encoding', '/api/app/v1/exercises/%E0%A4%A', {}, undefined, 400],
    ['an XML body', '/api/app/v1/auth/login', { 'content-type': 'application/xml' }, '<a/>', 415],
    [
      'a body over the limit',
      '/api/app/v1/auth/login',
      { 'content-type': 'application/json' },
      JSON.stringify({ login: 'x', password: 'y'.repeat(2_000_000) }),
      413,
    ],
    [
      'JSON nested deeper than any record',
      '/api/app/v1/auth/login',
      { 'content-type': 'application/json' },
      `{"login":"x","password":"y","extra":${'['.repeat(1000)}${']'.repeat(1000)}}`,
      400,
    ],
    [
      'JSON that is not an object',
      '/api/app/v1/auth/login',
      { 'content-type': 'application/json' },
      'null',
      400,
    ],
  ])('answers %s with an ApiError', async (_case, url, headers, body, status) => {
    const server = await startTestServer();
    try {
      const response = await fetch(`${server.origin}${url}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers,
        body,
      });
      expect(response.status).toBe(status);
      // The status alone would also pass with a framework's own error format, so the body is
      // checked against the schema too.
      expectRecord(ApiErrorSchema, await response.json());
    } finally {
      await server.close();
    }
  });

  // Covers no configured origins, a listed origin and an unlisted one. Refusal shows as a missing
  // header, not as an error status; the browser then keeps the response from the calling page.
  it('allows cross-origin calls only from the configured origins', async () => {
    const closed = await startTestServer();
    const open = await startTestServer({ corsOrigins: ['http://localhost:8081'] });
    try {
      const ask = (origin: string, from: string) =>
        fetch(`${origin}/api/app/v1/demo`, { headers: { origin: from } });
      expect(
        (await ask(closed.origin, 'http://localhost:8081')).headers.get(
          'access-control-allow-origin',
        ),
      ).toBeNull();
      expect(
        (await ask(open.origin, 'http://localhost:8081')).headers.get(
          'access-control-allow-origin',
        ),
      ).toBe('http://localhost:8081');
      expect(
        (await ask(open.origin, 'http://evil.example')).headers.get('access-control-allow-origin'),
      ).toBeNull();
    } finally {
      await closed.close();
      await open.close();
    }
  });

  it('serves the web build at "/" and keeps API misses as ApiError', async () => {
    const webDir = path.join(dir, 'web');
    fs.mkdirSync(webDir);
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Trevan</title>');
    const server = await startTestServer({ webDir });
    try {
      // No file exists for the second path, yet it must return index.html, so that a deep link or
      // a reload inside the app works. An unknown API path must still be a 404 and not this page.
      for (const page of ['/', '/bibliothek/uebung']) {
        const response = await fetch(`${server.origin}${page}`);
        expect(response.status).toBe(200);
        expect(await response.text()).toContain('<title>Trevan</title>');
      }
      const miss = await fetch(`${server.origin}/api/app/v1/gibt-es-nicht`);
      expect(miss.status).toBe(404);
      expectRecord(ApiErrorSchema, await miss.json());
    } finally {
      await server.close();
    }
  });
});

describe('hardening', () => {
  it('sends security headers on the web build and the API alike', async () => {
    // This directory is made outside the first suite's hooks, so the test removes it itself, after
    // the server has closed.
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trevan-headers-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Trevan</title>');
    const server = await startTestServer({ webDir });
    try {
      // "/%zz" is refused by the framework before any request hook runs.
      const pages = [
        '/',
        '/api/app/v1/demo',
        '/api/app/v1/openapi.json',
        '/api/app/v1/gibt-es-nicht',
        '/%zz',
      ];
      for (const page of pages) {
        const { headers } = await fetch(`${server.origin}${page}`);
        expect(headers.get('x-content-type-options')).toBe('nosniff');
        expect(headers.get('referrer-policy')).toBe('no-referrer');
        expect(headers.get('content-security-policy')).toMatch(/frame-ancestors 'none'/);
        // 'self' must be followed by a semicolon or the end, so an additional script source in the
        // policy fails the test.
        expect(headers.get('content-security-policy')).toMatch(/script-src 'self'(;|$)/);
        // HSTS is the TLS terminator's job, in front of this plain-HTTP server.
        expect(headers.get('strict-transport-security')).toBeNull();
      }
    } finally {
      await server.close();
      fs.rmSync(webDir, { recursive: true, force: true });
    }
  });

  it('logs requests and internal errors as JSON without tokens or signatures', async () => {
    const server = await startTestServer();
    try {
      const tokens = await server.login('therapist');
      await server.request('/me', { token: tokens.accessToken });
      // Only the log entry of this request matters, so its response is not checked; the query
      // string carries the signature that must not be logged.
      await server.request(`/video-files/x/p720?expires=1&sig=geheime-signatur`);
      // Removing a table the login needs forces an internal error, which puts both the 500 answer
      // and the logged error under test.
      server.db.exec('DROP TABLE login_attempts');
      const failed = await server.request('/auth/login', {
        method: 'POST',
        body: { login: 'mkoehler', password: DEMO_PASSWORD },
      });
      expect(failed.status).toBe(500);

      const logs = server.logs();
      // Searching the whole log as one string finds a secret in whichever field it ends up.
      const text = JSON.stringify(logs);
      for (const secret of [
        tokens.accessToken,
        tokens.refreshToken,
        DEMO_PASSWORD,
        'geheime-signatur',
      ]) {
        expect(text).not.toContain(secret);
      }
      // The order of the entries and any further ones do not matter. The logged error keeps its
      // message with the table name, so the cause can still be found.
      expect(logs).toEqual(
        expect.arrayContaining([
          expect.objectContaining({
            req: { method: 'GET', url: '/api/app/v1/me', address: '127.0.0.1' },
          }),
          expect.objectContaining({ res: { statusCode: 200 }, responseTime: expect.any(Number) }),
          expect.objectContaining({
            level: 50,
            msg: 'internal error',
            err: expect.objectContaining({ message: expect.stringMatching(/login_attempts/) }),
          }),
        ]),
      );
    } finally {
      await server.close();
    }
  });

  it('stops at start with a message naming a database another writer holds', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trevan-held-'));
    const databasePath = path.join(dir, 'held.sqlite');
    // Creates the database file first, so that the start below fails on the lock and not on a
    // missing file.
    openDatabase(databasePath).close();
    const holder = new BetterSqlite3(databasePath);
    // An exclusive transaction on a second connection holds the write lock until the rollback, so
    // the server cannot write while it starts.
    holder.exec('BEGIN EXCLUSIVE');
    try {
      await expect(startTestServer({ databasePath })).rejects.toThrow(
        `Die Datenbank ${databasePath} lässt sich nicht beschreiben: database is locked`,
      );
    } finally {
      holder.exec('ROLLBACK');
      holder.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('readSettings', () => {
  // With an empty environment both keys are null, which leaves the server to use the ones kept in
  // its database.
  it('has safe defaults', () => {
    expect(readSettings({})).toMatchObject({
      accessTokenSeconds: 900,
      videoLinkSeconds: 3600,
      tokenSigningKey: null,
      linkSigningKey: null,
      demoLogins: true,
      corsOrigins: [],
    });
  });

  // A value that cannot be used is refused instead of being replaced by its default. The last row
  // has two bad values and expects both in one message, so all problems can be corrected in one
  // go.
  it.each([
    [{ TREVAN_TOKEN_KEY: 'zu kurz' }, /at least 32/],
    [{ TREVAN_VIDEO_LINK_SECONDS: '7200' }, /at most 3600/],
    [{ TREVAN_ACCESS_TOKEN_SECONDS: '0' }, /above 0/],
    [{ TREVAN_DEMO_LOGINS: 'vielleicht' }, /true or false/],
    [
      { TREVAN_ACCESS_TOKEN_SECONDS: 'viele', TREVAN_LOG_LEVEL: 'laut' },
      /^Invalid settings: TREVAN_ACCESS_TOKEN_SECONDS must be a whole number; TREVAN_LOG_LEVEL must be one of/,
    ],
  ])('refuses %p', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  // The list is split at commas, blanks around an entry and the empty entry are dropped, and the
  // trailing slash goes. A browser's Origin header has no such slash, so an entry that kept it
  // would not equal the header.
  it('reads origins and switches', () => {
    expect(
      readSettings({
        TREVAN_CORS_ORIGINS: ' http://a.example/ , ,http://b.example:8081',
        TREVAN_DEMO_LOGINS: 'off',
      }),
    ).toMatchObject({
      corsOrigins: ['http://a.example', 'http://b.example:8081'],
      demoLogins: false,
    });
  });
});
