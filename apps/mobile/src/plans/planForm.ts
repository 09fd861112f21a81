// Whether the form of a new plan is complete, and what to tell the user when it is not.

import { PlanCreateRequestSchema, type PlanCreateRequest } from '@/api';
import { normalizePhone } from './phone';
import { planItemInput, type PlanBuilderItem } from './planItems';

export type PlanFormRecipient =
  | { type: 'new'; firstName: string; lastName: string; phone: string; formal: boolean }
  | { type: 'existing'; userId: string };

export interface PlanForm {
  title: string;
  items: readonly PlanBuilderItem[];
  recipient: PlanFormRecipient;
}

export type PlanFormResult = { data: PlanCreateRequest } | { error: string };

export const NEW_PERSON_MESSAGE =
  'Bitte Vorname, Nachname und eine gültige deutsche Telefonnummer eingeben.';
export const NO_PERSON_MESSAGE = 'Bitte eine Person auswählen.';
export const PLAN_CONTENT_MESSAGE =
  'Bitte einen Titel und 1 bis 50 Übungen mit gültiger Dosierung angeben.';

export function validatePlanForm(form: PlanForm): PlanFormResult {
  const { recipient } = form;
  if (recipient.type === 'new') {
    const firstName = recipient.firstName.trim();
    const lastName = recipient.lastName.trim();
    const phone = normalizePhone(recipient.phone);
    if (firstName === '' || lastName === '' || phone === null) return { error: NEW_PERSON_MESSAGE };
    return checkRequest(form, { ...recipient, firstName, lastName, phone });
  }
  if (recipient.userId === '') return { error: NO_PERSON_MESSAGE };
  return checkRequest(form, recipient);
}

function checkRequest(form: PlanForm, recipient: PlanFormRecipient): PlanFormResult {
  // The app creates every plan as sent, never as a draft.
  const parsed = PlanCreateRequestSchema.safeParse({
    title: form.title,
    recipient,
    items: form.items.map(planItemInput),
    send: true,
  });
  if (parsed.success) return { data: parsed.data };
  // A name the shared text rule refuses (a hidden character, say) is the person's fault, not the plan's.
  if (
    recipient.type === 'new' &&
    parsed.error.issues.some((issue) => issue.path[0] === 'recipient')
  ) {
    return { error: NEW_PERSON_MESSAGE };
  }
  return { error: PLAN_CONTENT_MESSAGE };
}
