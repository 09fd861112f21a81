// Rules the app and the server must apply alike, or they disagree on what a user did.

/** The longest duration and video position a completion or a saved position may carry, in seconds. */
export const MAX_EXERCISE_SECONDS = 36_000;

/** A plan week is a whole period of this length from the plan's start, whatever the clock says. */
export const PLAN_WEEK_MS = 604_800_000;

/** The plan week (from 1) that holds the instant `at`, or null before `startedAt`. No upper bound. */
export function planWeekOf(startedAt: number, at: number): number | null {
  return at < startedAt ? null : Math.floor((at - startedAt) / PLAN_WEEK_MS) + 1;
}

/** The instants of plan week `week`: from `from` (included) until `until` (excluded). */
export function planWeekSpan(startedAt: number, week: number): { from: number; until: number } {
  const from = startedAt + (week - 1) * PLAN_WEEK_MS;
  return { from, until: from + PLAN_WEEK_MS };
}
