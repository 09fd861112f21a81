// Writes mark the keys they affect as stale, by name, for one user.

import type { QueryClient } from '@tanstack/react-query';

import { PARTICIPANTS } from './participants';
import { PLAN, PLAN_PROGRESS, PLANS } from './plans';
import { SESSION_ITEMS } from './sessionItems';

export type InvalidatedName =
  typeof PLAN | typeof PLANS | typeof PLAN_PROGRESS | typeof PARTICIPANTS | typeof SESSION_ITEMS;

/** What each write invalidates, and whether its caller waits for the reloads. */
export const WRITE_INVALIDATIONS = {
  planStatusChange: {
    names: [PLAN, PLANS, PARTICIPANTS, PLAN_PROGRESS, SESSION_ITEMS],
    waitForReloads: true,
  },
  planUpdate: {
    names: [PLAN, PLANS, PARTICIPANTS, SESSION_ITEMS, PLAN_PROGRESS],
    waitForReloads: true,
  },
  planCreated: { names: [PARTICIPANTS, PLANS], waitForReloads: false },
  completionsSent: {
    names: [PLAN_PROGRESS, PLAN, PLANS, PARTICIPANTS, SESSION_ITEMS],
    waitForReloads: true,
  },
} as const satisfies Record<string, { names: readonly InvalidatedName[]; waitForReloads: boolean }>;

export type Write = keyof typeof WRITE_INVALIDATIONS;

/**
 * Marks every key of the names under [name, user id] as stale; the shown ones reload at once.
 * With `waitForReloads` it ends when all of those reloads have ended, failed ones included.
 */
export async function invalidateUserQueries(
  queryClient: QueryClient,
  userId: string,
  names: readonly string[],
  { waitForReloads = false }: { waitForReloads?: boolean } = {},
): Promise<void> {
  const reloads = Promise.all(
    names.map((name) => queryClient.invalidateQueries({ queryKey: [name, userId] })),
  );
  if (waitForReloads) await reloads;
}

export function invalidateAfterWrite(
  queryClient: QueryClient,
  userId: string,
  write: Write,
): Promise<void> {
  const { names, waitForReloads } = WRITE_INVALIDATIONS[write];
  return invalidateUserQueries(queryClient, userId, names, { waitForReloads });
}
