/*
 * Checks that the app's API index and the shared package's public face export the expected names
 * at run time. The endpoint names are derived from allEndpoints, so an endpoint added there is
 * checked without a change here, while validators and constant tables are listed by hand.
 * faceMembers gives the names wanted of both modules, and appMembers adds those wanted of the
 * index alone. The tests look names up as strings on the module objects, so a dropped re-export
 * shows as a failed test.
 */
import * as sharedFace from '@trevan/shared';
import { allEndpoints } from '@trevan/shared/records';

import * as api from './index';

// Every endpoint of the server, and whether it is read (GET) or written.
const endpoints: [operation: string, read: boolean][] = allEndpoints.map((endpoint) => [
  endpoint.operation,
  endpoint.method === 'GET',
]);

/**
 * Raises the first letter and leaves the rest, so getMe becomes GetMe and its URL builder
 * getGetMeUrl. An empty name would throw, as it has no first character.
 */
const capitalized = (name: string) => name[0].toUpperCase() + name.slice(1);

/** The members that the shared package's public face offers for an endpoint. */
function faceMembers([operation, read]: [string, boolean]): string[] {
  const op = capitalized(operation);
  // A read endpoint has a query key among its names: getMe gives getMe, getGetMeQueryKey,
  // getGetMeQueryOptions and useGetMe. A written one has mutation options instead: login gives
  // login, getLoginMutationOptions and useLogin.
  return read
    ? [operation, `get${op}QueryKey`, `get${op}QueryOptions`, `use${op}`]
    : [operation, `get${op}MutationOptions`, `use${op}`];
}

/** The members that the app's API index offers for an endpoint. */
function appMembers(endpoint: [string, boolean]): string[] {
  const op = capitalized(endpoint[0]);
  // The URL builder is wanted for both kinds, the mutation key for written endpoints alone. For
  // login this adds getLoginUrl and getLoginMutationKey to the three names of the face.
  return [...faceMembers(endpoint), `get${op}Url`, ...(endpoint[1] ? [] : [`get${op}MutationKey`])];
}

/**
 * Looked up by name in both modules below. A validator that is not listed here goes unchecked; the
 * order has no effect.
 */
const validators = [
  'ApiErrorCodeSchema',
  'ModuleSchema',
  'ContentModuleSchema',
  'RoleSchema',
  'ApiErrorSchema',
  'MeSchema',
  'LoginRequestSchema',
  'DemoLoginSchema',
  'DemoLoginsResponseSchema',
  'RefreshRequestSchema',
  'LogoutRequestSchema',
  'LogoutResponseSchema',
  'AuthTokensSchema',
  'ExerciseLevelSchema',
  'RenditionSchema',
  'OrientationSchema',
  'TaxonomyRefSchema',
  'CategorySchema',
  'CategoriesResponseSchema',
  'BodyRegionSchema',
  'BodyRegionsResponseSchema',
  'RenditionInfoSchema',
  'VideoSchema',
  'ExerciseSummarySchema',
  'ExerciseListResponseSchema',
  'ExerciseListQuerySchema',
  'DosageSchema',
  'ExerciseDetailSchema',
  'SessionItemSchema',
  'UnitSummarySchema',
  'UnitDetailSchema',
  'UnitsResponseSchema',
  'UnitListQuerySchema',
  'ProgramSummarySchema',
  'ProgramGroupSchema',
  'ProgramsResponseSchema',
  'ProgramDetailSchema',
  'PlanStatusSchema',
  'PlanSourceSchema',
  'PersonRefSchema',
  'PlanProgressSchema',
  'PlanSummarySchema',
  'InvitationSchema',
  'PlanDetailSchema',
  'PlanListQuerySchema',
  'PlanListResponseSchema',
  'PlanItemInputSchema',
  'PlanRecipientInputSchema',
  'PlanCreateRequestSchema',
  'PlanUpdateRequestSchema',
  'ParticipantSchema',
  'ParticipantsResponseSchema',
  'CompletionModeSchema',
  'CompletionInputSchema',
  'CompletionBatchRequestSchema',
  'CompletionBatchResultSchema',
  'CompletionSchema',
  'CompletionListQuerySchema',
  'CompletionListResponseSchema',
  'VideoLinksRequestSchema',
  'VideoLinksResponseSchema',
  'VideoPositionSchema',
  'VideoPositionInputSchema',
];

/**
 * Each set is the full content of the tables it is paired with below, so a value added to or
 * dropped from one of those tables fails the test until the set follows.
 */
const roles = ['admin', 'coordinator', 'employee', 'client'];
const modules = ['bgm', 'therapy'];
const contentModules = ['both', 'bgm', 'therapy'];
const levels = ['leicht', 'mittel', 'fordernd'];
const orientations = ['landscape', 'portrait', 'square'];
const planStatuses = ['draft', 'sent', 'active', 'completed', 'cancelled'];
const planSources = ['assigned', 'self'];
const invitationStatuses = ['pending', 'delivered', 'failed', 'accepted'];
const completionModes = ['timer', 'manuell'];

/**
 * Every table named in a row must hold exactly that row's values: the four roles, for example, are
 * expected in AuthTokensUserRole and in MeRole alike.
 */
const constantTables: [values: string[], tables: string[]][] = [
  [roles, ['AuthTokensUserRole', 'MeRole']],
  [modules, ['AuthTokensUserModulesItem', 'MeModulesItem']],
  [
    [
      'invalid_request',
      'invalid_credentials',
      'account_inactive',
      'rate_limited',
      'unauthorized',
      'invalid_refresh_token',
      'forbidden',
      'not_found',
      'internal',
      'conflict',
    ],
    ['ApiErrorErrorCode'],
  ],
  [
    contentModules,
    [
      'CategoriesResponseItemsItemModule',
      'ExerciseListResponseItemsItemModule',
      'ExerciseDetailModule',
      'ProgramsResponseGroupsItemProgramsItemModule',
      'ProgramDetailModule',
      'ProgramDetailUnitsItemModule',
      'UnitsResponseItemsItemModule',
      'UnitDetailModule',
      'UnitDetailItemsItemExerciseModule',
      'PlanDetailItemsItemExerciseModule',
    ],
  ],
  [
    levels,
    [
      'ExerciseListResponseItemsItemLevel',
      'ExerciseDetailLevel',
      'UnitDetailItemsItemExerciseLevel',
      'PlanDetailItemsItemExerciseLevel',
      'ListExercisesLevel',
    ],
  ],
  [
    orientations,
    [
      'ExerciseListResponseItemsItemPrimaryVideoOrientation',
      'ExerciseDetailPrimaryVideoOrientation',
      'ExerciseDetailVideosItemOrientation',
      'UnitDetailItemsItemExercisePrimaryVideoOrientation',
      'PlanDetailItemsItemExercisePrimaryVideoOrientation',
    ],
  ],
  [
    ['repetitions', 'hold', 'duration'],
    ['ExerciseDetailDosageMode', 'UnitDetailItemsItemDosageMode', 'PlanDetailItemsItemDosageMode'],
  ],
  [
    ['repetitions', 'breaths'],
    [
      'ExerciseDetailDosageRepetitionUnit',
      'UnitDetailItemsItemDosageRepetitionUnit',
      'PlanDetailItemsItemDosageRepetitionUnit',
    ],
  ],
  [
    planStatuses,
    [
      'PlanListResponseItemsItemStatus',
      'PlanDetailStatus',
      'ParticipantsResponseItemsItemLatestPlanStatus',
      'ListPlansStatus',
    ],
  ],
  [
    planSources,
    [
      'PlanListResponseItemsItemSource',
      'PlanDetailSource',
      'ParticipantsResponseItemsItemLatestPlanSource',
    ],
  ],
  [
    invitationStatuses,
    ['PlanDetailInvitationStatus', 'ParticipantsResponseItemsItemInvitationStatus'],
  ],
  [['sent', 'active', 'completed', 'cancelled'], ['PlanUpdateRequestStatus']],
  [['pending', 'active', 'archived'], ['ParticipantsResponseItemsItemStatus']],
  [['mine', 'sent', 'participant'], ['ListPlansScope']],
  [completionModes, ['CompletionBatchRequestItemsItemMode', 'CompletionListResponseItemsItemMode']],
  [['created', 'duplicate', 'rejected'], ['CompletionBatchResultItemsItemStatus']],
  [['p720', 'p1080', 'poster'], ['VideoLinksRequestRenditionsItem']],
];

/**
 * Object.keys sees run-time exports alone; exported types are gone by then and never appear in the
 * set.
 */
const names = (module: object) => new Set(Object.keys(module));
/**
 * The cast allows a lookup by computed name; an absent export then reads as undefined.
 */
const exported = api as unknown as Record<string, unknown>;

describe("the app's API index", () => {
  it('offers the client, the API origin and the error texts', () => {
    for (const name of [
      'customFetch',
      'ApiRequestError',
      'configureApiClient',
      'getApiClientConfig',
      'isApiError',
      'errorMessage',
    ]) {
      expect(typeof exported[name]).toBe('function');
    }
    expect(api.SHARED_PACKAGE).toBe('@trevan/shared');
    expect(typeof api.API_URL).toBe('string');
  });

  it('offers every member of every endpoint family under its exact name', () => {
    const offered = names(api);
    // Collecting the missing names first makes a failure list them all, instead of stopping at the
    // first.
    const missing = endpoints.flatMap(appMembers).filter((name) => !offered.has(name));
    expect(missing).toEqual([]);
    for (const name of endpoints.flatMap(appMembers)) {
      // A name can be present and still hold something else, so its type is checked too.
      expect(typeof exported[name]).toBe('function');
    }
  });

  it('offers every validator, with a parse operation', () => {
    // The optional chaining counts an absent export as missing in place of throwing, so one list
    // covers both a lacking name and a lacking safeParse.
    const missing = validators.filter(
      (name) =>
        typeof (exported[name] as { safeParse?: unknown } | undefined)?.safeParse !== 'function',
    );
    expect(missing).toEqual([]);
  });

  it('offers every constant table, holding each value under its own name', () => {
    for (const [values, tables] of constantTables) {
      for (const table of tables) {
        // The table's name stands beside its content so that a failure shows which table differs.
        // For planSources the expected content is assigned: 'assigned' and self: 'self'; the order
        // of the keys does not matter.
        expect([table, exported[table]]).toEqual([
          table,
          Object.fromEntries(values.map((value) => [value, value])),
        ]);
      }
    }
  });
});

describe("the shared package's public face", () => {
  it('offers the operation, accessor and description of every endpoint but the demo logins', () => {
    const offered = names(sharedFace);
    const wanted = endpoints
      .filter(([operation]) => operation !== 'getDemoLogins')
      .flatMap(faceMembers);
    expect(wanted.filter((name) => !offered.has(name))).toEqual([]);
    // Only the names are compared here; safeParse is tried on the index's own exports above.
    expect(validators.filter((name) => !offered.has(name))).toEqual([]);
  });
});
