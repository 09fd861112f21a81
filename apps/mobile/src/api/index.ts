// The app's API index: the shared package's public face plus URL builders, mutation
// keys, the demo-logins family, constant tables, the API origin and error texts.

// First: zod reads its settings as the records' validators are built.
import './zodSetup';

export * from '@trevan/shared';
export {
  getLoginUrl,
  getLoginMutationKey,
  getGetDemoLoginsUrl,
  getDemoLogins,
  getGetDemoLoginsQueryKey,
  getGetDemoLoginsQueryOptions,
  useGetDemoLogins,
  getRefreshTokensUrl,
  getRefreshTokensMutationKey,
  getLogoutUrl,
  getLogoutMutationKey,
  getGetMeUrl,
  getListCategoriesUrl,
  getListBodyRegionsUrl,
  getListExercisesUrl,
  getGetExerciseUrl,
  getListProgramsUrl,
  getGetProgramUrl,
  getListUnitsUrl,
  getGetUnitUrl,
  getListPlansUrl,
  getCreatePlanUrl,
  getCreatePlanMutationKey,
  getGetPlanUrl,
  getUpdatePlanUrl,
  getUpdatePlanMutationKey,
  getGetPlanProgressUrl,
  getListParticipantsUrl,
  getCreateCompletionsUrl,
  getCreateCompletionsMutationKey,
  getListCompletionsUrl,
  getCreateVideoLinksUrl,
  getCreateVideoLinksMutationKey,
  getGetVideoPositionUrl,
  getSetVideoPositionUrl,
  getSetVideoPositionMutationKey,
} from '@trevan/shared/families';
export { API_URL } from './apiUrl';
export * from './constantTables';
export { errorMessage } from './errorMessage';
export { SessionStorageError } from './sessionStorageError';
export {
  REQUEST_CANCELLED_MESSAGE,
  SESSION_ENDED_MESSAGE,
  LOGIN_REQUIRED_MESSAGE,
} from './sessionGuardTexts';

export const SHARED_PACKAGE = '@trevan/shared';
