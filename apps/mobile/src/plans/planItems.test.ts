/*
 * Follows a builder item through its life: made from an exercise, loaded from a saved plan, and
 * reduced to what the server gets. The dosage values sit on or beyond the edges of
 * PLAN_DOSAGE_BOUNDS to show that an unusable value is left out while its neighbours are kept.
 */
import type { PlanDetail } from '@/api';
import { dosage, exercise, exerciseId, sessionItem } from '@/workout/sessionItem.testkit';
import { buildPlanItem, planItemInput, planToBuilder } from './planItems';

const category = { id: exerciseId(900), name: 'Kraft', slug: 'kraft' };

describe('buildPlanItem', () => {
  it('copies each dosage value that is valid by itself', () => {
    // 25 sets exceed the maximum of 20 and a hold of 0 is below its minimum of 1, so both
    // disappear; a rest of 0 is allowed and must not be lost as a falsy value.
    const item = buildPlanItem(
      {
        ...exercise(1, { category }),
        dosage: dosage({ sets: 25, reps: 10, restSec: 0, holdSec: 0 }),
      },
      '1',
    );
    expect(item).toEqual({
      id: '1',
      exerciseId: exerciseId(1),
      name: 'Übung 1',
      tag: 'Kraft',
      reps: 10,
      restSec: 0,
    });
  });

  it('leaves out fractional values and takes no mode or duration', () => {
    // A rest of 7.5 is within range but no integer; a hold of 600 is exactly the maximum and
    // stays.
    const item = buildPlanItem(
      {
        ...exercise(2),
        dosage: dosage({ mode: 'duration', sets: 2, restSec: 7.5, holdSec: 600, durationSec: 30 }),
      },
      '2',
    );
    expect(item).toEqual({
      id: '2',
      exerciseId: exerciseId(2),
      name: 'Übung 2',
      tag: '',
      sets: 2,
      holdSec: 600,
    });
  });
});

describe('planToBuilder', () => {
  it('sorts by position, names the items saved-n and keeps notes, empty ones too', () => {
    // Listed out of order on purpose: the ids count places after sorting, so the last entry's note
    // ends up on saved-2.
    const items = [
      { ...sessionItem(3, 3, { sets: 2 }), note: 'langsam' },
      sessionItem(1, 1, { reps: 12 }),
      { ...sessionItem(2, 2), note: '' },
    ];
    const builder = planToBuilder({ items } as Pick<PlanDetail, 'items'>);
    // The empty note is kept because only a null note is left out.
    expect(builder).toEqual([
      { id: 'saved-0', exerciseId: exerciseId(1), name: 'Übung 1', tag: '', reps: 12 },
      { id: 'saved-1', exerciseId: exerciseId(2), name: 'Übung 2', tag: '', note: '' },
      {
        id: 'saved-2',
        exerciseId: exerciseId(3),
        name: 'Übung 3',
        tag: '',
        sets: 2,
        note: 'langsam',
      },
    ]);
  });
});

describe('planItemInput', () => {
  it('sends the exercise, the present dosage values and the note only', () => {
    const input = planItemInput({
      id: 'saved-0',
      exerciseId: exerciseId(4),
      name: 'x',
      tag: 'y',
      restSec: 0,
      note: 'n',
    });
    expect(input).toEqual({ exerciseId: exerciseId(4), restSec: 0, note: 'n' });
    // Compares the keys because toEqual treats a key set to undefined like a missing one, and
    // would not notice if absent dosage values were sent along.
    expect(
      Object.keys(planItemInput({ id: '1', exerciseId: exerciseId(4), name: 'x', tag: '' })),
    ).toEqual(['exerciseId']);
  });
});
