// Which exercises of a plan count as done this plan week: the server's progress plus the
// completions still waiting in the outbox, so a finished exercise shows as done at once.

import type { CompletionInput, PlanProgress } from '../api';

const WEEK_MS = 604_800_000;
/** Completions dated further ahead than this are clock errors, not this week's work. */
const FUTURE_TOLERANCE_MS = 300_000;

export function mergeDoneMarkers(
  progress: PlanProgress | null | undefined,
  pending: readonly CompletionInput[],
  planId: string,
  startedAt: string | null | undefined,
  now: number = Date.now(),
): Set<string> {
  const usable = progress?.planId === planId ? progress : null;
  const done = new Set(usable?.completedItemIdsThisWeek ?? []);
  const start = startedAt ? Date.parse(startedAt) : NaN;
  const week =
    typeof usable?.currentWeek === 'number'
      ? usable.currentWeek
      : Math.max(1, Math.floor((now - start) / WEEK_MS) + 1);
  const from = Number.isNaN(start) ? now - WEEK_MS : start + (week - 1) * WEEK_MS;
  const until = Number.isNaN(start) ? Infinity : from + WEEK_MS;
  for (const record of pending) {
    if (record.planId !== planId) continue;
    const at = Date.parse(record.completedAt);
    if (at >= from && at < until && at <= now + FUTURE_TOLERANCE_MS) done.add(record.exerciseId);
  }
  return done;
}
