/*
 * Checks that a complete form becomes a request ready to send and that each kind of incomplete
 * form gives the right one of three messages. The cases start from one valid form and spoil parts
 * of it. Rows with two faults pin down the order of the checks, since the recipient is looked at
 * before title and items.
 */
import { exerciseId } from '@/workout/sessionItem.testkit';
import {
  NEW_PERSON_MESSAGE,
  NO_PERSON_MESSAGE,
  PLAN_CONTENT_MESSAGE,
  validatePlanForm,
  type PlanForm,
} from './planForm';
import type { PlanBuilderItem } from './planItems';

const item: PlanBuilderItem = {
  id: '1',
  exerciseId: exerciseId(1),
  name: 'Übung 1',
  tag: '',
  sets: 2,
};
/**
 * The padded first name and the national phone number are there to be normalized: the space and
 * the leading 0 go, +49 is put in front, giving +491701234567.
 */
const newPerson = {
  type: 'new' as const,
  firstName: '  Erika ',
  lastName: 'Beispiel',
  phone: '0170 1234567',
  formal: false,
};
/**
 * validatePlanForm hands the title on as typed, so the trimmed title expected below comes from the
 * request schema.
 */
const valid: PlanForm = { title: '  Rücken stärken ', items: [item], recipient: newPerson };

describe('validatePlanForm', () => {
  it('gives a trimmed, sent request with the phone in international form', () => {
    // Of the item only exerciseId and sets remain; id, name and tag serve the builder and aren't
    // sent.
    expect(validatePlanForm(valid)).toEqual({
      data: {
        title: 'Rücken stärken',
        recipient: {
          type: 'new',
          firstName: 'Erika',
          lastName: 'Beispiel',
          phone: '+491701234567',
          formal: false,
        },
        items: [{ exerciseId: exerciseId(1), sets: 2 }],
        send: true,
      },
    });
  });

  it('takes an existing participant unchanged', () => {
    // exerciseId serves here merely as a source of a well-formed UUID for the user.
    const recipient = { type: 'existing' as const, userId: exerciseId(50) };
    const result = validatePlanForm({ ...valid, recipient });
    expect(result).toEqual({ data: expect.objectContaining({ recipient }) });
  });

  // The 81-letter name and the hidden character pass the form's own checks and fail in the schema,
  // where an issue under recipient is reported as a person error. The same kind of issue for an
  // existing participant, as with 'abc', gives the plan message instead. 51 items and 21 sets lie
  // one above their limits of 50 and 20.
  it.each<[string, PlanForm, string]>([
    [
      'a foreign phone, before the empty title',
      { ...valid, title: '', recipient: { ...newPerson, phone: '+43 1 234567' } },
      NEW_PERSON_MESSAGE,
    ],
    [
      'a first name of spaces',
      { ...valid, items: [], recipient: { ...newPerson, firstName: '   ' } },
      NEW_PERSON_MESSAGE,
    ],
    [
      'an empty last name',
      { ...valid, recipient: { ...newPerson, lastName: '' } },
      NEW_PERSON_MESSAGE,
    ],
    [
      'no participant chosen, before the missing items',
      { ...valid, items: [], recipient: { type: 'existing', userId: '' } },
      NO_PERSON_MESSAGE,
    ],
    [
      'a first name the shared rules refuse',
      { ...valid, recipient: { ...newPerson, firstName: 'E'.repeat(81) } },
      NEW_PERSON_MESSAGE,
    ],
    [
      'a last name with a hidden direction override',
      { ...valid, recipient: { ...newPerson, lastName: 'Sommer\u202Efeld' } },
      NEW_PERSON_MESSAGE,
    ],
    ['no items', { ...valid, items: [] }, PLAN_CONTENT_MESSAGE],
    ['a title of spaces', { ...valid, title: '   ' }, PLAN_CONTENT_MESSAGE],
    ['a title of 121 characters', { ...valid, title: 'x'.repeat(121) }, PLAN_CONTENT_MESSAGE],
    [
      '51 items',
      { ...valid, items: Array.from({ length: 51 }, (_, n) => ({ ...item, id: String(n) })) },
      PLAN_CONTENT_MESSAGE,
    ],
    ['an invalid dosage', { ...valid, items: [{ ...item, sets: 21 }] }, PLAN_CONTENT_MESSAGE],
    [
      'a participant id that is no UUID',
      { ...valid, recipient: { type: 'existing', userId: 'abc' } },
      PLAN_CONTENT_MESSAGE,
    ],
  ])('%s', (_case, form, message) => {
    expect(validatePlanForm(form)).toEqual({ error: message });
  });
});
