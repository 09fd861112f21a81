import {
  AuthTokensSchema,
  DemoLoginsResponseSchema,
  LoginRequestSchema,
  LogoutRequestSchema,
  LogoutResponseSchema,
  MeSchema,
  RefreshRequestSchema,
} from '../records/accounts';
import { declareEndpoint } from './declaration';
import { DEMO_LOGINS_PATH } from './demoLoginsPath';

export const accountsEndpoints = {
  login: declareEndpoint({
    operation: 'login',
    method: 'POST',
    path: '/api/app/v1/auth/login',
    body: LoginRequestSchema,
    response: AuthTokensSchema,
  }),
  getDemoLogins: declareEndpoint({
    operation: 'getDemoLogins',
    method: 'GET',
    path: DEMO_LOGINS_PATH,
    response: DemoLoginsResponseSchema,
  }),
  refreshTokens: declareEndpoint({
    operation: 'refreshTokens',
    method: 'POST',
    path: '/api/app/v1/auth/refresh',
    body: RefreshRequestSchema,
    response: AuthTokensSchema,
  }),
  logout: declareEndpoint({
    operation: 'logout',
    method: 'POST',
    path: '/api/app/v1/auth/logout',
    body: LogoutRequestSchema,
    response: LogoutResponseSchema,
  }),
  getMe: declareEndpoint({
    operation: 'getMe',
    method: 'GET',
    path: '/api/app/v1/me',
    response: MeSchema,
  }),
};
