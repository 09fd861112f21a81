// Test records: session items with a chosen position, exercise and dosage.

import type { Dosage, ExerciseSummary, SessionItem } from '@/api';

/**
 * The number fills the last group, so 7 ends in 000000000007: equal numbers give equal ids, and
 * the fixed 4 and 8 keep the version 4 form.
 */
export function exerciseId(n: number): string {
  return `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
}

/**
 * Fields are spread last, so a given one wins over its default, even when it is null.
 */
export function dosage(fields: Partial<Dosage> = {}): Dosage {
  return {
    mode: 'repetitions',
    sets: null,
    reps: null,
    repetitionUnit: 'repetitions',
    restSec: null,
    holdSec: null,
    durationSec: null,
    ...fields,
  };
}

export function exercise(n: number, fields: Partial<ExerciseSummary> = {}): ExerciseSummary {
  return {
    id: exerciseId(n),
    code: null,
    name: `Übung ${n}`,
    description: '',
    level: null,
    module: 'both',
    category: null,
    bodyRegions: [],
    primaryVideo: null,
    videoCount: 0,
    updatedAt: '2026-01-05T08:00:00.000Z',
    ...fields,
  };
}

/**
 * Position and exercise number are separate, so one exercise can stand at two positions of a list.
 */
export function sessionItem(
  position: number,
  exerciseNumber: number,
  dosageFields: Partial<Dosage> = {},
): SessionItem {
  return {
    position,
    exercise: exercise(exerciseNumber),
    dosage: dosage(dosageFields),
    note: null,
  };
}
