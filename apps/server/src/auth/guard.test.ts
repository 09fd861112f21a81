/*
 * Checks that a caller kept by `findCaller` gives way as soon as its login, account or tenant
 * changes. Each test starts its own server, asks `/me` with an access token, makes a change and
 * asks again with the same token. Apart from the logout, the changes are written straight to
 * `server.db`, past the routes, so nothing but the database itself can announce them.
 */
import { type TestServer, startTestServer } from '../testing/testServer';

// Callers are kept between requests of one login; every change that could refuse or alter a
// caller must count on the very next request, whichever connection made it.
describe('callers kept between requests', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const me = (token: string) => server.request('/me', { token });

  it.each([
    [
      'logged out',
      async (tokens: { accessToken: string; refreshToken: string }) => {
        const response = await server.request('/auth/logout', {
          method: 'POST',
          token: tokens.accessToken,
          body: { refreshToken: tokens.refreshToken },
        });
        expect(response.status).toBe(200);
      },
    ],
    [
      'revoked by another connection',
      async () => {
        server.db.prepare('UPDATE login_sessions SET revoked_at = ?').run(new Date().toISOString());
      },
    ],
    [
      'its account archived',
      async () => {
        server.db
          .prepare("UPDATE users SET status = 'archived' WHERE id = ?")
          .run(server.userId('therapyClient'));
      },
    ],
    [
      'its account deleted',
      async () => {
        server.db.prepare('DELETE FROM users WHERE id = ?').run(server.userId('therapyClient'));
      },
    ],
  ])('refuses a login at once once it is %s', async (_case, change) => {
    const tokens = await server.login('therapyClient');
    // The first request looks the caller up and keeps it, the second is answered from what was
    // kept. Without both, the change would not be tested against a kept caller.
    expect((await me(tokens.accessToken)).status).toBe(200);
    expect((await me(tokens.accessToken)).status).toBe(200);
    await change(tokens);
    // The token is still correctly signed and unexpired, so the 401 has to come from looking the
    // login up again.
    expect((await me(tokens.accessToken)).status).toBe(401);
  });

  it('answers with the account and tenant as they are now, not as they were kept', async () => {
    const token = await server.token('therapyClient');
    const before = (await me(token)).body as { firstName: string; modules: string[] };
    expect(before.modules).toEqual(['therapy']);

    server.db
      .prepare('UPDATE users SET first_name = ? WHERE id = ?')
      .run(`${before.firstName}-neu`, server.userId('therapyClient'));
    expect((await me(token)).body.firstName).toBe(`${before.firstName}-neu`);

    server.db
      .prepare('UPDATE tenants SET modules = \'["bgm"]\' WHERE id = ?')
      .run(server.tenants().demo);
    // The account still has only `therapy` and the tenant now books only `bgm`, so nothing is left
    // in common. The login itself stays valid.
    expect((await me(token)).body.modules).toEqual([]);
  });
});
