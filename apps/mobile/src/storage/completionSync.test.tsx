/*
 * These tests run the sync hooks against a mocked binding and hand-made event sources, so they
 * show when a flush is asked for, not what it sends. Listener sets stand in for connectivity, app
 * state and session; calling their members plays an event, and their size shows whether the hook
 * has let go. A session change sets the new values first and then tells the listeners, as the
 * hooks read the session when told.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { OutboxBinding } from './completionOutboxBinding';
import { createCompletionSyncHooks } from './completionSync';

function setup() {
  const session = { user: null as { id: string } | null, version: 0 };
  const sessionListeners = new Set<() => void>();
  const online = new Set<() => void>();
  const active = new Set<() => void>();
  let beforeLogout: (() => Promise<void>) | null = null;
  let pending: readonly never[] = [];
  const binding = {
    flushCompletions: jest.fn(async () => undefined),
    closeCompletionOutbox: jest.fn(async () => undefined),
    recordCompletion: jest.fn(),
    pendingCompletions: () => pending,
    lastSendFailed: () => false,
    subscribeOutbox: () => () => undefined,
  } satisfies OutboxBinding;
  const hooks = createCompletionSyncHooks({
    binding,
    connectivity: {
      // The comma expression adds the listener and then gives back the function that removes it.
      subscribeOnline: (listener) => (online.add(listener), () => online.delete(listener)),
      subscribeAppActive: (listener) => (active.add(listener), () => active.delete(listener)),
    },
    getSession: () => (session.user ? { user: session.user } : null),
    getSessionVersion: () => session.version,
    subscribeSession: (listener) => {
      sessionListeners.add(listener);
      return () => sessionListeners.delete(listener);
    },
    registerBeforeLogout: (hook) => {
      beforeLogout = hook;
      return () => {
        // Clears the slot only if it still holds this hook, so a late clean-up of an older
        // registration cannot remove a newer one.
        if (beforeLogout === hook) beforeLogout = null;
      };
    },
  });
  // Wrapped in act and awaited by the tests, so the renders and effects that follow the change
  // have run before anything is checked.
  const changeSession = (user: { id: string } | null) =>
    act(() => {
      session.version += 1;
      session.user = user;
      sessionListeners.forEach((listener) => listener());
    });
  return {
    hooks,
    binding,
    online,
    active,
    changeSession,
    // A function rather than the value, since the slot is filled after setup has returned; the
    // value itself would stay null.
    beforeLogout: () => beforeLogout,
    setPending: (list: readonly never[]) => (pending = list),
  };
}

describe('useCompletionSync', () => {
  it('does nothing without a session', () => {
    const { hooks, binding, online } = setup();
    renderHook(() => hooks.useCompletionSync());
    expect(binding.flushCompletions).not.toHaveBeenCalled();
    expect(online.size).toBe(0);
  });

  it('flushes at once, when online again and when the app becomes active', async () => {
    const { hooks, binding, online, active, changeSession, beforeLogout } = setup();
    renderHook(() => hooks.useCompletionSync());
    await changeSession({ id: 'u1' });
    expect(binding.flushCompletions).toHaveBeenCalledTimes(1);
    // The binding's own close function must be registered, so that a logout can wait for the last
    // send.
    expect(beforeLogout()).toBe(binding.closeCompletionOutbox);
    act(() => online.forEach((listener) => listener()));
    act(() => active.forEach((listener) => listener()));
    // One flush for the session, one for coming online and one for becoming active.
    expect(binding.flushCompletions).toHaveBeenCalledTimes(3);
  });

  it('starts anew for a new session and lets go when the session ends or the view goes', async () => {
    const { hooks, binding, online, active, changeSession, beforeLogout } = setup();
    const view = renderHook(() => hooks.useCompletionSync());
    await changeSession({ id: 'u1' });
    await changeSession({ id: 'u2' });
    expect(binding.flushCompletions).toHaveBeenCalledTimes(2);
    // The listener of the first session is gone; two here would mean two flushes for one online
    // event.
    expect(online.size).toBe(1);
    await changeSession(null);
    expect(online.size + active.size).toBe(0);
    expect(beforeLogout()).toBeNull();
    // Subscribes once more, so that the unmount has something to release; without it the checks
    // below would pass trivially.
    await changeSession({ id: 'u1' });
    view.unmount();
    expect(online.size + active.size).toBe(0);
    expect(beforeLogout()).toBeNull();
  });
});

describe('usePendingCompletions', () => {
  it('reads the pending list again when the session changes', async () => {
    const { hooks, changeSession, setPending } = setup();
    const view = renderHook(() => hooks.usePendingCompletions());
    expect(view.result.current).toEqual([]);
    const list = [{} as never];
    // Setting the list tells nobody, and the mocked subscribeOutbox never calls its listener, so
    // only the session change can cause the new read.
    setPending(list);
    await changeSession({ id: 'u1' });
    expect(view.result.current).toBe(list);
  });
});
