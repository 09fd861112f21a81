/*
 * Drives the hook with a fake player and fake server calls, while the position store and the
 * tracker behind the hook are the real ones. A test renders the hook, waits until the saved
 * position has been asked for and then lets the player report a loaded source; by then the hook is
 * ready and the player has been moved. Later player events, a change of `active` or an unmount
 * lead to writes, which end up in `saved`. The session and the server's position can be changed
 * midway.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { ApiResponse } from '@/api';
import { createUseVideoProgress, type ProgressPlayer } from './useVideoProgress';
import { createVideoPositionStore } from './videoPositionStore';

const VIDEO = '8a1d4e2f-5c3b-4a69-8e7d-2b9f0c6a3d21';

/**
 * With `never` as the parameter, listeners of different payload types fit into one set; `emit` has
 * to cast before it calls them.
 */
type Listener = (payload: never) => void;

function fakePlayer() {
  const listeners = new Map<string, Set<Listener>>();
  const player = {
    duration: 0,
    currentTime: 0,
    playing: false,
    timeUpdateEventInterval: 1,
    addListener(event: string, listener: Listener) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return { remove: () => listeners.get(event)!.delete(listener) };
    },
    emit(event: string, payload: unknown = {}) {
      // Loops over a copy, so a listener that is removed or added during the call does not disturb
      // the round.
      for (const listener of [...(listeners.get(event) ?? [])])
        (listener as (p: unknown) => void)(payload);
    },
    listenerCount: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
  return player as typeof player & ProgressPlayer;
}

function setup() {
  const session = { user: { id: 'u1' } as { id: string } | null, version: 1 };
  const saved: number[] = [];
  let serverPosition = 30;
  const answer = (data: unknown): ApiResponse => ({ data, status: 200, headers: new Headers() });
  const getVideoPosition = jest.fn(async (id: string) =>
    answer({ videoId: id, positionSec: serverPosition, updatedAt: null }),
  );
  const positionStore = createVideoPositionStore();
  const useVideoProgress = createUseVideoProgress({
    getSession: () => (session.user ? { user: session.user } : null),
    getSessionVersion: () => session.version,
    // Runs the request at once with a signal that nobody aborts, so the session checks under test
    // are the hook's own.
    sessionRequest: (request) => request(new AbortController().signal),
    getVideoPosition,
    setVideoPosition: async (_id, body) => {
      saved.push(body.positionSec);
      return answer(null);
    },
    positionStore,
  });
  return {
    session,
    saved,
    getVideoPosition,
    positionStore,
    useVideoProgress,
    setServerPosition: (value: number) => {
      serverPosition = value;
    },
  };
}

const loaded = (player: ReturnType<typeof fakePlayer>) =>
  act(() => {
    // Set before the event, because the tracker reads `player.duration` live through a callback.
    player.duration = 60;
    player.emit('sourceLoad');
  });

it('restores the saved position, reports it and saves on pause through the server', async () => {
  const kit = setup();
  const player = fakePlayer();
  const report = jest.fn();
  const { result, rerender, unmount } = renderHook(
    ({ active }: { active: boolean }) =>
      kit.useVideoProgress(player, VIDEO, 'file:///v.mp4', active, report),
    { initialProps: { active: true } },
  );
  expect(player.timeUpdateEventInterval).toBe(0.25);
  expect(result.current).toBe(false);
  await waitFor(() => expect(kit.getVideoPosition).toHaveBeenCalled());
  await loaded(player);
  expect(result.current).toBe(true);
  expect(player.currentTime).toBe(30);
  expect(report).toHaveBeenLastCalledWith(VIDEO, 30);

  act(() => player.emit('timeUpdate', { currentTime: 31 }));
  expect(report).toHaveBeenLastCalledWith(VIDEO, 31);
  // The fake does not copy the event's time into its own field, which is what the hook's
  // `position` callback reads, so 31 is set here as well.
  player.currentTime = 31;
  act(() => player.emit('playingChange', { isPlaying: false }));
  await waitFor(() => expect(kit.saved).toEqual([31]));

  player.currentTime = 33;
  // Turning inactive saves without any pause event: 33 follows 31.
  rerender({ active: false });
  await waitFor(() => expect(kit.saved).toEqual([31, 33]));
  unmount();
  expect(player.listenerCount()).toBe(0);
});

it('takes a player turning ready to play as its source being loaded, as the web player reports it', async () => {
  const kit = setup();
  const player = fakePlayer();
  const { result } = renderHook(() => kit.useVideoProgress(player, VIDEO, 'blob:v', true));
  await waitFor(() => expect(kit.getVideoPosition).toHaveBeenCalled());
  act(() => {
    player.duration = 60;
    player.emit('statusChange', { status: 'loading' });
  });
  expect(result.current).toBe(false);
  act(() => player.emit('statusChange', { status: 'readyToPlay' }));
  expect(result.current).toBe(true);
  expect(player.currentTime).toBe(30);
});

it('lets a second player start where the first stopped, without asking the server', async () => {
  const kit = setup();
  const frame = fakePlayer();
  const first = renderHook(() => kit.useVideoProgress(frame, VIDEO, 'file:///v.mp4', true));
  await waitFor(() => expect(kit.getVideoPosition).toHaveBeenCalledTimes(1));
  await loaded(frame);
  // No event announces 44, so the unmount has to pick it up from the player itself.
  frame.currentTime = 44;
  first.unmount();

  const fullScreen = fakePlayer();
  renderHook(() => kit.useVideoProgress(fullScreen, VIDEO, 'file:///v.mp4', true));
  await loaded(fullScreen);
  expect(fullScreen.currentTime).toBe(44);
  // Still one read: the second hook found 44 in the store, under the key made of the same user and
  // video.
  expect(kit.getVideoPosition).toHaveBeenCalledTimes(1);
});

it('writes nothing for a session that has ended', async () => {
  const kit = setup();
  const player = fakePlayer();
  const { unmount } = renderHook(() => kit.useVideoProgress(player, VIDEO, 'file:///v.mp4', true));
  await waitFor(() => expect(kit.getVideoPosition).toHaveBeenCalled());
  await loaded(player);
  // The user stays the same; the changed version alone makes it another session, so neither the
  // pause nor the unmount may write.
  kit.session.version = 2;
  player.currentTime = 50;
  act(() => player.emit('playingChange', { isPlaying: false }));
  unmount();
  // Gives promises already queued a turn, so a late write would show up in the next line.
  await act(async () => undefined);
  expect(kit.saved).toEqual([]);
});

it('is ready at once without a server video', () => {
  const kit = setup();
  // A new player per render does no harm here: without a video id the effect returns before it
  // touches the player.
  const { result } = renderHook(() =>
    kit.useVideoProgress(fakePlayer(), null, 'file:///v.mp4', true),
  );
  expect(result.current).toBe(true);
  expect(kit.getVideoPosition).not.toHaveBeenCalled();
});
