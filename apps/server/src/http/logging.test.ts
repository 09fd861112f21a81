import Fastify from 'fastify';

import { loggerOptions, redactUrl } from './logging';

function logLines() {
  const lines: string[] = [];
  const app = Fastify({ logger: loggerOptions('info', { write: (line) => lines.push(line) }) });
  return {
    log: app.log,
    lines: () => lines.map((line) => JSON.parse(line) as Record<string, unknown>),
  };
}

describe('log lines', () => {
  it('censors secret members at the top and one level down, and keeps the others', () => {
    const { log, lines } = logLines();
    const failure = Object.assign(new Error('kaputt'), { token: 'fehler-geheim', code: 'E1' });
    const login = { password: 'passwort-geheim', login: 'mkoehler' };
    log.warn(
      { refreshToken: 'erneuerung-geheim', userId: 'u1', login, err: failure, count: 3 },
      'probe',
    );

    const [line] = lines();
    expect(JSON.stringify(line)).not.toMatch(/geheim/);
    expect(line).toMatchObject({
      msg: 'probe',
      refreshToken: '[entfernt]',
      userId: 'u1',
      count: 3,
      login: { password: '[entfernt]', login: 'mkoehler' },
      err: { type: 'Error', message: 'kaputt', token: '[entfernt]', code: 'E1' },
    });
    // The stack is copied whole, though the engine may give it only on the error itself.
    expect((line.err as { stack: string }).stack).toBe(failure.stack);
    // The logged objects themselves are left as they were.
    expect([login.password, failure.token]).toEqual(['passwort-geheim', 'fehler-geheim']);
  });
});

describe('logged addresses', () => {
  it.each([
    ['/api/app/v1/me', '/api/app/v1/me'],
    ['/login?password=geheim&next=/start', '/login?password=[entfernt]&next=/start'],
    // The query parser decodes names, so "%73ig" reaches the video route as "sig".
    [
      '/video-files/v/p720?expires=1&%73ig=geheim',
      '/video-files/v/p720?expires=1&%73ig=[entfernt]',
    ],
    [
      '/x?Access_Token=geheim&refresh%5Ftoken=geheim',
      '/x?Access_Token=[entfernt]&refresh%5Ftoken=[entfernt]',
    ],
    ['/exercises?q=0171+5550123&page=2&q=a%40b.example', '/exercises?page=2'],
    ['/exercises?q=sturz', '/exercises'],
    // A name that does not decode is compared as it stands.
    ['/x?%zz=1&sig', '/x?%zz=1&sig'],
  ])('%s is logged as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });
});
