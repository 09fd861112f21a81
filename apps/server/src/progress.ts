// A plan's progress by week, counted from the recipient's completions.
//
// Plan weeks are whole periods of seven days from the instant the plan started, as the app
// counts them; training days are calendar days in the care service's time zone.

import { type PlanProgress, planWeekOf } from '@trevan/shared/records';

import type { Caller } from './auth/accounts';
import { visibilityParams, visibleExercise } from './content/visibility';
import type { Db } from './db/database';
import { prepared } from './db/statements';

export const PLAN_TIME_ZONE = 'Europe/Berlin';
const DAY_MS = 86_400_000;
/** A week's period touches eight calendar days when it starts after midnight; seven count. */
const DAYS_A_WEEK = 7;

const dayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: PLAN_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The calendar day of an instant in the plan time zone, as days since 1970-01-01. */
export function localDay(instant: Date): number {
  const [year, month, day] = dayFormat.format(instant).split('-').map(Number);
  return Date.UTC(year, month - 1, day) / DAY_MS;
}

export interface ProgressPlan {
  id: string;
  weeks: number;
  recipient_id: string;
  started_at: string | null;
}

export function planProgress(db: Db, caller: Caller, plan: ProgressPlan, now: Date): PlanProgress {
  const visibility = visibilityParams(caller);
  const { totalItems } = prepared(
    db,
    `SELECT COUNT(*) AS totalItems FROM plan_items i JOIN exercises e ON e.id = i.exercise_id
       WHERE i.plan_id = @planId AND ${visibleExercise('e')}`,
  ).get({ ...visibility, planId: plan.id }) as { totalItems: number };
  // Only the recipient's own completions move the plan on.
  const completions = prepared(
    db,
    `SELECT c.exercise_id, c.completed_at, ${visibleExercise('e')} AS visible
       FROM completions c JOIN exercises e ON e.id = c.exercise_id
       WHERE c.plan_id = @planId AND c.user_id = @recipientId ORDER BY c.completed_at, c.id`,
  ).all({ ...visibility, planId: plan.id, recipientId: plan.recipient_id }) as {
    exercise_id: string;
    completed_at: string;
    visible: 0 | 1;
  }[];

  const sessionsByWeek = new Array<number>(plan.weeks).fill(0);
  let currentWeek: number | null = null;
  const completedThisWeek: string[] = [];
  if (plan.started_at !== null) {
    const start = Date.parse(plan.started_at);
    // Before the start (a clock a little ahead) counts as the first week.
    currentWeek = Math.min(planWeekOf(start, now.getTime()) ?? 1, plan.weeks);
    const trainingDays = new Set<string>();
    for (const completion of completions) {
      const at = new Date(completion.completed_at);
      const week = planWeekOf(start, at.getTime());
      if (week === null || week > plan.weeks) continue;
      const day = `${week}/${localDay(at)}`;
      if (!trainingDays.has(day) && sessionsByWeek[week - 1] < DAYS_A_WEEK) {
        trainingDays.add(day);
        sessionsByWeek[week - 1] += 1;
      }
      if (
        week === currentWeek &&
        completion.visible &&
        !completedThisWeek.includes(completion.exercise_id)
      ) {
        completedThisWeek.push(completion.exercise_id);
      }
    }
  }

  return {
    planId: plan.id,
    totalItems,
    currentWeek,
    weeks: plan.weeks,
    sessionsByWeek,
    completedItemIdsThisWeek: completedThisWeek,
    lastCompletedAt:
      completions.length > 0 ? completions[completions.length - 1].completed_at : null,
  };
}
