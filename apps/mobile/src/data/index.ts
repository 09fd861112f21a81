// The data accessors and query keys of the app.

export {
  exerciseQuery,
  useCategories,
  useExercise,
  useExercises,
  useParticipants,
  usePlanDetail,
  usePlanProgress,
  usePlans,
  useProgram,
  usePrograms,
  useSessionItems,
  useUnits,
} from './accessors';
export { useLibrarySession } from './librarySession';
export { categoriesKey } from './categories';
export {
  exerciseKey,
  exerciseQueryOptions,
  exercisesKey,
  exercisesOf,
  type ExerciseFilter,
} from './exercises';
export { participantsKey } from './participants';
export { planKey, planProgressKey, plansKey } from './plans';
export { programKey, programsKey, programUnits, unitsKey, type UnitCard } from './programs';
export {
  sessionItemsKey,
  type ProgramWorkout,
  type SessionItemsAnswer,
  type SessionRoute,
} from './sessionItems';
export {
  WRITE_INVALIDATIONS,
  invalidateAfterWrite,
  invalidateUserQueries,
  type Write,
} from './invalidation';
export { usePlanStatusChange } from './usePlanStatusChange';
export { usePlanWrites } from './usePlanWrites';
