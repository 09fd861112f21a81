// Whether leaving the plan editor now would lose something the user changed.

import type { PlanBuilderForm } from './planBuilderForm';
import { planItemInput, type PlanBuilderItem } from './planItems';

/** Whether the edited plan differs, as it would be saved, from the saved plan it started from. */
export function hasUnsavedEdits(
  form: PlanBuilderForm,
  title: string,
  items: PlanBuilderItem[],
): boolean {
  const { adopted } = form;
  if (adopted === null) return false;
  const asSaved = (savedTitle: string, weeks: number, savedItems: PlanBuilderItem[]) =>
    JSON.stringify({ title: savedTitle, weeks, items: savedItems.map(planItemInput) });
  return asSaved(title, form.weeks, items) !== asSaved(adopted.title, adopted.weeks, adopted.items);
}
