/*
 * Runs lists of actions through the plan builder's reducer and checks the state that comes out, or
 * the title worked out from it. No component is rendered: the reducer is pure, so a final form
 * depends only on the starting form and the actions. The last test starts from an earlier result
 * to show what a recipient reset clears and what it leaves.
 */
import {
  initialPlanBuilderForm,
  planBuilderReducer,
  planBuilderTitle,
  type PlanBuilderAction,
  type PlanBuilderForm,
} from './planBuilderForm';

/**
 * Applies the actions from left to right; pass a form to continue from an earlier state.
 */
const run = (actions: PlanBuilderAction[], form: PlanBuilderForm = initialPlanBuilderForm) =>
  actions.reduce(planBuilderReducer, form);

describe('the plan builder form', () => {
  // The last two rows differ from the first in titleOverride: any typed title wins, even an empty
  // one, because only null lets the name through.
  it.each([
    [
      'a new person by first name',
      [{ type: 'person', change: { firstName: ' Erika ' } }],
      undefined,
      'Plan für Erika',
    ],
    ['a chosen participant', [{ type: 'mode', mode: 'Vorhanden' }], 'Heinz', 'Plan für Heinz'],
    ['nobody named yet', [], undefined, ''],
    [
      'a typed title over the name',
      [
        { type: 'person', change: { firstName: 'Erika' } },
        { type: 'title', title: 'Rücken' },
      ],
      undefined,
      'Rücken',
    ],
    [
      'an emptied title',
      [
        { type: 'person', change: { firstName: 'Erika' } },
        { type: 'title', title: '' },
      ],
      undefined,
      '',
    ],
  ] as const)('titles the plan for %s', (_, actions, selectedName, title) => {
    expect(planBuilderTitle(run([...actions] as PlanBuilderAction[]), selectedName)).toBe(title);
  });

  it('keeps the weeks between 1 and 52', () => {
    // Sixty steps overshoot both bounds: from the initial 6 weeks, 46 steps reach 52 and 5 steps
    // down reach 1.
    const up = Array.from({ length: 60 }, () => ({ type: 'weeks', step: 1 }) as const);
    const down = Array.from({ length: 60 }, () => ({ type: 'weeks', step: -1 }) as const);
    expect(run(up).weeks).toBe(52);
    expect(run(down).weeks).toBe(1);
  });

  it('takes a saved plan over with its title and weeks, and a new recipient after a creation', () => {
    const adopted = run([
      {
        type: 'adopt',
        planId: 'p1',
        plan: { title: 'Knie', weeks: 8, items: [] },
      },
    ]);
    expect(adopted).toMatchObject({ titleOverride: 'Knie', weeks: 8, adopted: { planId: 'p1' } });

    // Starts from the adopted form so the reset has a title to clear. The error text and the 8
    // weeks survive it.
    const chosen = run(
      [
        { type: 'mode', mode: 'Vorhanden' },
        { type: 'select', id: 'u1' },
        { type: 'person', change: { lastName: 'Sommerfeld' } },
        { type: 'notes', error: 'Fehler' },
        { type: 'recipientReset' },
      ],
      adopted,
    );
    expect(chosen).toMatchObject({
      mode: 'Neu',
      selectedId: '',
      person: { firstName: '', lastName: '', phone: '' },
      titleOverride: null,
      errorText: 'Fehler',
      weeks: 8,
    });
  });
});
