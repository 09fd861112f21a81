/*
 * Signs in through a session kit and checks which device token each login request carries and what
 * secure storage holds afterwards. The login function records the request's headers in sentHeaders
 * and answers with the token in issue, so a test sets issue, signs in and then looks at both ends.
 * Both are reset before each test, since the length of sentHeaders also numbers the session
 * tokens.
 */
import { createMemorySecureStorage } from '@/platform/secureStorage/memorySecureStorage';
import { DEVICE_TOKEN_HEADER } from '@/api';

import { DEVICE_TOKEN_STORAGE_KEY } from './deviceToken';
import { authTokens, createSessionKit, type SessionKit } from './session.testkit';
import { SESSION_STORAGE_KEY } from './sessionStorageKey';
import type { SessionStoreDeps } from './sessionStore';

/**
 * 28 characters from the permitted set, hyphen and underscore included, so it fits the 20 to 256
 * that TOKEN_FORM asks for.
 */
const ISSUED = 'geraet-0123456789abcdef_-XYZ';

let kit: SessionKit;
let issue: string | null;
const sentHeaders: Record<string, string>[] = [];

/** A login answered as the server does: with a token while `issue` holds one. */
const kitLogin: SessionStoreDeps['login'] = async (_body, options) => {
  sentHeaders.push({ ...(options?.headers as Record<string, string>) });
  const headers = new Headers(issue ? { [DEVICE_TOKEN_HEADER]: issue } : {});
  // The push above has already run, so the first login gets authTokens(1) and the second
  // authTokens(2).
  return { data: authTokens(sentHeaders.length), status: 200, headers };
};

beforeEach(() => {
  issue = ISSUED;
  sentHeaders.length = 0;
  kit = createSessionKit({ login: kitLogin });
});
afterEach(() => kit.cleanup());

describe('device token', () => {
  it('keeps the token a login issues beside the session, past the logout, and sends it next time', async () => {
    await kit.signIn();
    expect(sentHeaders[0]).toEqual({});
    expect(await kit.memory.getItem(DEVICE_TOKEN_STORAGE_KEY)).toBe(ISSUED);

    // The second login's answer carries no token, so the value found in storage at the end must be
    // the one from the first.
    issue = null;
    await kit.store.logout();
    await kit.signIn();
    expect(sentHeaders[1]).toEqual({ [DEVICE_TOKEN_HEADER]: ISSUED });
    expect(await kit.memory.getItem(DEVICE_TOKEN_STORAGE_KEY)).toBe(ISSUED);
  });

  // In the first row "kurz" has 4 characters, under the minimum of 20, so the stored token is sent
  // and stays. In the second the stored text has a space, an umlaut and an exclamation mark: it is
  // not sent, yet not deleted either.
  it.each([
    ['a token of a foreign form in the answer', 'kurz', ISSUED, ISSUED],
    ['a stored entry of a foreign form', null, 'nicht gültig!', 'nicht gültig!'],
  ])('neither keeps nor sends %s', async (_case, answered, stored, storedAfter) => {
    issue = answered;
    await kit.memory.setItem(DEVICE_TOKEN_STORAGE_KEY, stored);
    await kit.signIn();
    expect(sentHeaders[0]).toEqual(stored === ISSUED ? { [DEVICE_TOKEN_HEADER]: ISSUED } : {});
    expect(await kit.memory.getItem(DEVICE_TOKEN_STORAGE_KEY)).toBe(storedAfter);
  });

  it('logs in all the same when secure storage can neither read nor keep it', async () => {
    const memory = createMemorySecureStorage();
    // Rejects for the device token's key alone. For other keys it resolves to undefined, so the ??
    // below goes on to the memory storage.
    const locked = async (key: string) => {
      if (key === DEVICE_TOKEN_STORAGE_KEY) throw new Error('Schlüsselbund gesperrt');
    };
    const store = createSessionKit({
      secureStorage: {
        getItem: async (key) => (await locked(key)) ?? memory.getItem(key),
        setItem: async (key, value) => (await locked(key)) ?? memory.setItem(key, value),
        deleteItem: (key) => memory.deleteItem(key),
      },
      login: kitLogin,
    });
    await store.signIn();
    expect(sentHeaders[0]).toEqual({});
    expect(store.store.getSession()).not.toBeNull();
    expect(await memory.getItem(SESSION_STORAGE_KEY)).not.toBeNull();
    store.cleanup();
  });
});
