// The one owner of the login session: it logs in, restores, refreshes, stores and ends
// the session, configures the API client for the current user and guards every data
// request. The session version guards every continuation: after each wait, work that
// belongs to an ended or replaced session stops before it can publish, write or clear.

import type { QueryClient } from '@tanstack/react-query';

import {
  ApiRequestError,
  AuthTokensSchema,
  buildEndpointFamilies,
  errorMessage,
  MeSchema,
  REQUEST_CANCELLED_MESSAGE,
  SessionStorageError,
  getLogoutUrl,
  getRefreshTokensUrl,
  type ApiClientConfig,
  type ApiResponse,
  type LoginRequest,
  type RequestOptions,
  type ResponseCache,
} from '@/api';
import { sendPlainRequest, type HttpClient } from '@/api/plainRequest';
import type { SecureStoragePort } from '@/platform/secureStorage/types';
import { createDeviceToken } from './deviceToken';
import {
  StoredSessionSchema,
  prepareSessionValidators,
  serializeSession,
  type StoredSession,
} from './sessionRecord';
import { warmQueryObservers } from './sessionQueryClient';
import { SESSION_STORAGE_KEY } from './sessionStorageKey';
import {
  BEFORE_LOGOUT_LIMIT_MS,
  DATA_REQUEST_TIMEOUT_MS,
  LOGIN_TIMEOUT_MS,
  LOGOUT_REQUEST_TIMEOUT_MS,
  REFRESH_TIMEOUT_MS,
  shouldRefresh,
} from './sessionTiming';
import { singleFlight } from './singleFlight';

export interface SessionTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface SessionStoreDeps {
  /** The API origin; refresh and logout are sent to it directly. */
  apiUrl: string;
  secureStorage: SecureStoragePort;
  configureApiClient(config: ApiClientConfig): void;
  login(body: LoginRequest, options?: RequestOptions): Promise<ApiResponse>;
  getMe(options?: RequestOptions): Promise<ApiResponse>;
  createResponseCache(account: string): ResponseCache;
  clearResponseCache(): void;
  createQueryClient(): QueryClient;
  /** The HTTP client for refresh and logout. */
  fetch: HttpClient;
  /** Current time in milliseconds. */
  now?: () => number;
  timers?: SessionTimers;
}

export type SessionRequest = <T>(
  request: (signal: AbortSignal) => Promise<T>,
  signal?: AbortSignal,
) => Promise<T>;

export interface SessionStore {
  getSession(): StoredSession | null;
  getSessionVersion(): number;
  subscribeSession(callback: () => void): () => void;
  restoreSession(): Promise<void>;
  login(identifier: string, password: string): Promise<void>;
  logout(): Promise<void>;
  loadSessionProfile(): Promise<void>;
  sessionRequest: SessionRequest;
  registerBeforeLogout(hook: () => Promise<void> | void): () => void;
  /** The server's text when it ended the last session (a refused token); none after a logout or login. */
  sessionEndedMessage(): string | null;
  /** Fails with "Anfrage wurde abgebrochen." when the session changed, ended or `signal` fired. */
  assertCurrent(version: number, signal?: AbortSignal): void;
  /** Ends the session: cancels everything in flight and empties every cache. */
  clearSession(): Promise<void>;
  queryClient: QueryClient;
}

// Looked up at call time, so that fake timers installed after the store's creation apply.
const globalTimers: SessionTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const is401 = (error: unknown) => error instanceof ApiRequestError && error.status === 401;

export function createSessionStore(deps: SessionStoreDeps): SessionStore {
  const { apiUrl, secureStorage } = deps;
  const now = deps.now ?? (() => Date.now());
  const timers = deps.timers ?? globalTimers;

  let current: StoredSession | null = null;
  let version = 0;
  // The newest record whose write to secure storage has not yet succeeded.
  let pending: StoredSession | null = null;
  let writeQueue: Promise<unknown> = Promise.resolve();
  const subscribers = new Set<{ callback: () => void }>();
  const inFlight = new Set<AbortController>();
  let inFlightClear: Promise<void> | null = null;
  let restoreAttempted = false;
  let refresher = singleFlight(() => refreshTokens(0));
  let beforeLogout: (() => Promise<void> | void) | null = null;
  let endedMessage: string | null = null;
  const queryClient = deps.createQueryClient();
  const deviceToken = createDeviceToken(secureStorage);

  deps.configureApiClient({ baseUrl: apiUrl });

  function assertCurrent(expected: number, signal?: AbortSignal): void {
    if (version !== expected || current === null || signal?.aborted) {
      throw new Error(REQUEST_CANCELLED_MESSAGE);
    }
  }

  /** A cancellation source that a clear can reach, cancelling itself after `ms`. */
  function track(ms: number) {
    const source = new AbortController();
    inFlight.add(source);
    const timer = timers.setTimeout(() => source.abort(), ms);
    const release = () => {
      timers.clearTimeout(timer);
      inFlight.delete(source);
    };
    return { source, release };
  }

  function publish(record: StoredSession | null): void {
    current = record;
    for (const subscriber of [...subscribers]) subscriber.callback();
  }

  // Writes and deletions run strictly in the order asked, each after the previous ended.
  function persist(record: StoredSession | null): Promise<void> {
    const step = writeQueue.then(() =>
      record ? writeRecord(record) : secureStorage.deleteItem(SESSION_STORAGE_KEY),
    );
    writeQueue = step.catch(() => undefined);
    return step;
  }

  async function writeRecord(record: StoredSession): Promise<void> {
    try {
      await secureStorage.setItem(SESSION_STORAGE_KEY, serializeSession(record));
    } catch {
      // No half-valid entry may outlive a failed write.
      await secureStorage.deleteItem(SESSION_STORAGE_KEY).catch(() => undefined);
      throw new SessionStorageError();
    }
  }

  /** Writes the record and forgets it as pending when nothing newer replaced it meanwhile. */
  async function persistPending(record: StoredSession): Promise<void> {
    await persist(record);
    if (pending === record) pending = null;
  }

  function activate(record: StoredSession): void {
    version += 1;
    const activeVersion = version;
    refresher = singleFlight(() => refreshTokens(activeVersion));
    deps.configureApiClient({
      baseUrl: apiUrl,
      responseCache: deps.createResponseCache(record.user.id),
      getAccessToken: () => getAccessToken(activeVersion),
    });
    publish(record);
  }

  async function refreshTokens(boundVersion: number): Promise<string> {
    assertCurrent(boundVersion);
    const { source, release } = track(REFRESH_TIMEOUT_MS);
    try {
      const answer = await sendPlainRequest(deps.fetch, apiUrl + getRefreshTokensUrl(), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: { refreshToken: current!.refreshToken },
        signal: source.signal,
      });
      assertCurrent(boundVersion);
      if (!answer.ok) throw new ApiRequestError(answer.status, answer.body);
      const record = StoredSessionSchema.parse(AuthTokensSchema.parse(answer.body));
      pending = record;
      publish(record);
      // A failed write keeps the record pending; the token getter tries it again.
      await persistPending(record).catch(() => undefined);
      assertCurrent(boundVersion);
      return record.accessToken;
    } catch (error) {
      // The server revoked the login: only the session this refresh belongs to ends.
      if (is401(error) && version === boundVersion) endedByServer(error);
      throw error;
    } finally {
      release();
    }
  }

  async function getAccessToken(boundVersion: number): Promise<string | null> {
    assertCurrent(boundVersion);
    if (pending) {
      await persistPending(pending).catch(() => undefined);
      assertCurrent(boundVersion);
    }
    if (current && shouldRefresh(current.accessTokenExpiresAt, now())) {
      try {
        const token = await refresher();
        assertCurrent(boundVersion);
        return token;
      } catch (error) {
        // A refused refresh has ended the session; its server text goes to the request.
        if (is401(error)) throw error;
        assertCurrent(boundVersion);
        // Offline or a server fault: the old token may still be accepted.
      }
    }
    assertCurrent(boundVersion);
    return current?.accessToken ?? null;
  }

  const restoreSession = singleFlight(async () => {
    if (restoreAttempted || version !== 0) return;
    restoreAttempted = true;
    const startVersion = version;
    try {
      const stored = await secureStorage.getItem(SESSION_STORAGE_KEY);
      if (stored === null) return;
      const record = StoredSessionSchema.parse(JSON.parse(stored));
      // Expired tokens are refreshed by the first request's token getter.
      if (version === startVersion) activate(record);
    } catch {
      // An unreadable or invalid entry means no session; it stays until overwritten.
    }
  });

  async function login(identifier: string, password: string): Promise<void> {
    endedMessage = null;
    version += 1;
    const loginVersion = version;
    // The old entry's deletion must land before anything of the new login.
    if (inFlightClear) await inFlightClear.catch(() => undefined);
    const headers = await deviceToken.loginHeaders();
    if (version !== loginVersion) return;
    const { source, release } = track(LOGIN_TIMEOUT_MS);
    try {
      let response;
      try {
        const answer = deps.login(
          { login: identifier.trim(), password },
          { signal: source.signal, headers },
        );
        // The wait for the answer is idle time: the validators it will meet, the endpoint
        // table and the query observers of the first screen get ready in it.
        timers.setTimeout(() => {
          prepareSessionValidators();
          buildEndpointFamilies();
          warmQueryObservers(queryClient);
        }, 0);
        response = await answer;
      } catch (error) {
        // Cancelled by a clear or a newer login: that one speaks to the user, not this one.
        if (version !== loginVersion) return;
        throw error;
      }
      await deviceToken.keepIssued(response.headers);
      const record = StoredSessionSchema.parse(AuthTokensSchema.parse(response.data));
      if (version !== loginVersion) return;
      await persist(record);
      if (version !== loginVersion) return;
      activate(record);
    } finally {
      release();
    }
  }

  const sessionRequest: SessionRequest = async (request, signal) => {
    const startVersion = version;
    const startToken = current?.accessToken;
    const source = new AbortController();
    const forwardAbort = () => source.abort();
    if (signal?.aborted) source.abort();
    else signal?.addEventListener('abort', forwardAbort, { once: true });
    inFlight.add(source);
    const timer = timers.setTimeout(() => source.abort(), DATA_REQUEST_TIMEOUT_MS);
    try {
      assertCurrent(startVersion, source.signal);
      let result;
      try {
        result = await request(source.signal);
      } catch (error) {
        assertCurrent(startVersion, source.signal);
        if (!is401(error)) throw error;
        // Another request may have refreshed already; then the new token is simply used.
        if (current?.accessToken === startToken) await refresher();
        assertCurrent(startVersion, source.signal);
        try {
          result = await request(source.signal);
        } catch (retryError) {
          assertCurrent(startVersion, source.signal);
          if (is401(retryError)) endedByServer(retryError);
          throw retryError;
        }
      }
      assertCurrent(startVersion, source.signal);
      return result;
    } finally {
      timers.clearTimeout(timer);
      signal?.removeEventListener('abort', forwardAbort);
      inFlight.delete(source);
    }
  };

  async function loadSessionProfile(): Promise<void> {
    const startVersion = version;
    const response = await sessionRequest((signal) => deps.getMe({ signal }));
    const profile = MeSchema.parse(response.data);
    assertCurrent(startVersion);
    if (!current || profile.id !== current.user.id) return;
    const record: StoredSession = {
      ...current,
      user: { ...current.user, displayName: profile.displayName },
    };
    pending = record;
    publish(record);
    await persistPending(record);
  }

  function endedByServer(error: unknown): void {
    endedMessage = errorMessage(error);
    clearSession().catch(() => undefined);
  }

  function clearSession(): Promise<void> {
    version += 1;
    pending = null;
    if (inFlightClear) return inFlightClear;
    for (const source of [...inFlight]) source.abort();
    deps.configureApiClient({ baseUrl: apiUrl });
    deps.clearResponseCache();
    queryClient.clear();
    const deletion = persist(null);
    inFlightClear = deletion;
    deletion
      .finally(() => {
        if (inFlightClear === deletion) inFlightClear = null;
      })
      .catch(() => undefined);
    publish(null);
    return deletion;
  }

  function sendLogoutRequest(record: StoredSession): void {
    const source = new AbortController();
    const timer = timers.setTimeout(() => source.abort(), LOGOUT_REQUEST_TIMEOUT_MS);
    sendPlainRequest(deps.fetch, apiUrl + getLogoutUrl(), {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${record.accessToken}`,
      },
      body: { refreshToken: record.refreshToken },
      signal: source.signal,
    })
      .catch(() => undefined)
      .finally(() => timers.clearTimeout(timer));
  }

  async function logout(): Promise<void> {
    endedMessage = null;
    const startVersion = version;
    const hook = beforeLogout;
    if (current && hook) {
      let timer: unknown;
      const limit = new Promise<void>((resolve) => {
        timer = timers.setTimeout(resolve, BEFORE_LOGOUT_LIMIT_MS);
      });
      try {
        await Promise.race([Promise.resolve().then(hook), limit]);
      } catch {
        // Closing work must not keep the user logged in.
      } finally {
        timers.clearTimeout(timer);
      }
    }
    if (version !== startVersion) return;
    const record = current;
    const deletion = clearSession();
    // The server's revocation is a courtesy: offline, the local logout is complete anyway.
    if (record) sendLogoutRequest(record);
    await deletion;
  }

  function subscribeSession(callback: () => void): () => void {
    const subscriber = { callback };
    subscribers.add(subscriber);
    return () => {
      subscribers.delete(subscriber);
    };
  }

  function registerBeforeLogout(hook: () => Promise<void> | void): () => void {
    beforeLogout = hook;
    return () => {
      if (beforeLogout === hook) beforeLogout = null;
    };
  }

  return {
    getSession: () => current,
    getSessionVersion: () => version,
    subscribeSession,
    restoreSession,
    login,
    logout,
    loadSessionProfile,
    sessionRequest,
    registerBeforeLogout,
    sessionEndedMessage: () => endedMessage,
    assertCurrent,
    clearSession,
    queryClient,
  };
}
