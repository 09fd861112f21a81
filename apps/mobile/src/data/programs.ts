// Programmes and units of the library, and a programme's units as cards with their workouts.

import { queryOptions } from '@tanstack/react-query';

import {
  ProgramDetailSchema,
  ProgramsResponseSchema,
  UnitsResponseSchema,
  getProgram,
  listPrograms,
  listUnits,
  type ProgramDetail,
  type UnitSummary,
} from '@/api';
import type { SessionRequest } from '@/session/sessionStore';
import type { SessionRoute } from './sessionItems';
import { readValidated } from './readValidated';

export const PROGRAMS = 'programs';
export const UNITS = 'units';
export const PROGRAM = 'program';

export const programsKey = (userId: string) => [PROGRAMS, userId] as const;

/** Without a category, all units. */
export const unitsKey = (userId: string, category: string | null) =>
  [UNITS, userId, category] as const;

/**
 * The programme's detail has a name of its own, so matching on 'programs' for the list leaves it
 * alone.
 */
export const programKey = (userId: string, programId: string) =>
  [PROGRAM, userId, programId] as const;

export function programsQueryOptions(request: SessionRequest, userId: string) {
  return queryOptions({
    queryKey: programsKey(userId),
    queryFn: ({ signal }) =>
      readValidated(request, signal, (s) => listPrograms({ signal: s }), ProgramsResponseSchema),
  });
}

/**
 * A null category sends no filter and stands as null in the key, so the full list and the one for
 * 'kraft' are separate cache entries, and switching back to a loaded one can use its cached
 * answer.
 */
export function unitsQueryOptions(
  request: SessionRequest,
  userId: string,
  category: string | null,
) {
  return queryOptions({
    queryKey: unitsKey(userId, category),
    queryFn: ({ signal }) =>
      readValidated(
        request,
        signal,
        (s) => listUnits(category === null ? {} : { category }, { signal: s }),
        UnitsResponseSchema,
      ),
  });
}

export function programQueryOptions(request: SessionRequest, userId: string, programId: string) {
  return queryOptions({
    queryKey: programKey(userId, programId),
    queryFn: ({ signal }) =>
      readValidated(
        request,
        signal,
        (s) => getProgram(programId, { signal: s }),
        ProgramDetailSchema,
      ),
  });
}

/**
 * A unit together with the texts for its card and the route that starts it. The programme id in
 * the route is not part of sessionItemsKey, so the unit's items share one cache entry wherever it
 * is started from.
 */
export type UnitCard = UnitSummary & {
  tag: string;
  duration: string;
  route: SessionRoute;
};

/**
 * Keeps the order of the programme's units and the raw fields beside the texts made from them. A
 * durationMin of 25 gives '25 Min' and null gives ''; the test is for null alone, so 0 would read
 * '0 Min'.
 */
export function programUnits(program: ProgramDetail): UnitCard[] {
  return program.units.map((unit) => ({
    ...unit,
    tag: unit.category?.name ?? '',
    duration: unit.durationMin === null ? '' : `${unit.durationMin} Min`,
    route: { kind: 'unit', id: unit.id, title: unit.title, programId: program.id },
  }));
}
