// The plan builder's item record: made from an exercise or a saved plan, sent as a plan item.

import type { Dosage, PlanDetail, PlanItemInput, TaxonomyRef } from '@/api';
import { byPosition } from '@/data/playlist';

export interface PlanBuilderItem {
  /** Unique within the builder: "1", "2", … when added, "saved-{n}" when loaded. */
  id: string;
  exerciseId: string;
  name: string;
  tag: string;
  sets?: number;
  reps?: number;
  restSec?: number;
  holdSec?: number;
  /** Only items loaded from a saved plan carry a note. */
  note?: string;
}

type DosageField = 'sets' | 'reps' | 'restSec' | 'holdSec';

/** The bounds that the server accepts for a plan item's dosage. */
export const PLAN_DOSAGE_BOUNDS: Record<DosageField, { min: number; max: number }> = {
  sets: { min: 1, max: 20 },
  reps: { min: 1, max: 200 },
  restSec: { min: 0, max: 600 },
  holdSec: { min: 1, max: 600 },
};

const DOSAGE_FIELDS = Object.keys(PLAN_DOSAGE_BOUNDS) as DosageField[];

function validDosageValue(field: DosageField, value: number | null | undefined): value is number {
  const { min, max } = PLAN_DOSAGE_BOUNDS[field];
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

export interface PlanItemSource {
  id: string;
  name: string;
  category?: TaxonomyRef | null;
  dosage: Partial<Dosage>;
}

/** Copies each dosage value that is valid by itself; an invalid one is left out, not clamped. */
export function buildPlanItem(exercise: PlanItemSource, id: string): PlanBuilderItem {
  const item: PlanBuilderItem = {
    id,
    exerciseId: exercise.id,
    name: exercise.name,
    tag: exercise.category?.name ?? '',
  };
  for (const field of DOSAGE_FIELDS) {
    const value = exercise.dosage[field];
    if (validDosageValue(field, value)) item[field] = value;
  }
  return item;
}

/** A saved plan's resolved dosage becomes the builder items' own values. */
export function planToBuilder(plan: Pick<PlanDetail, 'items'>): PlanBuilderItem[] {
  return byPosition(plan.items).map((planItem, place) => {
    const item = buildPlanItem({ ...planItem.exercise, dosage: planItem.dosage }, `saved-${place}`);
    return planItem.note === null ? item : { ...item, note: planItem.note };
  });
}

export function planItemInput(item: PlanBuilderItem): PlanItemInput {
  const input: PlanItemInput = { exerciseId: item.exerciseId };
  for (const field of DOSAGE_FIELDS) {
    const value = item[field];
    if (value !== undefined) input[field] = value;
  }
  if (item.note !== undefined) input.note = item.note;
  return input;
}
