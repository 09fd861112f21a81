// The endpoint families as named members, each derived from its declaration.

import { completionsEndpoints as completions } from './completions';
import { contentEndpoints as content } from './content';
import { buildEndpointFamily } from './family';
import { plansEndpoints as plans } from './plans';

export {
  getLoginUrl,
  login,
  getLoginMutationKey,
  getLoginMutationOptions,
  useLogin,
  getGetDemoLoginsUrl,
  getDemoLogins,
  getGetDemoLoginsQueryKey,
  getGetDemoLoginsQueryOptions,
  useGetDemoLogins,
  getRefreshTokensUrl,
  refreshTokens,
  getRefreshTokensMutationKey,
  getRefreshTokensMutationOptions,
  useRefreshTokens,
  getLogoutUrl,
  logout,
  getLogoutMutationKey,
  getLogoutMutationOptions,
  useLogout,
  getGetMeUrl,
  getMe,
  getGetMeQueryKey,
  getGetMeQueryOptions,
  useGetMe,
} from './accountFamilies';

/**
 * Nothing to do but be called: where requires are inlined, the call loads this module, which
 * builds its families, so a caller with idle time can have them ready before their first use.
 */
export function buildEndpointFamilies(): void {}

/**
 * The destructured names are made from the declaration's `operation`: "listCategories" gives the
 * URL builder getListCategoriesUrl. Renaming the operation means renaming the members here and in
 * the matching types.
 */
export const {
  getListCategoriesUrl,
  listCategories,
  getListCategoriesQueryKey,
  getListCategoriesQueryOptions,
  useListCategories,
} = buildEndpointFamily(content.listCategories);

export const {
  getListBodyRegionsUrl,
  listBodyRegions,
  getListBodyRegionsQueryKey,
  getListBodyRegionsQueryOptions,
  useListBodyRegions,
} = buildEndpointFamily(content.listBodyRegions);

/**
 * Calls take the query record as first argument, and the key is the path followed by that record,
 * so each set of filters has its own cache entry.
 */
export const {
  getListExercisesUrl,
  listExercises,
  getListExercisesQueryKey,
  getListExercisesQueryOptions,
  useListExercises,
} = buildEndpointFamily(content.listExercises);

/**
 * The doubled "Get" is the naming rule at work: the prefix "get" is put before the capitalized
 * "GetExercise". The id comes first, and the query stays disabled while it is missing.
 */
export const {
  getGetExerciseUrl,
  getExercise,
  getGetExerciseQueryKey,
  getGetExerciseQueryOptions,
  useGetExercise,
} = buildEndpointFamily(content.getExercise);

export const {
  getListProgramsUrl,
  listPrograms,
  getListProgramsQueryKey,
  getListProgramsQueryOptions,
  useListPrograms,
} = buildEndpointFamily(content.listPrograms);

export const {
  getGetProgramUrl,
  getProgram,
  getGetProgramQueryKey,
  getGetProgramQueryOptions,
  useGetProgram,
} = buildEndpointFamily(content.getProgram);

export const {
  getListUnitsUrl,
  listUnits,
  getListUnitsQueryKey,
  getListUnitsQueryOptions,
  useListUnits,
} = buildEndpointFamily(content.listUnits);

export const { getGetUnitUrl, getUnit, getGetUnitQueryKey, getGetUnitQueryOptions, useGetUnit } =
  buildEndpointFamily(content.getUnit);

/**
 * Without a query record the key is just ['/api/app/v1/plans'], which as a prefix also matches the
 * keys of all filtered plan lists when a caller invalidates them.
 */
export const {
  getListPlansUrl,
  listPlans,
  getListPlansQueryKey,
  getListPlansQueryOptions,
  useListPlans,
} = buildEndpointFamily(plans.listPlans);

/**
 * Being a POST, it gets mutation members instead of query members. Its path has no id, so the
 * variables are `{ data }` alone.
 */
export const {
  getCreatePlanUrl,
  createPlan,
  getCreatePlanMutationKey,
  getCreatePlanMutationOptions,
  useCreatePlan,
} = buildEndpointFamily(plans.createPlan);

export const { getGetPlanUrl, getPlan, getGetPlanQueryKey, getGetPlanQueryOptions, useGetPlan } =
  buildEndpointFamily(plans.getPlan);

/**
 * The path holds an id, so the mutation's variables are `{ id, data }`, while the direct call
 * takes the id and the body as separate arguments.
 */
export const {
  getUpdatePlanUrl,
  updatePlan,
  getUpdatePlanMutationKey,
  getUpdatePlanMutationOptions,
  useUpdatePlan,
} = buildEndpointFamily(plans.updatePlan);

/**
 * The key is the whole path as one string, such as '/api/app/v1/plans/7/progress'. It does not
 * start with the plan's own key element, so invalidating the plan leaves its progress untouched.
 */
export const {
  getGetPlanProgressUrl,
  getPlanProgress,
  getGetPlanProgressQueryKey,
  getGetPlanProgressQueryOptions,
  useGetPlanProgress,
} = buildEndpointFamily(plans.getPlanProgress);

export const {
  getListParticipantsUrl,
  listParticipants,
  getListParticipantsQueryKey,
  getListParticipantsQueryOptions,
  useListParticipants,
} = buildEndpointFamily(plans.listParticipants);

export const {
  getCreateCompletionsUrl,
  createCompletions,
  getCreateCompletionsMutationKey,
  getCreateCompletionsMutationOptions,
  useCreateCompletions,
} = buildEndpointFamily(completions.createCompletions);

export const {
  getListCompletionsUrl,
  listCompletions,
  getListCompletionsQueryKey,
  getListCompletionsQueryOptions,
  useListCompletions,
} = buildEndpointFamily(completions.listCompletions);

/**
 * Fetching links is a POST and so a mutation: the answer is not stored under a query key.
 */
export const {
  getCreateVideoLinksUrl,
  createVideoLinks,
  getCreateVideoLinksMutationKey,
  getCreateVideoLinksMutationOptions,
  useCreateVideoLinks,
} = buildEndpointFamily(completions.createVideoLinks);

export const {
  getGetVideoPositionUrl,
  getVideoPosition,
  getGetVideoPositionQueryKey,
  getGetVideoPositionQueryOptions,
  useGetVideoPosition,
} = buildEndpointFamily(completions.getVideoPosition);

/**
 * Shares its path with `getVideoPosition`, but its key is ['setVideoPosition'] and nothing here
 * updates the cached position; a caller who needs the new value has to refresh that query.
 */
export const {
  getSetVideoPositionUrl,
  setVideoPosition,
  getSetVideoPositionMutationKey,
  getSetVideoPositionMutationOptions,
  useSetVideoPosition,
} = buildEndpointFamily(completions.setVideoPosition);
