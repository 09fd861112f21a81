// The items of a workout: a unit, a plan, or all units of a programme in one list.

import { queryOptions } from '@tanstack/react-query';

import {
  PlanDetailSchema,
  ProgramDetailSchema,
  UnitDetailSchema,
  getPlan,
  getProgram,
  getUnit,
  type ApiResponse,
  type PlanDetail,
  type SessionItem,
  type UnitDetail,
} from '@/api';
import type { SessionRequest } from '@/session/sessionStore';
import { concatenateProgramItems } from './playlist';
import { readValidated } from './readValidated';

export const SESSION_ITEMS = 'session-items';

/** Where a workout came from; the parameters of the session route. */
export interface SessionRoute {
  kind: 'unit' | 'plan' | 'program';
  id: string;
  title: string;
  /** Set for a unit started from a programme. */
  programId?: string;
}

export const sessionItemsKey = (userId: string, route: Pick<SessionRoute, 'kind' | 'id'>) =>
  [SESSION_ITEMS, userId, route.kind, route.id] as const;

export interface ProgramWorkout {
  title: string;
  items: SessionItem[];
}

/** A plan's answer is told apart by its `startedAt`. */
export type SessionItemsAnswer =
  ApiResponse<UnitDetail> | ApiResponse<PlanDetail> | { data: ProgramWorkout; offline: boolean };

async function readProgramWorkout(
  request: SessionRequest,
  signal: AbortSignal,
  programId: string,
): Promise<SessionItemsAnswer> {
  const program = await readValidated(
    request,
    signal,
    (s) => getProgram(programId, { signal: s }),
    ProgramDetailSchema,
  );
  const units = await Promise.all(
    program.data.units.map((unit) =>
      readValidated(request, signal, (s) => getUnit(unit.id, { signal: s }), UnitDetailSchema),
    ),
  );
  return {
    data: {
      title: program.data.title,
      items: concatenateProgramItems(units.map((unit) => unit.data)),
    },
    // One read from the device's cache is enough for the whole workout to be offline.
    offline: [program, ...units].some((answer) => answer.offline === true),
  };
}

export function sessionItemsQueryOptions(
  request: SessionRequest,
  userId: string,
  route: Pick<SessionRoute, 'kind' | 'id'>,
) {
  return queryOptions<SessionItemsAnswer>({
    queryKey: sessionItemsKey(userId, route),
    queryFn: ({ signal }) => {
      if (route.kind === 'unit') {
        return readValidated(
          request,
          signal,
          (s) => getUnit(route.id, { signal: s }),
          UnitDetailSchema,
        );
      }
      if (route.kind === 'plan') {
        return readValidated(
          request,
          signal,
          (s) => getPlan(route.id, { signal: s }),
          PlanDetailSchema,
        );
      }
      return readProgramWorkout(request, signal, route.id);
    },
  });
}
