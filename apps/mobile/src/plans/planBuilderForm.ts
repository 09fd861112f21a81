// The plan builder's form state: what the user typed and chose, and the notes shown to them.

import type { PlanDetail, PlanUpdateRequest } from '@/api';
import { planToBuilder, type PlanBuilderItem } from './planItems';
import type { NewPersonFields, RecipientMode } from './PlanRecipientPanel';

const DEFAULT_WEEKS = 6;
const MIN_WEEKS = 1;
const MAX_WEEKS = 52;
const NO_PERSON: NewPersonFields = { firstName: '', lastName: '', phone: '' };

export interface PlanBuilderForm {
  weeks: number;
  /** An update the server refused because it drops hidden exercises, waiting for a decision. */
  pendingUpdate: PlanUpdateRequest | null;
  category: string;
  typedSearch: string;
  mode: RecipientMode;
  selectedId: string;
  person: NewPersonFields;
  /** The typed title; without it the title follows the recipient's first name. */
  titleOverride: string | null;
  errorText: string;
  successText: string;
  adding: boolean;
  /** The saved plan taken over into the builder, once per plan id. */
  adopted: { planId: string; title: string; weeks: number; items: PlanBuilderItem[] } | null;
}

export type PlanBuilderAction =
  | { type: 'adopt'; planId: string; plan: Pick<PlanDetail, 'title' | 'weeks' | 'items'> }
  | { type: 'weeks'; step: 1 | -1 }
  | { type: 'category'; slug: string }
  | { type: 'search'; text: string }
  | { type: 'mode'; mode: RecipientMode }
  | { type: 'select'; id: string }
  | { type: 'person'; change: Partial<NewPersonFields> }
  | { type: 'title'; title: string }
  | { type: 'notes'; error?: string; success?: string }
  | { type: 'adding'; adding: boolean }
  | { type: 'pendingUpdate'; update: PlanUpdateRequest | null }
  /** After a plan was created: a fresh recipient for the next one. */
  | { type: 'recipientReset' };

export const initialPlanBuilderForm: PlanBuilderForm = {
  weeks: DEFAULT_WEEKS,
  pendingUpdate: null,
  category: '',
  typedSearch: '',
  mode: 'Neu',
  selectedId: '',
  person: NO_PERSON,
  titleOverride: null,
  errorText: '',
  successText: '',
  adding: false,
  adopted: null,
};

export function planBuilderReducer(
  form: PlanBuilderForm,
  action: PlanBuilderAction,
): PlanBuilderForm {
  switch (action.type) {
    case 'adopt':
      return {
        ...form,
        adopted: {
          planId: action.planId,
          title: action.plan.title,
          weeks: action.plan.weeks,
          items: planToBuilder(action.plan),
        },
        titleOverride: action.plan.title,
        weeks: action.plan.weeks,
      };
    case 'weeks':
      return {
        ...form,
        weeks:
          action.step > 0
            ? Math.min(MAX_WEEKS, form.weeks + 1)
            : Math.max(MIN_WEEKS, form.weeks - 1),
      };
    case 'category':
      return { ...form, category: action.slug };
    case 'search':
      return { ...form, typedSearch: action.text };
    case 'mode':
      return { ...form, mode: action.mode };
    case 'select':
      return { ...form, selectedId: action.id };
    case 'person':
      return { ...form, person: { ...form.person, ...action.change } };
    case 'title':
      return { ...form, titleOverride: action.title };
    case 'notes':
      return {
        ...form,
        errorText: action.error ?? form.errorText,
        successText: action.success ?? form.successText,
      };
    case 'adding':
      return { ...form, adding: action.adding };
    case 'pendingUpdate':
      return { ...form, pendingUpdate: action.update };
    case 'recipientReset':
      return { ...form, person: NO_PERSON, titleOverride: null, selectedId: '', mode: 'Neu' };
  }
}

/** The typed title, or "Plan für {first name}" once a recipient has one. */
export function planBuilderTitle(form: PlanBuilderForm, selectedFirstName: string | undefined) {
  const name = form.mode === 'Neu' ? form.person.firstName.trim() : (selectedFirstName ?? '');
  return form.titleOverride ?? (name === '' ? '' : `Plan für ${name}`);
}
