// The public face of the shared API package.
export {
  customFetch,
  ApiRequestError,
  configureApiClient,
  getApiClientConfig,
  isApiError,
} from './client';
export type {
  ApiClientConfig,
  ApiResponse,
  HeadersLike,
  RequestOptions,
  ResponseCache,
  ResponseEntry,
} from './client';
export * from './records/common';
export * from './records/accounts';
export {
  login,
  getLoginMutationOptions,
  useLogin,
  refreshTokens,
  getRefreshTokensMutationOptions,
  useRefreshTokens,
  logout,
  getLogoutMutationOptions,
  useLogout,
  getMe,
  getGetMeQueryKey,
  getGetMeQueryOptions,
  useGetMe,
} from './endpoints/families';
export type {
  EndpointFamily,
  MutationCallerOptions,
  MutationVariables,
  QueryCallerOptions,
  QueryDescription,
} from './endpoints/family';
