// The working plan that the plan builder edits: its items and the form of address.

import { createContext, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

import {
  buildPlanItem,
  PLAN_DOSAGE_BOUNDS,
  type PlanBuilderItem,
  type PlanItemSource,
} from './planItems';

/**
 * The numeric fields that can be stepped. Each needs an entry with a `max` in PLAN_DOSAGE_BOUNDS,
 * which `stepItem` looks up by this name.
 */
export type SteppableField = 'sets' | 'reps' | 'restSec';

/** A working plan holds at most this many items. */
export const PLAN_MAX_ITEMS = 50;

export interface PlanContextValue {
  plan: PlanBuilderItem[];
  /**
   * Takes a finished list or a function of the latest one. Use the function when the new list
   * builds on the old, since `plan` may lag behind queued changes.
   */
  replace(next: PlanBuilderItem[] | ((current: PlanBuilderItem[]) => PlanBuilderItem[])): void;
  addExercise(exercise: PlanItemSource): void;
  removeItem(id: string): void;
  updateItem(id: string, field: SteppableField, step: number, lowest: number): void;
  formal: boolean;
  setFormal(formal: boolean): void;
  reset(): void;
}

/**
 * Null stands for "no provider above", which `usePlan` turns into an error.
 */
const PlanContext = createContext<PlanContextValue | null>(null);

/**
 * Returns a changed copy and leaves the given item alone. The lower bound comes from the caller,
 * the upper one from the shared dosage bounds.
 */
export function stepItem(
  item: PlanBuilderItem,
  field: SteppableField,
  step: number,
  lowest: number,
): PlanBuilderItem {
  // An unset field counts as 0. With restSec 3, step -5 and lowest 0 the sum is -2, so the result
  // is 0. The upper bound is applied last and wins if the two ever conflict.
  const raised = Math.max(lowest, (item[field] ?? 0) + step);
  return { ...item, [field]: Math.min(PLAN_DOSAGE_BOUNDS[field].max, raised) };
}

export function PlanProvider({ children }: { children?: ReactNode }) {
  const [plan, setPlan] = useState<PlanBuilderItem[]>([]);
  const [formal, setFormal] = useState(true);
  // Only grows, so an id is never given twice within one provider, not even after a reset.
  const counter = useRef(0);

  // Created once: the operations use only state setters and the ref, so they need no dependencies
  // and keep their identity across renders.
  const operations = useMemo(
    () => ({
      replace: (next: PlanBuilderItem[] | ((current: PlanBuilderItem[]) => PlanBuilderItem[])) =>
        setPlan(next),
      addExercise: (exercise: PlanItemSource) => {
        // Counted outside the state updater, which React may run twice in development and which
        // must stay free of side effects. An exercise refused by a full plan still uses up a
        // number.
        counter.current += 1;
        const item = buildPlanItem(exercise, String(counter.current));
        setPlan((current) => (current.length < PLAN_MAX_ITEMS ? [...current, item] : current));
      },
      removeItem: (id: string) => setPlan((current) => current.filter((item) => item.id !== id)),
      updateItem: (id: string, field: SteppableField, step: number, lowest: number) =>
        setPlan((current) =>
          current.map((item) => (item.id === id ? stepItem(item, field, step, lowest) : item)),
        ),
      setFormal: (next: boolean) => setFormal(next),
      reset: () => {
        setPlan([]);
        setFormal(true);
      },
    }),
    [],
  );

  // Changes only with the plan or the form of address, so other renders of the provider don't
  // redraw the consumers.
  const value = useMemo(() => ({ ...operations, plan, formal }), [operations, plan, formal]);
  return <PlanContext.Provider value={value}>{children}</PlanContext.Provider>;
}

export function usePlan(): PlanContextValue {
  const value = useContext(PlanContext);
  // A programming error: nothing catches it.
  if (value === null) throw new Error('PlanProvider is missing');
  return value;
}
