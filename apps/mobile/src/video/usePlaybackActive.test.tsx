/*
 * Runs the hook against a hand-made app state and navigation object, with no navigator or device
 * behind it. `setup` keeps the two states in plain objects, which the hook reads when it mounts
 * and then follows through the listeners it registers. The tests push changes through `setApp` and
 * `setFocus`, which call those listeners inside `act`, so the hook's result has settled when the
 * next line reads it.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';

import { createUsePlaybackActive } from './usePlaybackActive';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

function setup(appActive: boolean, focused: boolean) {
  const app = { active: appActive, listeners: new Set<(active: boolean) => void>() };
  const screen = { focused, listeners: new Map<string, Set<() => void>>() };
  const navigation = {
    isFocused: () => screen.focused,
    addListener: (event: string, listener: () => void) => {
      if (!screen.listeners.has(event)) screen.listeners.set(event, new Set());
      screen.listeners.get(event)!.add(listener);
      return () => screen.listeners.get(event)!.delete(listener);
    },
  } as unknown as Navigation;
  const usePlaybackActive = createUsePlaybackActive({
    isAppActive: () => app.active,
    subscribeAppState: (listener) => {
      app.listeners.add(listener);
      return () => app.listeners.delete(listener);
    },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>
  );
  return {
    usePlaybackActive,
    wrapper,
    // Only the listeners learn of the change; `app.active` keeps the value given to `setup`, which
    // counts just for the hook's first render.
    setApp: (active: boolean) =>
      act(() => {
        for (const listener of app.listeners) listener(active);
      }),
    setFocus: (event: 'focus' | 'blur') =>
      act(() => {
        // Set before the listeners run, so `isFocused()` and the event agree.
        screen.focused = event === 'focus';
        for (const listener of screen.listeners.get(event) ?? []) listener();
      }),
  };
}

test.each([
  [true, true, true],
  [true, false, false],
  [false, true, false],
])('app active %s and screen focused %s start as %s', (appActive, focused, expected) => {
  const kit = setup(appActive, focused);
  const { result } = renderHook(() => kit.usePlaybackActive(), { wrapper: kit.wrapper });
  expect(result.current).toBe(expected);
});

it('follows the app state and the screen focus', () => {
  const kit = setup(true, true);
  const { result } = renderHook(() => kit.usePlaybackActive(), { wrapper: kit.wrapper });
  kit.setApp(false);
  expect(result.current).toBe(false);
  kit.setApp(true);
  kit.setFocus('blur');
  expect(result.current).toBe(false);
  kit.setFocus('focus');
  expect(result.current).toBe(true);
});

// `focused` is false here, yet nothing reads it: without the wrapper the context holds no
// navigation, and the hook falls back to true.
it('counts a screen outside a navigator as focused', () => {
  const kit = setup(true, false);
  const { result } = renderHook(() => kit.usePlaybackActive());
  expect(result.current).toBe(true);
});
