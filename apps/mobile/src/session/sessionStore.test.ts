/*
 * Drives the session store through the kit and checks what a caller can observe: the session, its
 * version, the stored entry, the requests sent and the API client's configuration. Two clocks are
 * at work: `setClock` moves the time against which token expiry is judged, while Jest's fake
 * timers drive the timeouts, so a token can turn due without a timeout firing. Races are staged by
 * holding an answer, hook or storage operation with `deferred`, calling `settle` until the store
 * can go no further, and then releasing it.
 */
import { ApiRequestError, SessionStorageError, REQUEST_CANCELLED_MESSAGE } from '@/api';
import { RESPONSE_CACHE_ROOT } from '@/storage/responseCache';
import { SESSION_STORAGE_KEY, StoredSessionSchema, utf8Bytes } from './sessionRecord';
import {
  API,
  OTHER_USER_ID,
  START,
  authTokens,
  createSessionKit,
  deferred,
  hangUntilAborted,
  json,
  settle,
  unauthorized,
  type SessionKit,
} from './session.testkit';

let kit: SessionKit;
beforeEach(() => {
  // `settle` waits on a real `setImmediate`; if that were faked, it would hang until a test
  // advanced the timers.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  kit = createSessionKit();
});
afterEach(() => {
  kit.cleanup();
  jest.useRealTimers();
});

const REFRESH_URL = `${API}/api/app/v1/auth/refresh`;
const LOGOUT_URL = `${API}/api/app/v1/auth/logout`;

/** Answers every refresh with tokens number `n`, counting the calls. */
function refreshWith(n: number) {
  // The new tokens are issued at START, whatever the kit's clock says, and so expire at 11:15. A
  // test that has moved the clock to 11:20 gets a token that is itself already due. Other URLs get
  // the logout answer.
  kit.answerHttp(async (call) =>
    call.url === REFRESH_URL ? json(authTokens(n, START)) : json({ revoked: true }),
  );
}

const refreshCalls = () => kit.http.filter((call) => call.url === REFRESH_URL);

/** A request as the API client makes it: ask the token getter, then answer 401 for `rejected`. */
function requestRejecting(rejected: string, answer?: Promise<void>) {
  return jest.fn(async (_signal: AbortSignal) => {
    // The token is read before the answer is awaited, so a held request keeps the token it started
    // with even if a refresh happens meanwhile. A retry runs the function anew and picks up the
    // current token.
    const token = await kit.getAccessToken();
    await answer;
    if (token === rejected) throw unauthorized();
    return { data: token, status: 200 };
  });
}

describe('login', () => {
  it('sends the trimmed identifier and the password as typed, then activates and stores', async () => {
    // Notes the version at the moment a subscriber is called. The result `[2]` below shows that
    // the raise at the start of the login notifies nobody and that the new version is in place
    // before the activation does.
    const seen: number[] = [];
    kit.store.subscribeSession(() => seen.push(kit.store.getSessionVersion()));
    await kit.store.login('  erika@example.test \t', ' geheim 1 ');

    expect(kit.login).toHaveBeenCalledWith(
      { login: 'erika@example.test', password: ' geheim 1 ' },
      expect.objectContaining({ signal: expect.any(AbortSignal) }),
    );
    const session = kit.store.getSession()!;
    expect(session).toEqual(StoredSessionSchema.parse(authTokens(1)));
    expect(JSON.parse((await kit.stored())!)).toEqual(session);
    // One raise at the start of the login, one at the activation.
    expect(kit.store.getSessionVersion()).toBe(2);
    expect(seen).toEqual([2]);
    expect(kit.createResponseCache).toHaveBeenCalledWith(session.user.id);
    // The client first knows just the base URL; the token getter and response cache come with the
    // activated session.
    expect(kit.configs.map((config) => Object.keys(config).sort())).toEqual([
      ['baseUrl'],
      ['baseUrl', 'getAccessToken', 'responseCache'],
    ]);
  });

  it('passes the client error on and leaves everything but the version', async () => {
    const failure = new ApiRequestError(401, {
      error: { code: 'invalid_credentials', message: 'Falsche Zugangsdaten.' },
    });
    kit.answerLogin(() => Promise.reject(failure));
    // `toBe` asks for the very same error object, so callers can rely on its status and code.
    await expect(kit.store.login('erika', 'falsch')).rejects.toBe(failure);
    expect(kit.store.getSession()).toBeNull();
    expect(await kit.stored()).toBeNull();
    // The raise at the start of the login stays, even though no activation follows.
    expect(kit.store.getSessionVersion()).toBe(1);
  });

  it('fails with a validation error for an answer that is no AuthTokens', async () => {
    kit.answerLogin(async () => ({ accessToken: 'x' }));
    await expect(kit.store.login('erika', 'geheim')).rejects.toThrow();
    expect(kit.store.getSession()).toBeNull();
  });

  it('is cancelled after 10000 ms', async () => {
    // This login never answers and rejects on abort alone, so the test can end just through the
    // store's timeout.
    kit.login.mockImplementationOnce((_body, options) => hangUntilAborted(options?.signal));
    const pending = kit.store.login('erika', 'geheim');
    // The handler is attached before the timers move, so the rejection is never left unhandled.
    const outcome = pending.catch((error: unknown) => error);
    // Lets the store get as far as calling the client, so that the call and its signal can be
    // inspected below.
    await settle();
    jest.advanceTimersByTime(9999);
    await settle();
    expect(kit.login.mock.calls[0][1]?.signal?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await outcome).toMatchObject({ name: 'AbortError' });
    expect(kit.store.getSession()).toBeNull();
  });

  it('stores nothing and activates nothing when the write fails', async () => {
    // An older entry is already there. It has to be gone after the failed write, so that the next
    // start does not restore a previous login.
    await kit.memory.setItem(SESSION_STORAGE_KEY, 'alt');
    kit.failStorage((op) => {
      // Just the write fails; the deletion that follows it goes through.
      if (op === 'set') throw new Error('keychain locked');
    });
    await expect(kit.signIn()).rejects.toThrow(SessionStorageError);
    expect(kit.store.getSession()).toBeNull();
    expect(await kit.stored()).toBeNull();
  });

  it('ends silently when a clear takes over while the request runs', async () => {
    const answer = deferred<unknown>();
    kit.answerLogin(() => answer.promise);
    const pending = kit.store.login('erika', 'geheim');
    await settle();
    // Not awaited: the answer has to arrive while the login is still under way and the clear has
    // already taken over.
    void kit.store.clearSession();
    answer.resolve(authTokens(1));
    await expect(pending).resolves.toBeUndefined();
    expect(kit.store.getSession()).toBeNull();
    // The overtaken login ends without an error, and its tokens never reach storage.
    expect(kit.storageWrites).toEqual([]);
  });

  it("waits for an in-flight clear's deletion before it sends anything", async () => {
    await kit.signIn();
    const deletion = deferred();
    // Holds the logout inside its deletion, while the login is called right after it.
    kit.failStorage((op) => (op === 'delete' ? deletion.promise : undefined));
    const loggingOut = kit.store.logout();
    const loggingIn = kit.store.login('erika', 'geheim');
    await settle();
    // This one call belongs to `signIn`. If the second login went out now, the pending deletion
    // could later remove the record it had just stored.
    expect(kit.login).toHaveBeenCalledTimes(1);
    deletion.resolve();
    await Promise.all([loggingOut, loggingIn]);
    expect(kit.login).toHaveBeenCalledTimes(2);
    expect(kit.store.getSession()).not.toBeNull();
    expect(await kit.stored()).not.toBeNull();
  });
});

describe('stored size', () => {
  it('stores a record too long with its display name without it, and keeps it in memory', async () => {
    // 200 letters of two bytes are 400 bytes; with 17 more for key and punctuation, a record of
    // 2040 bytes grows to 2457, well over the limit.
    const longName = 'Ö'.repeat(200);
    const base = authTokens(1, START, { displayName: longName });
    const withoutName = StoredSessionSchema.parse(base);
    delete withoutName.user.displayName;
    // Pad the token so that the record is 2040 bytes without its display name.
    const padding = 2040 - utf8Bytes(JSON.stringify(withoutName));
    kit.answerLogin(async () => ({ ...base, accessToken: base.accessToken + 'x'.repeat(padding) }));
    await kit.signIn();

    // Just the stored text loses the name; the running session still shows it.
    expect(kit.store.getSession()!.user.displayName).toBe(longName);
    const stored = (await kit.stored())!;
    expect(utf8Bytes(stored)).toBe(2040);
    expect(JSON.parse(stored).user).not.toHaveProperty('displayName');

    // The next start restores it without display name; one profile request brings it back.
    const next = createSessionKit();
    // A second kit has its own memory storage, so the entry is carried over by hand to play the
    // next app start.
    await next.memory.setItem(SESSION_STORAGE_KEY, stored);
    await next.store.restoreSession();
    expect(next.store.getSession()!.user.displayName).toBeUndefined();
    next.getMe.mockResolvedValueOnce({
      data: { ...base.user, displayName: 'Erika' },
      status: 200,
      headers: new Headers(),
    });
    await next.store.loadSessionProfile();
    expect(next.store.getSession()!.user.displayName).toBe('Erika');
    expect(next.getMe).toHaveBeenCalledTimes(1);
    next.cleanup();
  });

  it('refuses a record of 2049 bytes without display name and deletes the entry', async () => {
    const base = authTokens(1);
    const record = StoredSessionSchema.parse(base);
    delete record.user.displayName;
    // One byte over the limit after the display name has been given up, so there is nothing left
    // to drop and the login must fail.
    const padding = 2049 - utf8Bytes(JSON.stringify(record));
    await kit.memory.setItem(SESSION_STORAGE_KEY, 'alt');
    kit.answerLogin(async () => ({
      ...base,
      accessToken: base.accessToken + 'x'.repeat(padding),
      user: { ...base.user, displayName: '' },
    }));
    await expect(kit.signIn()).rejects.toThrow(SessionStorageError);
    // The older entry is removed too, so a refused login leaves no earlier one to restore.
    expect(await kit.stored()).toBeNull();
    expect(kit.store.getSession()).toBeNull();
  });
});

describe('restoreSession', () => {
  it('activates a valid stored entry once, sharing one run among callers', async () => {
    const record = StoredSessionSchema.parse(authTokens(1));
    await kit.memory.setItem(SESSION_STORAGE_KEY, JSON.stringify(record));
    // The kit's storage calls `memory.getItem` on every read that passes the rule, so this counts
    // the store's reads. `kit.stored()` would count as well and is therefore not used in this
    // test.
    const getItem = jest.spyOn(kit.memory, 'getItem');
    await Promise.all([kit.store.restoreSession(), kit.store.restoreSession()]);
    expect(kit.store.getSession()).toEqual(record);
    // A restore raises the version once, where a login raises it twice.
    expect(kit.store.getSessionVersion()).toBe(1);
    await kit.store.restoreSession();
    // Covers the two parallel calls and the later one: a finished restore does not read storage
    // again.
    expect(getItem).toHaveBeenCalledTimes(1);
  });

  // The first entry fails in the JSON parser, the second in the record's schema; both must end the
  // same way.
  it.each([
    ['no JSON', '{"accessToken":'],
    ['an invalid record', JSON.stringify({ accessToken: 'x' })],
  ])('ends quietly without a session for %s and leaves the entry', async (_case, value) => {
    await kit.memory.setItem(SESSION_STORAGE_KEY, value);
    await expect(kit.store.restoreSession()).resolves.toBeUndefined();
    expect(kit.store.getSession()).toBeNull();
    // An unusable entry stays as it was; restoring reads and does not tidy up.
    expect(await kit.stored()).toBe(value);
  });

  it('ends quietly when storage cannot be read, and never acts after a login', async () => {
    kit.failStorage(() => {
      throw new Error('unavailable');
    });
    await expect(kit.store.restoreSession()).resolves.toBeUndefined();
    kit.failStorage(null);

    // A new kit, because the first store has already had its one restore run.
    const late = createSessionKit();
    await late.memory.setItem(
      SESSION_STORAGE_KEY,
      JSON.stringify(StoredSessionSchema.parse(authTokens(9))),
    );
    await late.signIn();
    await late.store.restoreSession();
    // Token set 9 was stored before the login and set 1 came from it, so the number tells which of
    // the two is active.
    expect(late.store.getSession()!.accessToken).toBe('access-token-1');
    late.cleanup();
  });
});

describe('token getter', () => {
  it('refreshes from 30 s before the expiry on, not a millisecond earlier', async () => {
    // The expiry is 12:00:30.000, so the 30 s margin begins at 12:00:00.000: at 11:59:59.999 the
    // old token is still handed out, one millisecond later the getter refreshes first.
    kit.answerLogin(async () => ({
      ...authTokens(1),
      accessTokenExpiresAt: '2026-12-30T12:00:30.000Z',
    }));
    await kit.signIn();
    refreshWith(2);

    kit.setClock(Date.parse('2026-12-30T11:59:59.999Z'));
    await expect(kit.getAccessToken()).resolves.toBe('access-token-1');
    expect(kit.http).toHaveLength(0);

    kit.setClock(Date.parse('2026-12-30T12:00:00.000Z'));
    await expect(kit.getAccessToken()).resolves.toBe('access-token-2');
    const [call] = kit.http;
    expect(call.url).toBe(REFRESH_URL);
    expect(call.init.method).toBe('POST');
    expect(call.init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(call.body).toEqual({ refreshToken: authTokens(1).refreshToken });
    expect(JSON.parse((await kit.stored())!).refreshToken).toBe(authTokens(2).refreshToken);
    // Still the 2 from the login: a refresh replaces the tokens within the same session and does
    // not raise the version.
    expect(kit.store.getSessionVersion()).toBe(2);
  });

  it('goes on with the old token when the refresh fails without a 401', async () => {
    await kit.signIn();
    // 11:20 is five minutes past the access token's expiry, so the getter has to try a refresh.
    kit.setClock(START + 20 * 60 * 1000);
    kit.answerHttp(async () => Promise.reject(new TypeError('Network request failed')));
    await expect(kit.getAccessToken()).resolves.toBe('access-token-1');
    // A server error counts like a lost connection: neither says that the login is invalid, so the
    // session stays and the old token is used.
    kit.answerHttp(async () => json({ error: { code: 'internal', message: 'Fehler' } }, 500));
    await expect(kit.getAccessToken()).resolves.toBe('access-token-1');
    expect(kit.store.getSession()).not.toBeNull();
  });

  it('ends the session when the refresh is answered 401 and passes the error on', async () => {
    await kit.signIn();
    // Fills the response cache and, below, the query cache, so that the later checks for emptiness
    // have something to prove.
    kit.createResponseCache.mock.results[0].value.set('GET x', {
      etag: null,
      body: 1,
      storedAt: new Date(START).toISOString(),
    });
    kit.store.queryClient.setQueryData(['me', 'x'], 1);
    kit.setClock(START + 20 * 60 * 1000);
    kit.answerHttp(async () =>
      json({ error: { code: 'invalid_refresh_token', message: 'Sitzung abgelaufen.' } }, 401),
    );
    await expect(kit.getAccessToken()).rejects.toThrow('Sitzung abgelaufen.');
    // Gives the clearing time to finish before storage, files and caches are inspected.
    await settle();
    expect(kit.store.getSession()).toBeNull();
    expect(await kit.stored()).toBeNull();
    expect(kit.files.files.exists(RESPONSE_CACHE_ROOT)).toBe(false);
    expect(kit.store.queryClient.getQueryCache().getAll()).toHaveLength(0);
    // Without the getter and cache, later requests of the API client can no longer use the ended
    // session.
    expect(kit.configs[kit.configs.length - 1]).toEqual({ baseUrl: API });
    // The login screen tells why, until the next login or logout.
    expect(kit.store.sessionEndedMessage()).toBe('Sitzung abgelaufen.');
    await kit.signIn();
    expect(kit.store.sessionEndedMessage()).toBeNull();
  });

  it('keeps a refreshed record pending when its write fails and writes it before the next request', async () => {
    await kit.signIn();
    kit.setClock(START + 20 * 60 * 1000);
    refreshWith(2);
    // The server has already exchanged the tokens by the time the write fails, so the new ones
    // must be used from memory; the old ones are spent.
    kit.failStorage((op) => {
      if (op === 'set') throw new Error('keychain locked');
    });
    await expect(kit.getAccessToken()).resolves.toBe('access-token-2');
    expect(kit.store.getSession()!.accessToken).toBe('access-token-2');
    // The failed write deleted the entry rather than leave the old tokens behind.
    expect(await kit.stored()).toBeNull();

    kit.failStorage(null);
    // Set 2 was issued for 11:00 and would itself be due at 11:20. Back at START it is fresh, so
    // this call has just the pending write to make up for, and the refresh count stays at 1.
    kit.setClock(START);
    await expect(kit.getAccessToken()).resolves.toBe('access-token-2');
    expect(JSON.parse((await kit.stored())!).accessToken).toBe('access-token-2');
    expect(refreshCalls()).toHaveLength(1);
  });

  it('is cancelled after 10000 ms of refresh and then uses the old token', async () => {
    await kit.signIn();
    kit.setClock(START + 20 * 60 * 1000);
    kit.answerHttp((call) => hangUntilAborted(call.init.signal));
    const token = kit.getAccessToken();
    // The refresh has to be on its way before the timers move; its timeout then aborts the hanging
    // call, which counts as a failure without a 401.
    await settle();
    jest.advanceTimersByTime(10000);
    await expect(token).resolves.toBe('access-token-1');
  });
});

describe('sessionRequest', () => {
  it('fails at once without a session and never calls the request', async () => {
    const request = jest.fn();
    await expect(kit.store.sessionRequest(request)).rejects.toThrow(REQUEST_CANCELLED_MESSAGE);
    expect(request).not.toHaveBeenCalled();
  });

  it('fails at once for an outside signal already cancelled, and follows a later one', async () => {
    await kit.signIn();
    const request = jest.fn((signal: AbortSignal) => hangUntilAborted(signal));
    // The signal is aborted before the call, so the request function must not run at all.
    await expect(kit.store.sessionRequest(request, AbortSignal.abort())).rejects.toThrow(
      REQUEST_CANCELLED_MESSAGE,
    );
    expect(request).not.toHaveBeenCalled();
    const outside = new AbortController();
    const pending = kit.store.sessionRequest(request, outside.signal);
    outside.abort();
    // The caller sees the store's cancellation message, not the AbortError with which the
    // transport call rejects.
    await expect(pending).rejects.toThrow(REQUEST_CANCELLED_MESSAGE);
  });

  it('shares one refresh between two requests answered 401 and retries each once', async () => {
    await kit.signIn();
    refreshWith(2);
    // Both requests wait on the same answer, so both have read token 1 and get their 401 together,
    // before either could profit from the other's refresh.
    const answer = deferred();
    const first = requestRejecting('access-token-1', answer.promise);
    const second = requestRejecting('access-token-1', answer.promise);
    const both = Promise.all([kit.store.sessionRequest(first), kit.store.sessionRequest(second)]);
    await settle();
    answer.resolve();
    await expect(both).resolves.toEqual([
      { data: 'access-token-2', status: 200 },
      { data: 'access-token-2', status: 200 },
    ]);
    expect(refreshCalls()).toHaveLength(1);
    // Two calls each: the rejected one and the retry with token 2.
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('retries at once without a second refresh when another request already refreshed', async () => {
    await kit.signIn();
    refreshWith(2);
    const slowAnswer = deferred();
    const slow = requestRejecting('access-token-1', slowAnswer.promise);
    const pending = kit.store.sessionRequest(slow);
    // The slow request has now read token 1 and waits for its answer.
    await settle();
    // This one runs through the whole cycle meanwhile: 401, refresh, retry with token 2.
    await kit.store.sessionRequest(requestRejecting('access-token-1'));
    expect(refreshCalls()).toHaveLength(1);
    // The 401 now refers to a token that is no longer current, so a retry with the current one is
    // enough. A second refresh would spend another refresh token for nothing.
    slowAnswer.resolve();
    await expect(pending).resolves.toEqual({ data: 'access-token-2', status: 200 });
    expect(refreshCalls()).toHaveLength(1);
    expect(slow).toHaveBeenCalledTimes(2);
  });

  it('ends the session on a second 401 after the refresh and passes the error on', async () => {
    await kit.signIn();
    refreshWith(2);
    // Rejects whatever token it is given, so the refresh succeeds but does not help; the retry
    // must be the last attempt.
    const request = jest.fn(async () => {
      throw unauthorized();
    });
    await expect(kit.store.sessionRequest(request)).rejects.toBeInstanceOf(ApiRequestError);
    expect(request).toHaveBeenCalledTimes(2);
    await settle();
    expect(kit.store.getSession()).toBeNull();
    expect(await kit.stored()).toBeNull();
  });

  it('passes other failures on unchanged, without a retry', async () => {
    await kit.signIn();
    // The token is not in doubt with a 404, so neither a refresh nor a retry follows, and the
    // caller gets the same error object.
    const failure = new ApiRequestError(404, {});
    const request = jest.fn(async () => Promise.reject(failure));
    await expect(kit.store.sessionRequest(request)).rejects.toBe(failure);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that arrives after the logout, even a success', async () => {
    await kit.signIn();
    const answer = deferred<string>();
    let seenSignal: AbortSignal | undefined;
    const pending = kit.store.sessionRequest((signal) => {
      seenSignal = signal;
      return answer.promise;
    });
    // The kit answers the logout request with its default 500, which does not make the logout
    // fail.
    await kit.store.logout();
    // The clear cancelled the request in flight.
    expect(seenSignal?.aborted).toBe(true);
    // A success that arrives late must not reach the caller, who would otherwise show data of a
    // session that has ended.
    answer.resolve('ok');
    await expect(pending).rejects.toThrow(REQUEST_CANCELLED_MESSAGE);
  });

  it('is cancelled after 20000 ms in total', async () => {
    await kit.signIn();
    const pending = kit.store.sessionRequest((signal) => hangUntilAborted(signal));
    const outcome = pending.catch((error: Error) => error.message);
    // There is no `settle` before this step, so the timeout must already be running when
    // `sessionRequest` returns. If it started later, the two steps would not add up to 20000 ms
    // and the outcome would stay pending.
    jest.advanceTimersByTime(19999);
    await settle();
    jest.advanceTimersByTime(1);
    await expect(outcome).resolves.toBe(REQUEST_CANCELLED_MESSAGE);
  });
});

describe('logout', () => {
  it('shows the login as soon as the hook ended and abandons the offline request after 5000 ms', async () => {
    await kit.signIn();
    const session = kit.store.getSession()!;
    const hookDone = deferred();
    kit.store.registerBeforeLogout(() => hookDone.promise);
    kit.answerHttp((call) => hangUntilAborted(call.init.signal));

    const loggingOut = kit.store.logout();
    await settle();
    // The hook still runs with the session in place, so it can make requests with it.
    expect(kit.store.getSession()).not.toBeNull();
    hookDone.resolve();
    // Resolves although the logout request is still hanging: the user does not wait for the
    // network.
    await loggingOut;
    expect(kit.store.getSession()).toBeNull();
    expect(await kit.stored()).toBeNull();

    const [call] = kit.http;
    expect(call.url).toBe(LOGOUT_URL);
    // The request carries the tokens of the session that is already gone locally, so they must be
    // taken before it is cleared.
    expect(call.init.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${session.accessToken}`,
    });
    expect(call.body).toEqual({ refreshToken: session.refreshToken });
    // The timers have not moved until here, so the 5000 ms count from the start of the test's
    // time.
    jest.advanceTimersByTime(4999);
    expect(call.init.signal?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(call.init.signal?.aborted).toBe(true);
  });

  it('waits for a hook that hangs no longer than 3000 ms', async () => {
    await kit.signIn();
    // This hook never settles, so the logout can go on just through its own limit.
    kit.store.registerBeforeLogout(() => new Promise<void>(() => {}));
    refreshWith(2);
    let done = false;
    const loggingOut = kit.store.logout().then(() => (done = true));
    // Lets the logout reach the hook, and its time limit start, before the timers move.
    await settle();
    jest.advanceTimersByTime(2999);
    await settle();
    expect(done).toBe(false);
    expect(kit.store.getSession()).not.toBeNull();
    jest.advanceTimersByTime(1);
    await loggingOut;
    expect(kit.store.getSession()).toBeNull();
  });

  it('ignores a failing hook, and a second logout sends nothing', async () => {
    await kit.signIn();
    kit.store.registerBeforeLogout(async () => {
      throw new Error('outbox');
    });
    refreshWith(2);
    await kit.store.logout();
    expect(kit.store.getSession()).toBeNull();
    await kit.store.logout();
    // The one request is that of the first logout; without a session there are no tokens to
    // revoke.
    expect(kit.http).toHaveLength(1);
  });

  it('fails only when the deletion fails; the session is gone regardless', async () => {
    await kit.signIn();
    kit.failStorage((op) => {
      // Writes still work, so the login succeeds and just the logout meets the failure.
      if (op === 'delete') throw new Error('keychain locked');
    });
    // The caller learns that the entry may still be on the device, while the session in memory is
    // gone either way.
    await expect(kit.store.logout()).rejects.toThrow('keychain locked');
    expect(kit.store.getSession()).toBeNull();
  });

  it('lands its deletion after a write queued before it', async () => {
    await kit.signIn();
    kit.setClock(START + 20 * 60 * 1000);
    const write = deferred();
    // Holds the refreshed record's write inside storage, with the logout started behind it.
    kit.failStorage((op) => (op === 'set' ? write.promise : undefined));
    refreshWith(2);
    const token = kit.getAccessToken();
    await settle();
    const loggingOut = kit.store.logout();
    await settle();
    // Releasing the write lets it store token set 2. Had the deletion run ahead of it, that record
    // would remain after the logout and the next start would restore it.
    write.resolve();
    await loggingOut;
    // The refresh succeeded, but its session has ended, so the getter must not hand the new token
    // out.
    await expect(token).rejects.toThrow(REQUEST_CANCELLED_MESSAGE);
    expect(await kit.stored()).toBeNull();
  });
});

describe('loadSessionProfile', () => {
  it('publishes and stores the new display name', async () => {
    await kit.signIn();
    kit.getMe.mockResolvedValueOnce({
      data: { ...authTokens(1).user, displayName: 'Erika Beispiel' },
      status: 200,
      headers: new Headers(),
    });
    const versions: number[] = [];
    // Subscribed after the login, so it sees just the profile change. The expected `[2]` means one
    // notification with the version unchanged: a new name is not a new session.
    kit.store.subscribeSession(() => versions.push(kit.store.getSessionVersion()));
    await kit.store.loadSessionProfile();
    expect(kit.store.getSession()!.user.displayName).toBe('Erika Beispiel');
    expect(JSON.parse((await kit.stored())!).user.displayName).toBe('Erika Beispiel');
    expect(versions).toEqual([2]);
  });

  it("changes nothing for another user's profile", async () => {
    const session = await kit.signIn();
    // Taken after the login's own write, so that just writes caused by the profile would show.
    const writes = kit.storageWrites.length;
    const listener = jest.fn();
    kit.store.subscribeSession(listener);
    kit.getMe.mockResolvedValueOnce({
      data: { ...authTokens(1).user, id: OTHER_USER_ID, displayName: 'Fremd' },
      status: 200,
      headers: new Headers(),
    });
    await kit.store.loadSessionProfile();
    // `toBe` compares identity: the session object is not even replaced by an equal copy.
    expect(kit.store.getSession()).toBe(session);
    expect(listener).not.toHaveBeenCalled();
    expect(kit.storageWrites).toHaveLength(writes);
  });
});

describe('subscribers and the before-logout slot', () => {
  it('calls subscribers in order of subscription until they unsubscribe', async () => {
    const calls: string[] = [];
    const unsubscribeA = kit.store.subscribeSession(() => calls.push('a'));
    kit.store.subscribeSession(() => calls.push('b'));
    // Both are called once here, although a login raises the version twice; after that, just `b`
    // is left to hear of the logout.
    await kit.signIn();
    unsubscribeA();
    await kit.store.logout();
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  it('keeps the last registration; an old unregister leaves the new hook', async () => {
    await kit.signIn();
    const first = jest.fn();
    const second = jest.fn();
    const unregisterFirst = kit.store.registerBeforeLogout(first);
    kit.store.registerBeforeLogout(second);
    // The slot holds one hook, already replaced by `second`. Unregistering `first` must not empty
    // it, as when an old screen cleans up after its successor has registered.
    unregisterFirst();
    await kit.store.logout();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
