/*
 * Describes signing in and out, token renewal, the demo accounts and the signed-in user as
 * endpoint data: path, method, the schemas of body and answer, and failure statuses particular to
 * the operation. No request is sent from here. Each entry passes through `declareEndpoint`, which
 * returns it unchanged while keeping its literal types, and the endpoint families and the list of
 * all endpoints are derived from those entries.
 */
import { z } from 'zod';

import {
  AuthTokensSchema,
  DEVICE_TOKEN_HEADER,
  DemoLoginsResponseSchema,
  LoginRequestSchema,
  LogoutRequestSchema,
  LogoutResponseSchema,
  MeSchema,
  RefreshRequestSchema,
} from '../records/accounts';
import { declareEndpoint } from './declaration';
import { DEMO_LOGINS_PATH } from './demoLoginsPath';

/**
 * Family member names come from `operation`, not from the key beside it, so the two are kept
 * equal. The order of the entries is also the order in which `allEndpoints` lists them, which the
 * endpoint test compares.
 */
export const accountsEndpoints = {
  login: declareEndpoint({
    operation: 'login',
    method: 'POST',
    path: '/api/app/v1/auth/login',
    body: LoginRequestSchema,
    response: AuthTokensSchema,
    summary: 'Signs in with an e-mail address, user name or phone number and the password.',
    failureStatuses: [401, 403, 429, 503],
    headers: z.object({
      [DEVICE_TOKEN_HEADER]: z
        .string()
        .optional()
        .describe('The token this device was issued at an earlier login to the account.'),
    }),
    answerHeaders: {
      [DEVICE_TOKEN_HEADER]:
        'A token for this device, issued at its first login to the account; a device that shows it at later logins is held back only by its own failures.',
    },
  }),
  getDemoLogins: declareEndpoint({
    operation: 'getDemoLogins',
    method: 'GET',
    path: DEMO_LOGINS_PATH,
    response: DemoLoginsResponseSchema,
    summary: 'The demo accounts offered on the login screen.',
  }),
  refreshTokens: declareEndpoint({
    operation: 'refreshTokens',
    method: 'POST',
    path: '/api/app/v1/auth/refresh',
    body: RefreshRequestSchema,
    response: AuthTokensSchema,
    summary: 'Replaces a refresh token by new tokens; a used one revokes its whole login.',
    failureStatuses: [401, 503],
  }),
  logout: declareEndpoint({
    operation: 'logout',
    method: 'POST',
    path: '/api/app/v1/auth/logout',
    body: LogoutRequestSchema,
    response: LogoutResponseSchema,
    summary: 'Ends the login of the bearer token or of the refresh token.',
    failureStatuses: [401, 503],
  }),
  getMe: declareEndpoint({
    operation: 'getMe',
    method: 'GET',
    path: '/api/app/v1/me',
    response: MeSchema,
    summary: 'The signed-in user.',
  }),
};
