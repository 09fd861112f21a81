// The data accessors and query keys of the app, bound to the app's session store.

import * as session from '../app/session';
import { createLibraryData } from './libraryData';

/**
 * Calls createLibraryData once, when this module first loads, and hands out the members of the
 * result as named exports, so every importer shares accessors bound to the same session module.
 * The keys and invalidation helpers below are passed on from their own modules without that
 * binding.
 */
export const {
  useUserId,
  useCategories,
  useExercises,
  useParticipants,
  exerciseQuery,
  useExercise,
  useSessionItems,
  usePlanDetail,
  usePlanProgress,
  usePlans,
  programsQuery,
  unitsQuery,
  programQuery,
} = createLibraryData(session);

export { categoriesKey } from './categories';
export { exerciseKey, exercisesKey, type ExerciseFilter } from './exercises';
export { participantsKey } from './participants';
export { planKey, planProgressKey, plansKey } from './plans';
export { programKey, programsKey, programUnits, unitsKey, type UnitCard } from './programs';
export { sessionItemsKey, type ProgramWorkout, type SessionItemsAnswer } from './sessionItems';
export {
  WRITE_INVALIDATIONS,
  invalidateAfterWrite,
  invalidateUserQueries,
  type Write,
} from './invalidation';
