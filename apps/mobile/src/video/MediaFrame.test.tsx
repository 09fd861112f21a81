/*
 * Runs the media frame against a real video cache, progress hook and playback hook, with the
 * native player replaced by a test double and the files kept in a temporary directory. `setup`
 * wires these parts together and hands back the levers a test pulls: a saved position that
 * resolves on demand, a cached file and the app's active flag. Tests then drive the player through
 * `createdPlayers`, emit its events by hand and read the result from the screen or from the player
 * itself. The last block covers the play badge alone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { ApiResponse, Video } from '@/api';
import { deferred } from '@/session/session.testkit';
import { createAtomicFiles } from '@/storage/atomicFile';
import { hashCacheKey } from '@/storage/hashCacheKey';
import { createTestFiles, type TestFiles } from '@/storage/files.testkit';
import { createdPlayers } from './expoVideo.testkit';
import { createMediaFrame } from './MediaFrame';
import { PlayBadge } from './PlayBadge';
import { createUsePlaybackActive } from './usePlaybackActive';
import { createUseVideoProgress } from './useVideoProgress';
import { VIDEO_OFFLINE_MESSAGE, createVideoCache } from './videoCache';
import { MANIFEST_FILE, videoManifestText } from './videoManifest';
import { createVideoPositionStore } from './videoPositionStore';

// The component gets its players from the same testkit module that `createdPlayers` is imported
// from, which is how a test gets hold of a player the frame made.
jest.mock('expo-video', () => jest.requireActual('./expoVideo.testkit').expoVideoModule);

const VIDEO: Video = {
  id: '8a1d4e2f-5c3b-4a69-8e7d-2b9f0c6a3d21',
  variant: 1,
  variantLabel: null,
  version: 1,
  sortOrder: 1,
  orientation: 'landscape',
  durationSec: 40,
  width: 1920,
  height: 1080,
  renditions: { p720: { size: 10, width: 1280, height: 720 }, p1080: null, poster: null },
  contentHash: 'hash-1',
  updatedAt: '2026-11-02T09:15:00.000Z',
};

let testFiles: TestFiles;
beforeEach(() => {
  // Emptied in place: an imported binding cannot be reassigned, and the testkit goes on adding to
  // this same array.
  createdPlayers.length = 0;
  testFiles = createTestFiles();
});
afterEach(() => testFiles.cleanup());

/** A frame on a real cache in a temporary directory; the device is offline. */
function setup() {
  const session = { user: { id: 'u1' } };
  // Left pending until a test resolves it, so the time between having the file and knowing the
  // saved position can be looked at.
  const position = deferred<ApiResponse>();
  const appState = { active: true, listeners: new Set<(active: boolean) => void>() };
  const positionStore = createVideoPositionStore();
  const cache = createVideoCache({
    files: testFiles.files,
    atomic: createAtomicFiles(testFiles.files),
    apiUrl: 'http://127.0.0.1:9',
    getSession: () => session,
    getSessionVersion: () => 1,
    subscribeSession: () => () => undefined,
    sessionRequest: (request) => request(new AbortController().signal),
    // Together with the network state below this rules out a download, so a video can come only
    // from what `cacheFile` has put on disk.
    createVideoLinks: () => Promise.reject(new Error('not online')),
    readNetworkState: async () => ({
      isConnected: false,
      isInternetReachable: false,
      isWifi: false,
    }),
  });
  const MediaFrame = createMediaFrame({
    useCachedVideo: cache.useCachedVideo,
    useVideoProgress: createUseVideoProgress({
      getSession: () => session,
      getSessionVersion: () => 1,
      sessionRequest: (request) => request(new AbortController().signal),
      getVideoPosition: () => position.promise,
      setVideoPosition: async () => ({ data: null, status: 200, headers: new Headers() }),
      positionStore,
    }),
    usePlaybackActive: createUsePlaybackActive({
      isAppActive: () => appState.active,
      subscribeAppState: (listener) => {
        appState.listeners.add(listener);
        return () => appState.listeners.delete(listener);
      },
    }),
  });
  // Writes both halves of a cached video, the file and the manifest entry that names it. The name
  // joins the video's id, the hashed content hash and the rendition, so a change to that scheme in
  // the cache has to be made here too. The size 3 is the length of the text `mp4` written as the
  // file. Call it before rendering, so that the frame's first lookup can find the entry.
  const cacheFile = () => {
    const filename = `${VIDEO.id}-${hashCacheKey(VIDEO.contentHash)}-p720.mp4`;
    testFiles.files.writeText(`videos/${filename}`, 'mp4');
    const entry = { filename, contentHash: VIDEO.contentHash, rendition: 'p720' as const, size: 3 };
    testFiles.files.writeText(
      MANIFEST_FILE,
      videoManifestText({ [VIDEO.id]: { ...entry, cachedAt: '2026-12-30T11:00:00.000Z' } }),
    );
  };
  const setAppActive = (active: boolean) =>
    act(() => {
      // The flag changes before the listeners run, so one that asks `isAppActive` again gets the
      // new value.
      appState.active = active;
      for (const listener of appState.listeners) listener(active);
    });
  return { MediaFrame, position, cacheFile, setAppActive };
}

/**
 * The query form gives null instead of throwing, which lets a test assert that no button is there.
 */
const playButton = () => screen.queryByRole('button');

it('shows the offline text, the placeholder and an empty strip for a video never fetched', async () => {
  const { MediaFrame } = setup();
  render(<MediaFrame remote={VIDEO} duration="00:40" />);
  // The loading text is there right after the first render; the offline message needs a wait
  // because the cache reads the network state asynchronously.
  expect(screen.getByText('Video wird geladen …')).toBeTruthy();
  expect(await screen.findByText(VIDEO_OFFLINE_MESSAGE)).toBeTruthy();
  expect(playButton()).toBeNull();
  expect(screen.queryByTestId('video-view')).toBeNull();
  // The left text is the formatted time of a player that has reported none yet; the right one is
  // the caller's `duration` passed through.
  expect(screen.getByText('00:00')).toBeTruthy();
  expect(screen.getByText('00:40')).toBeTruthy();
});

it('plays a cached file once the saved position is restored, pauses when the app leaves and stops its time updates when it goes', async () => {
  const { MediaFrame, position, cacheFile, setAppActive } = setup();
  cacheFile();
  const onPosition = jest.fn();
  const { unmount } = render(<MediaFrame remote={VIDEO} onPosition={onPosition} />);
  // Only a texture view is clipped to the frame's rounded corners.
  expect((await screen.findByTestId('video-view')).props.surfaceType).toBe('textureView');
  // While the cache is still looking, the frame has no file and its player no source. The search
  // skips such a player and takes the one made for the cached file.
  const player = createdPlayers.find((p) => p.source !== null)!;
  expect(player).toMatchObject({
    loop: true,
    muted: false,
    playing: false,
    timeUpdateEventInterval: 0.25,
  });
  // The file is there, but the saved position is still on its way.
  expect(playButton()!.props.accessibilityState).toMatchObject({ disabled: true });

  // The async form lets the promise callbacks behind the saved position run before the player
  // reports its source as loaded.
  await act(async () => {
    position.resolve({
      data: { videoId: VIDEO.id, positionSec: 12, updatedAt: null },
      status: 200,
      headers: new Headers(),
    });
  });
  act(() => {
    // Set before the event, so that the length is already known to whatever reads it while
    // handling `sourceLoad`.
    player.duration = 40;
    player.emit('sourceLoad');
  });
  await waitFor(() =>
    expect(playButton()!.props.accessibilityState).toMatchObject({ disabled: false }),
  );
  expect(player.currentTime).toBe(12);
  expect(onPosition).toHaveBeenCalledWith(VIDEO.id, 12);

  fireEvent.press(screen.getByLabelText('Video abspielen'));
  expect(player.playing).toBe(true);
  // The scrubber follows the player's notifications: 20 seconds in the event become `00:20` on the
  // left.
  act(() => player.emit('timeUpdate', { currentTime: 20 }));
  expect(screen.getByText('00:20')).toBeTruthy();
  expect(screen.getByLabelText('Video anhalten')).toBeTruthy();

  setAppActive(false);
  expect(player.playing).toBe(false);
  // Coming back must not start playback: the frame pauses when the app turns inactive and leaves
  // the restart to the user.
  setAppActive(true);
  expect(player.playing).toBe(false);

  unmount();
  // An interval of 0 turns the periodic time updates off, so a player whose frame is gone sends no
  // more of them.
  expect(player.timeUpdateEventInterval).toBe(0);
});

it('plays a local source silently at once, with the caller’s scrubber texts', () => {
  const { MediaFrame } = setup();
  const onPressPlay = jest.fn();
  render(
    <MediaFrame
      source="file:///clip.mp4"
      elapsed="00:05"
      duration="00:30"
      onPressPlay={onPressPlay}
      speedLabel="0,5×"
    />,
  );
  // No waiting is needed here, as a local source bypasses the cache and is handed to the player on
  // the first render.
  const player = createdPlayers.find((p) => p.source !== null)!;
  expect(player).toMatchObject({ muted: true, playing: true, loop: true });
  expect(screen.getByText('00:05')).toBeTruthy();
  expect(screen.getByText('0,5×')).toBeTruthy();
  // The label still offers to play although the player is running: without `remote` the badge
  // follows the caller's `playing` prop, false by default, and a press goes to `onPressPlay`
  // instead of the player.
  fireEvent.press(screen.getByLabelText('Video abspielen'));
  expect(onPressPlay).toHaveBeenCalled();
});

describe('PlayBadge', () => {
  // A given label wins over the default ones, so the third case keeps its own text even while
  // playing.
  test.each([
    [{}, 'Starten'],
    [{ playing: true }, 'Pause'],
    [{ label: 'Video abspielen', playing: true }, 'Video abspielen'],
  ])('%j is announced as %s', (props, label) => {
    render(<PlayBadge {...props} />);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('ignores taps while disabled', () => {
    const onPress = jest.fn();
    render(<PlayBadge disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ disabled: true });
  });
});
