// Constant tables of the enumerations, one per place where an enumeration occurs.

import {
  ApiErrorCodeValues,
  CompletionBatchItemStatusSchema,
  CompletionModeSchema,
  ContentModuleSchema,
  DosageModeSchema,
  ExerciseLevelSchema,
  InvitationStatusSchema,
  ModuleSchema,
  OrientationSchema,
  ParticipantStatusSchema,
  PlanListScopeSchema,
  PlanSourceSchema,
  PlanStatusSchema,
  PlanUpdateStatusSchema,
  RenditionSchema,
  RepetitionUnitSchema,
  RoleSchema,
} from '@trevan/shared';

/**
 * Maps each value to its own literal type, so a table's member has the type "hold", say, and not
 * just string.
 */
type ConstantTable<V extends string> = { readonly [K in V]: K };

/**
 * Turns a list of values into a frozen lookup object: ['hold', 'duration'] gives { hold: 'hold',
 * duration: 'duration' }. The const type parameter keeps the literals of an array written in the
 * call, which would otherwise widen to string. A repeated value ends up as one key, and an empty
 * list gives an empty object.
 */
export function constantTable<const V extends string>(values: readonly V[]): ConstantTable<V> {
  // Object.fromEntries only knows string keys, so the cast brings the literal types back. Freezing
  // matters because several exports share one table: a write through one name would show under the
  // others.
  return Object.freeze(
    Object.fromEntries(values.map((value) => [value, value])),
  ) as ConstantTable<V>;
}

/**
 * Tables needed under more than one name are built once here, as the module loads. Their keys come
 * from the schemas' own options, so a value added to a schema appears under the exported names
 * without a change in this list.
 */
const roles = constantTable(RoleSchema.options);
const modules = constantTable(ModuleSchema.options);
const contentModules = constantTable(ContentModuleSchema.options);
const exerciseLevels = constantTable(ExerciseLevelSchema.options);
const orientations = constantTable(OrientationSchema.options);
const dosageModes = constantTable(DosageModeSchema.options);
const repetitionUnits = constantTable(RepetitionUnitSchema.options);
const planStatuses = constantTable(PlanStatusSchema.options);
const planSources = constantTable(PlanSourceSchema.options);
const invitationStatuses = constantTable(InvitationStatusSchema.options);
const completionModes = constantTable(CompletionModeSchema.options);

/**
 * Both names point to the same object; a role read through either compares equal.
 */
export const AuthTokensUserRole = roles;
export const MeRole = roles;
export const AuthTokensUserModulesItem = modules;
export const MeModulesItem = modules;
/**
 * Takes the list of codes directly, where the other tables read the options of a schema.
 */
export const ApiErrorErrorCode = constantTable(ApiErrorCodeValues);

/**
 * These follow ContentModuleSchema, not the ModuleSchema behind the two user tables above, so
 * choose by the field a value belongs to.
 */
export const CategoriesResponseItemsItemModule = contentModules;
export const ExerciseListResponseItemsItemModule = contentModules;
export const ExerciseDetailModule = contentModules;
export const ProgramsResponseGroupsItemProgramsItemModule = contentModules;
export const ProgramDetailModule = contentModules;
export const ProgramDetailUnitsItemModule = contentModules;
export const UnitsResponseItemsItemModule = contentModules;
export const UnitDetailModule = contentModules;
export const UnitDetailItemsItemExerciseModule = contentModules;
export const PlanDetailItemsItemExerciseModule = contentModules;

export const ExerciseListResponseItemsItemLevel = exerciseLevels;
export const ExerciseDetailLevel = exerciseLevels;
export const UnitDetailItemsItemExerciseLevel = exerciseLevels;
export const PlanDetailItemsItemExerciseLevel = exerciseLevels;
/**
 * The filter of the exercise list shares the table of the levels in the responses, so a level read
 * from an exercise can be used as the filter.
 */
export const ListExercisesLevel = exerciseLevels;

export const ExerciseListResponseItemsItemPrimaryVideoOrientation = orientations;
export const ExerciseDetailPrimaryVideoOrientation = orientations;
export const ExerciseDetailVideosItemOrientation = orientations;
export const UnitDetailItemsItemExercisePrimaryVideoOrientation = orientations;
export const PlanDetailItemsItemExercisePrimaryVideoOrientation = orientations;

export const ExerciseDetailDosageMode = dosageModes;
export const UnitDetailItemsItemDosageMode = dosageModes;
export const PlanDetailItemsItemDosageMode = dosageModes;

export const ExerciseDetailDosageRepetitionUnit = repetitionUnits;
export const UnitDetailItemsItemDosageRepetitionUnit = repetitionUnits;
export const PlanDetailItemsItemDosageRepetitionUnit = repetitionUnits;

export const PlanListResponseItemsItemStatus = planStatuses;
export const PlanDetailStatus = planStatuses;
export const ParticipantsResponseItemsItemLatestPlanStatus = planStatuses;
/**
 * The plan list's filter takes the same statuses that the plans themselves carry.
 */
export const ListPlansStatus = planStatuses;

export const PlanListResponseItemsItemSource = planSources;
export const PlanDetailSource = planSources;
export const ParticipantsResponseItemsItemLatestPlanSource = planSources;

export const PlanDetailInvitationStatus = invitationStatuses;
export const ParticipantsResponseItemsItemInvitationStatus = invitationStatuses;

/**
 * Built from its own schema and not from planStatuses, so the statuses an update may send are
 * listed apart from those a plan can be read with.
 */
export const PlanUpdateRequestStatus = constantTable(PlanUpdateStatusSchema.options);

export const ParticipantsResponseItemsItemStatus = constantTable(ParticipantStatusSchema.options);

/**
 * Used under a single name, so it is built in place, like the other tables without a shared
 * constant.
 */
export const ListPlansScope = constantTable(PlanListScopeSchema.options);

export const CompletionBatchRequestItemsItemMode = completionModes;
export const CompletionListResponseItemsItemMode = completionModes;

/**
 * The outcome of an item in a batch, with a schema separate from the completion modes above.
 */
export const CompletionBatchResultItemsItemStatus = constantTable(
  CompletionBatchItemStatusSchema.options,
);

export const VideoLinksRequestRenditionsItem = constantTable(RenditionSchema.options);
