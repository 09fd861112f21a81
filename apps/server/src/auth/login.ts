// Checking a login: the account the name belongs to, whether the device is known to it, the
// failures so far, and a turn in the hash queue. Everything up to the turn happens in one go,
// so that two attempts running at once count each other's failure.

import { DEVICE_TOKEN_HEADER, type LoginRequest } from '@trevan/shared/records';
import type { FastifyBaseLogger } from 'fastify';

import type { ServerContext } from '../context';
import { whenWritable } from '../db/whenWritable';
import { isoTime } from '../time';
import { type UserRow, findUserByLogin, markActive } from './accounts';
import { createBusyAddresses } from './busyAddresses';
import { knownDevice, presentedDeviceToken, rememberDevice } from './deviceTokens';
import { type HashLane, HashQueueFull, createHashQueue } from './hashQueue';
import {
  type LoginAttempt,
  clearFailures,
  createLoginsInFlight,
  forgetFailure,
  loginStanding,
  recordFailure,
} from './loginAttempts';
import {
  BUSY_RETRY_AFTER_SECONDS,
  accountInactive,
  invalidCredentials,
  loginsBusy,
  rateLimited,
  tooManyAtOnce,
} from './loginErrors';
import { loginKeys } from './loginNames';
import { startLogin } from './loginSessions';
import { verifyPassword } from './passwords';

// Roughly 16 MiB each; past this many at once, logins wait their turn instead of eating memory
// and the thread pool that file reads share.
export const HASHES_AT_ONCE = 2;
// About a second of hashing: a login admitted behind these still answers promptly.
export const HASHES_WAITING = 32;

export interface LoginCaller {
  address: string;
  /** The request's device-token header as it came. */
  deviceHeader: string | string[] | undefined;
  log: FastifyBaseLogger;
  setHeader(name: string, value: string): void;
}

export interface CheckedLogin {
  user: UserRow;
  started: NonNullable<ReturnType<typeof startLogin>>;
}

export function createLoginChecker(ctx: ServerContext) {
  const inFlight = createLoginsInFlight();
  const hashing = createHashQueue({ atOnce: HASHES_AT_ONCE, waitingLimit: HASHES_WAITING });
  const busyAddresses = createBusyAddresses(ctx.now);

  const refuseAsBusy = (caller: LoginCaller, userId: string | null) => {
    busyAddresses.mark(caller.address);
    caller.setHeader('retry-after', String(BUSY_RETRY_AFTER_SECONDS));
    caller.log.warn({ event: 'login_busy', userId, address: caller.address }, 'hash queue full');
    return loginsBusy();
  };

  async function check(
    body: LoginRequest,
    caller: LoginCaller,
    attempt: LoginAttempt,
    user: UserRow | undefined,
  ): Promise<CheckedLogin> {
    const userId = user?.id ?? null;
    const { address } = caller;
    // The lock check, the queue's turn and the failure counted in one transaction, so that two
    // attempts arriving together count each other's failure.
    const { turn, failure } = await whenWritable(ctx.db, () => {
      const standing = loginStanding(ctx, attempt);
      if (standing.locked) {
        caller.log.warn({ event: 'login_locked', userId, address }, 'login locked out');
        throw rateLimited();
      }
      const lane: HashLane = attempt.device
        ? 'known'
        : standing.suspect || busyAddresses.has(address)
          ? 'suspect'
          : 'clean';
      const queued = hashing.submit({ lane, account: attempt.identifier, address }, () =>
        verifyPassword(body.password, user?.password_hash),
      );
      if (!queued) throw refuseAsBusy(caller, userId);
      return { turn: queued, failure: recordFailure(ctx, attempt) };
    });
    let correct: boolean;
    try {
      correct = await turn;
    } catch (error) {
      await whenWritable(ctx.db, () => forgetFailure(ctx, failure));
      throw error instanceof HashQueueFull ? refuseAsBusy(caller, userId) : error;
    }
    if (!correct || !user) {
      caller.log.warn({ event: 'login_failed', userId, address }, 'failed login');
      throw invalidCredentials();
    }
    const started = await whenWritable(ctx.db, () => {
      clearFailures(ctx, attempt);
      if (user.status !== 'active') return null;
      const issued = rememberDevice(ctx, user.id, presentedDeviceToken(caller.deviceHeader));
      if (issued) caller.setHeader(DEVICE_TOKEN_HEADER, issued);
      const login = startLogin(ctx, user.id, body.deviceName);
      markActive(ctx.db, user.id, isoTime(ctx.now()));
      return login;
    });
    if (!started) throw accountInactive();
    return { user, started };
  }

  return {
    /** The account and its new login, or the failure to answer with. */
    async login(body: LoginRequest, caller: LoginCaller): Promise<CheckedLogin> {
      const user = findUserByLogin(ctx.db, loginKeys(body.login));
      // Count per account where one matches, so spellings of the same phone or e-mail add up.
      const identifier = user ? `user:${user.id}` : `login:${loginKeys(body.login).text}`;
      const device = user
        ? knownDevice(ctx, user.id, presentedDeviceToken(caller.deviceHeader))
        : null;
      // A known device has slots of its own, so a flood from its address does not stop it.
      const source = device ? `device:${device}` : `address:${caller.address}`;
      if (!inFlight.enter(source)) {
        caller.log.warn(
          { event: 'login_flood', address: caller.address },
          'too many logins in flight',
        );
        throw tooManyAtOnce();
      }
      try {
        return await check(body, caller, { identifier, address: caller.address, device }, user);
      } finally {
        inFlight.leave(source);
      }
    },
  };
}
