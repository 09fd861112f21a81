/*
 * Checks the demo password from the setting to the login: first the parsing alone, then a test
 * server started with a password other than the default.
 */
import { readSettings } from '../settings';
import { startTestServer } from '../testing/testServer';
import { DEMO_PASSWORD } from './accounts';

describe('the demo password', () => {
  it('is a setting, with the published default', () => {
    expect(readSettings({}).demoPassword).toBe(DEMO_PASSWORD);
    // Blanks around the value are trimmed.
    expect(readSettings({ TREVAN_DEMO_PASSWORD: ' Anders-2027 ' }).demoPassword).toBe(
      'Anders-2027',
    );
  });

  it('seeds the demo accounts and is offered with them', async () => {
    const server = await startTestServer({ demoPassword: 'Anders-2027' });
    try {
      const demo = await server.request('/demo');
      // Compares every offered login without fixing how many there are.
      expect(demo.body.logins.map((entry: { password: string }) => entry.password)).toEqual(
        demo.body.logins.map(() => 'Anders-2027'),
      );
      const { login, password } = demo.body.logins[0];
      expect(
        (await server.request('/auth/login', { method: 'POST', body: { login, password } })).status,
      ).toBe(200);
      // The default must stop working once another password is set, not remain as a second one.
      const old = await server.request('/auth/login', {
        method: 'POST',
        body: { login, password: DEMO_PASSWORD },
      });
      expect(old.status).toBe(401);
    } finally {
      // Runs even when an expectation throws.
      await server.close();
    }
  });
});
