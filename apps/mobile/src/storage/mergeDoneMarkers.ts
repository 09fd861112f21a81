// Which exercises of a plan count as done this plan week: the server's progress plus the
// completions still waiting in the outbox, so a finished exercise shows as done at once.

import {
  type CompletionInput,
  PLAN_WEEK_MS,
  type PlanProgress,
  planWeekOf,
  planWeekSpan,
} from '@/api';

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
  // Without a start time, the last seven days count.
  const { from, until } = Number.isNaN(start)
    ? { from: now - PLAN_WEEK_MS, until: Infinity }
    : planWeekSpan(start, usable?.currentWeek ?? planWeekOf(start, now) ?? 1);
  for (const record of pending) {
    if (record.planId !== planId) continue;
    const at = Date.parse(record.completedAt);
    if (at >= from && at < until && at <= now + FUTURE_TOLERANCE_MS) done.add(record.exerciseId);
  }
  return done;
}
