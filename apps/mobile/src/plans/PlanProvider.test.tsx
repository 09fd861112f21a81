/*
 * Checks the working plan through the `usePlan` hook: how ids are numbered, where the list stops
 * growing, how dosage steps are bounded and what happens without a provider. Apart from that last
 * case, each test renders its own provider, so its numbering starts at 1. Changes run inside
 * `act`, and `result.current` is read again afterwards because a render replaces the value.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { PlanProvider, usePlan } from './PlanProvider';

const exercise = (n: number) => ({ id: `ex-${n}`, name: `Übung ${n}`, dosage: {} });

function renderPlan() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PlanProvider>{children}</PlanProvider>
  );
  return renderHook(() => usePlan(), { wrapper });
}

describe('PlanProvider', () => {
  it('numbers added items on, across removals and resets', () => {
    const { result } = renderPlan();
    act(() => {
      result.current.addExercise(exercise(1));
      result.current.addExercise(exercise(2));
      result.current.addExercise(exercise(3));
    });
    expect(result.current.plan.map((item) => item.id)).toEqual(['1', '2', '3']);
    act(() => result.current.removeItem('2'));
    // The removed number is not reused. An id taken from the list length would be 3 here and
    // collide with the item that is still there.
    act(() => result.current.addExercise(exercise(4)));
    expect(result.current.plan.map((item) => item.id)).toEqual(['1', '3', '4']);
    act(() => {
      // Moves the form of address away from its default first, so the check below proves that the
      // reset restores it.
      result.current.setFormal(false);
      result.current.reset();
    });
    expect(result.current.plan).toEqual([]);
    expect(result.current.formal).toBe(true);
    // The list is empty again, yet the numbering goes on from 4 to 5.
    act(() => result.current.addExercise(exercise(5)));
    expect(result.current.plan[0].id).toBe('5');
  });

  it('keeps at most 50 items', () => {
    const { result } = renderPlan();
    act(() => {
      // All 51 calls run before the next render, so the limit holds only if it is checked against
      // the queued list and not the rendered one. The last exercise is dropped, which leaves ex-50
      // at the end.
      for (let n = 1; n <= 51; n += 1) result.current.addExercise(exercise(n));
    });
    expect(result.current.plan).toHaveLength(50);
    expect(result.current.plan.at(-1)?.exerciseId).toBe('ex-50');
  });

  it.each([
    ['sets', undefined, 1, 1, 1],
    ['sets', undefined, -1, 1, 1],
    ['restSec', undefined, 5, 0, 5],
    ['restSec', undefined, -5, 0, 0],
    ['sets', 20, 1, 1, 20],
    ['restSec', 598, 5, 0, 600],
    ['restSec', 3, -5, 0, 0],
    ['reps', 200, 1, 1, 200],
  ] as const)(
    'steps %s from %p by %p (lowest %p) to %p',
    (field, start, step, lowest, expected) => {
      const { result } = renderPlan();
      act(() =>
        result.current.replace([{ id: 'a', exerciseId: 'x', name: 'X', tag: '', [field]: start }]),
      );
      // A missing value counts as 0: sets stepped by -1 gives -1 and is lifted to the lowest value
      // 1. At the other end, 598 + 5 = 603 is cut to 600.
      act(() => result.current.updateItem('a', field, step, lowest));
      expect(result.current.plan[0][field]).toBe(expected);
    },
  );

  it('fails outside a provider', () => {
    // React logs errors thrown while rendering; the mock keeps this expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => usePlan())).toThrow('PlanProvider is missing');
  });
});
