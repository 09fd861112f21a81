import type { SessionStore } from '@/session/sessionStore';
import { startAppServices, type AppServices } from './index';
import { login, registerBeforeLogout, sessionRequest, subscribeSession } from './session';

// The app reaches its one session store through these; a dropped argument (a query's abort
// signal, say) would go unnoticed by every caller.
describe('the session store as the app reaches it', () => {
  const calls: { name: string; args: unknown[] }[] = [];
  const store = new Proxy({} as SessionStore, {
    get:
      (_target, name) =>
      (...args: unknown[]) => {
        calls.push({ name: String(name), args });
      },
  });
  startAppServices({ session: store } as AppServices);

  const signal = new AbortController().signal;
  const request = () => Promise.resolve();
  const hook = () => undefined;

  it.each([
    ['subscribeSession', subscribeSession, [hook]],
    ['login', login, ['ada', 'geheim']],
    ['sessionRequest', sessionRequest, [request, signal]],
    ['registerBeforeLogout', registerBeforeLogout, [hook]],
  ] as const)('%s hands on what it is given', (name, operation, args) => {
    calls.length = 0;
    (operation as (...given: unknown[]) => unknown)(...args);
    expect(calls).toEqual([{ name, args }]);
  });
});
