/*
 * Pins down the cache keys of the data modules, the rules for a plan creation and the cards made
 * from a programme's units. Reads store their answers under these keys and writes invalidate by
 * name, so a key that changes on one side alone would leave old data on the screen. The functions
 * are called directly, without a query client or a request.
 */
import type { ProgramDetail, UnitSummary } from '@/api';
import { categoriesKey } from './categories';
import { exerciseKey, exercisesKey } from './exercises';
import { WRITE_INVALIDATIONS } from './invalidation';
import { participantsKey } from './participants';
import { planKey, planProgressKey, plansKey } from './plans';
import { programKey, programsKey, programUnits, unitsKey } from './programs';
import { sessionItemsKey } from './sessionItems';

describe('query keys', () => {
  // The expected keys are spelled out as literals instead of using the exported names, so a
  // changed name fails here.
  it.each<[string, readonly unknown[], unknown[]]>([
    ['categories', categoriesKey('u1'), ['categories', 'u1']],
    [
      'exercises',
      exercisesKey('u1', { q: '', category: null }),
      ['exercises', 'u1', { q: '', category: null }],
    ],
    ['exercise', exerciseKey('u1', 'e1'), ['exercise', 'u1', 'e1']],
    ['programs', programsKey('u1'), ['programs', 'u1']],
    ['units', unitsKey('u1', 'kraft'), ['units', 'u1', 'kraft']],
    ['program', programKey('u1', 'p1'), ['program', 'u1', 'p1']],
    [
      'session-items',
      sessionItemsKey('u1', { kind: 'plan', id: 'x' }),
      ['session-items', 'u1', 'plan', 'x'],
    ],
    ['plan', planKey('u1', 'x'), ['plan', 'u1', 'x']],
    ['plan-progress', planProgressKey('u1', 'x'), ['plan-progress', 'u1', 'x']],
    ['own plans', plansKey('u1', null), ['plans', 'u1', 'mine']],
    ["a participant's plans", plansKey('u1', 'r1'), ['plans', 'u1', 'r1']],
    ['participants', participantsKey('u1'), ['participants', 'u1']],
  ])('%s', (_case, key, expected) => {
    expect(key).toEqual(expected);
  });

  it('lets a plan creation leave an open plan alone', () => {
    // Creating a plan changes the lists, not the detail of a plan that is already open.
    expect(WRITE_INVALIDATIONS.planCreated.names).not.toContain('plan');
    // This matches usePlanWrites, which discards the promise of the invalidation after a creation,
    // whereas an update returns it and so stays pending.
    expect(WRITE_INVALIDATIONS.planCreated.waitForReloads).toBe(false);
  });
});

describe('programUnits', () => {
  // Category and duration are null by default, the case in which a card has empty texts.
  const unit = (fields: Partial<UnitSummary>): UnitSummary => ({
    id: 'u-1',
    title: 'Morgenrunde',
    category: null,
    durationMin: null,
    module: 'both',
    itemCount: 4,
    updatedAt: '2026-01-05T08:00:00.000Z',
    ...fields,
  });
  // The cast stands in for the remaining fields; programUnits reads just the id and the units.
  const program = {
    id: 'p-1',
    units: [
      unit({}),
      unit({
        id: 'u-2',
        title: 'Abendrunde',
        durationMin: 25,
        category: { id: 'c', name: 'Kraft', slug: 'kraft' },
      }),
    ],
  } as ProgramDetail;

  it('adds tag, duration and the workout route in the given order', () => {
    expect(
      programUnits(program).map(({ id, tag, duration, route }) => ({ id, tag, duration, route })),
    ).toEqual([
      {
        id: 'u-1',
        tag: '',
        duration: '',
        route: { kind: 'unit', id: 'u-1', title: 'Morgenrunde', programId: 'p-1' },
      },
      {
        id: 'u-2',
        tag: 'Kraft',
        duration: '25 Min',
        route: { kind: 'unit', id: 'u-2', title: 'Abendrunde', programId: 'p-1' },
      },
    ]);
    // The number 25 must survive beside the text '25 Min', as the card still carries the fields of
    // the unit.
    expect(programUnits(program)[1]).toMatchObject({ itemCount: 4, durationMin: 25 });
  });
});
