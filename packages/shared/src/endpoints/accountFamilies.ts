// The account families apart from the others: the login builds these alone, so the request
// leaves before the rest of the table is built.

import { accountsEndpoints as accounts } from './accounts';
import { buildEndpointFamily } from './family';

export const { getLoginUrl, login, getLoginMutationKey, getLoginMutationOptions, useLogin } =
  buildEndpointFamily(accounts.login);

export const {
  getGetDemoLoginsUrl,
  getDemoLogins,
  getGetDemoLoginsQueryKey,
  getGetDemoLoginsQueryOptions,
  useGetDemoLogins,
} = buildEndpointFamily(accounts.getDemoLogins);

export const {
  getRefreshTokensUrl,
  refreshTokens,
  getRefreshTokensMutationKey,
  getRefreshTokensMutationOptions,
  useRefreshTokens,
} = buildEndpointFamily(accounts.refreshTokens);

export const { getLogoutUrl, logout, getLogoutMutationKey, getLogoutMutationOptions, useLogout } =
  buildEndpointFamily(accounts.logout);

export const { getGetMeUrl, getMe, getGetMeQueryKey, getGetMeQueryOptions, useGetMe } =
  buildEndpointFamily(accounts.getMe);
