/*
 * Renders the player inside real navigation, a query client and the workout provider, with the
 * device side replaced: video players, exercise details, session and foreground state all come
 * from the test. The choice of the video is checked on its own first. The screen tests then press
 * buttons and compare the displayed texts with the state of the fake player, which they find by
 * its source. The list of created players and the global fetch are shared by the tests, so both
 * are put back around each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startTestServices } from '@/app/appServices.testkit';
import { ExerciseDetailSchema, type ExerciseDetail, type SessionItem, type Video } from '@/api';
import { createSessionQueryClient } from '@/session/sessionQueryClient';
import { devicePorts } from '@/app/appServices';
import { createSessionKit, type SessionKit } from '@/session/session.testkit';
import type { SessionStore } from '@/session/sessionStore';
import { createdPlayers } from '@/video/expoVideo.testkit';
import { buildPlaylist } from '@/data/playlist';
import { PlayerScreen } from './PlayerScreen';
import { choosePlayerVideo } from './playerVideo';
import { exercise, sessionItem } from './sessionItem.testkit';
import { useWorkout } from './useWorkout';
import { WorkoutProvider } from './WorkoutProvider';

// Jest lifts this call above the imports, so the factory has to fetch the test module itself
// instead of using an imported name.
jest.mock('expo-video', () => jest.requireActual('@/video/expoVideo.testkit').expoVideoModule);

/**
 * The number fills the last place of the id, so it must stay a single digit to keep the UUID form.
 */
const video = (n: number, orientation: Video['orientation']): Video => ({
  id: `8a1d4e2f-5c3b-4a69-8e7d-00000000000${n}`,
  variant: 1,
  variantLabel: null,
  version: 1,
  sortOrder: n,
  orientation,
  durationSec: 30,
  width: null,
  height: null,
  renditions: { p720: null, p1080: null, poster: null },
  contentHash: `hash-${n}`,
  updatedAt: '2026-11-02T09:15:00.000Z',
});
const LANDSCAPE = video(1, 'landscape');
const PORTRAIT = video(2, 'portrait');
const SQUARE = video(3, 'square');
const OTHER_LANDSCAPE = video(4, 'landscape');

/**
 * Parsing with the schema makes a fixture that breaks the API's shape fail here and not somewhere
 * in the screen. The overrides come last and so win over the defaults; the id comes from the
 * item's exercise, which is how the served detail is matched to the playlist entry.
 */
function detailOf(item: SessionItem, fields: Partial<ExerciseDetail> = {}): ExerciseDetail {
  return ExerciseDetailSchema.parse({
    ...item.exercise,
    purpose: null,
    rhythm: 'Ruhig weiteratmen',
    dosage: item.dosage,
    startPosition: ['Aufrecht hinsetzen.'],
    execution: ['Langsam bewegen.'],
    tips: [],
    videos: [],
    ...fields,
  });
}

describe('choosePlayerVideo', () => {
  const entryWith = (primary: Video | null) =>
    buildPlaylist([{ ...sessionItem(1, 1), exercise: exercise(1, { primaryVideo: primary }) }])[0];
  const detailWith = (primary: Video | null, videos: Video[]) =>
    detailOf(sessionItem(1, 1), { primaryVideo: primary, videos });

  // The rows fix the ranking: portrait first, then a landscape primary, a landscape from the list,
  // a square primary, and null at the end.
  test.each([
    ['a portrait video before a landscape primary', LANDSCAPE, [LANDSCAPE, PORTRAIT], PORTRAIT],
    ['a landscape primary before a landscape in the list', LANDSCAPE, [OTHER_LANDSCAPE], LANDSCAPE],
    ['a landscape in the list before a square primary', SQUARE, [OTHER_LANDSCAPE], OTHER_LANDSCAPE],
    ['a square primary when nothing else is there', SQUARE, [SQUARE], SQUARE],
    ['none without any video', null, [], null],
  ])('plays %s', (_, primary, videos, expected) => {
    // The entry has no video here, so the answer can come only from the detail. Ids are compared
    // because parsing builds new objects; for the row without a video both sides are undefined.
    expect(choosePlayerVideo(detailWith(primary, videos), entryWith(null))?.id).toBe(expected?.id);
  });

  it("takes the entry's primary video while the detail is not there", () => {
    expect(choosePlayerVideo(undefined, entryWith(SQUARE))).toBe(SQUARE);
  });
});

/** The app in the foreground or not, as the test sets it: the playback and the workout hear it. */
function foregroundSwitch() {
  let active = true;
  const listeners = new Set<(foreground: boolean) => void>();
  return {
    connectivity: {
      ...devicePorts.connectivity,
      // The state can be asked for as well as listened to, and both answers come from the same
      // variable.
      isAppActive: () => active,
      subscribeAppState: (listener: (foreground: boolean) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    set: (next: boolean) =>
      act(() => {
        // The flag changes before the listeners run, so one that asks isAppActive while being told
        // gets the new state.
        active = next;
        for (const listener of listeners) listener(next);
      }),
  };
}

const Stack = createNativeStackNavigator<{ Player: undefined }>();

/**
 * The details and services are in place before the first render, because the components use them
 * as soon as they mount. An empty item list leaves the provider without a workout, which is how
 * the empty display is reached.
 */
function renderPlayer(items: SessionItem[], details: ExerciseDetail[] = []) {
  serveDetails(details);
  const playback = foregroundSwitch();
  startTestServices({
    ports: { connectivity: playback.connectivity },
    // Signed in, with the requests sent as they are.
    session: {
      ...kit.store,
      getSession: () => ({ user: { id: 'u1' } }) as ReturnType<SessionStore['getSession']>,
      // The request runs at once with a signal that nobody aborts.
      sessionRequest: (request) => request(new AbortController().signal),
    },
    video: {
      // The address carries the video's id, and playerOf searches for the same pattern; the two
      // must change together.
      useCachedVideo: (wanted) => ({
        uri: wanted ? `file:///videos/${wanted.id}.mp4` : null,
        loading: false,
        error: null,
      }),
      // Reporting readiness throughout leaves foreground, countdown, mode and completion to decide
      // whether the video plays.
      useVideoProgress: () => true,
    },
  });
  const onExit = jest.fn();
  // The workout is loaded from a component of its own, because useWorkout needs the provider above
  // it and the player does not load anything itself.
  function Load() {
    const { dispatch } = useWorkout();
    useEffect(() => {
      if (items.length > 0) {
        dispatch({ type: 'load', key: 'unit:1', route: null, title: 'Morgenrunde', items });
      }
    }, [dispatch]);
    return null;
  }
  const Player = () => <PlayerScreen onExit={onExit} />;
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
      }}
    >
      <QueryClientProvider client={createSessionQueryClient()}>
        <WorkoutProvider>
          <Load />
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Player" component={Player} />
            </Stack.Navigator>
          </NavigationContainer>
        </WorkoutProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return { playback, onExit };
}

const realFetch = globalThis.fetch;
/** The server's exercise details, by the id at the end of the path. */
function serveDetails(details: ExerciseDetail[]) {
  globalThis.fetch = async (input: RequestInfo | URL) => {
    // The id is taken as the last path segment, so this holds as long as the request has no query
    // string.
    const id = String(input).split('/').at(-1);
    const detail = details.find((candidate) => candidate.id === id);
    // An id that was not handed in is answered with 404, which the test of the failed instructions
    // relies on.
    return new Response(JSON.stringify(detail ?? { error: 'not_found' }), {
      status: detail ? 200 : 404,
      headers: { 'Content-Type': 'application/json' },
    });
  };
}
let kit: SessionKit;
beforeEach(() => {
  // The array is emptied in place because the test module keeps adding to this same one.
  createdPlayers.length = 0;
  kit = createSessionKit();
});
afterEach(() => {
  globalThis.fetch = realFetch;
  kit.cleanup();
});

/** Hold of 3 s in 2 sets with 2 s of rest, then 10 repetitions in 2 sets with 30 s of rest. */
const hold = sessionItem(1, 1, { mode: 'hold', holdSec: 3, sets: 2, restSec: 2 });
const reps = sessionItem(2, 2, { sets: 2, reps: 10, restSec: 30 });
/**
 * The last match counts, since a source may have been given to more than one player. Without a
 * match the result is undefined despite the `!`, and the expectation after it fails.
 */
const playerOf = (wanted: Video) =>
  createdPlayers.filter((player) => player.source === `file:///videos/${wanted.id}.mp4`).at(-1)!;
const button = (name: string) => screen.getByRole('button', { name });

describe('PlayerScreen', () => {
  it('plays the portrait video silently, moving only while the countdown runs', async () => {
    // The playlist entry knows only the landscape video; the portrait one arrives with the detail,
    // so the screen has to change over.
    const withVideos = { ...hold, exercise: { ...hold.exercise, primaryVideo: LANDSCAPE } };
    const { playback } = renderPlayer(
      [withVideos, reps],
      [detailOf(withVideos, { primaryVideo: LANDSCAPE, videos: [LANDSCAPE, PORTRAIT] })],
    );
    // This heading belongs to the instructions, so once it is there the detail has arrived and the
    // portrait video has been chosen. Looking for the player earlier could miss it.
    expect(await screen.findByText('Ausgangsposition')).toBeTruthy();
    const player = playerOf(PORTRAIT);
    expect(player).toMatchObject({ loop: true, muted: true, playing: false });
    // Dimmed by a view laid over it: a SurfaceView ignores its own alpha before Android 14.
    const opacityOf = (testID: string) =>
      StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;
    expect(opacityOf('video-view')).toBeUndefined();
    expect(opacityOf('player-video-dim')).toBe(0.74);
    // The mode switch is a fixed 210 wide: its labels stop growing with the system font.
    for (const mode of ['Manuell', 'Timer']) {
      expect(screen.getByText(mode).props.maxFontSizeMultiplier).toBe(1.5);
    }
    expect(screen.getByText('SATZ 1 VON 2')).toBeTruthy();
    expect(screen.getByText('Nächste Übung: Übung 2')).toBeTruthy();
    // A timed phase needs no hint: the countdown ends it.
    expect(screen.queryByText('Satz manuell bestätigen')).toBeNull();

    fireEvent.press(button('Starten'));
    expect(player.playing).toBe(true);
    fireEvent.press(button('Pause'));
    expect(player.playing).toBe(false);

    fireEvent.press(button('Starten'));
    // Leaving the foreground stops the countdown itself and not just the picture: the button reads
    // "Starten" again.
    playback.set(false);
    expect(player.playing).toBe(false);
    expect(button('Starten')).toBeTruthy();
    playback.set(true);
    // Back in the foreground the countdown stays stopped, and so does the video.
    expect(player.playing).toBe(false);
    fireEvent.press(button('Starten'));
    expect(player.playing).toBe(true);
  });

  it('runs the video freely through a set that is confirmed by hand', async () => {
    const withVideo = { ...reps, exercise: { ...reps.exercise, primaryVideo: SQUARE } };
    renderPlayer([withVideo], [detailOf(withVideo, { primaryVideo: SQUARE, videos: [SQUARE] })]);
    expect(await screen.findByText('Satz manuell bestätigen')).toBeTruthy();
    const player = playerOf(SQUARE);
    // A set of repetitions has no countdown, so the video moves without a press on "Starten".
    expect(player.playing).toBe(true);
    expect(screen.getByText('Letzte Übung')).toBeTruthy();

    fireEvent.press(button('Satz bestätigen'));
    // The rest is timed and waits for the user to start it; the video waits with it.
    expect(screen.getByText('PAUSE · SATZ 1 VON 2')).toBeTruthy();
    expect(player.playing).toBe(false);
    expect(button('Starten')).toBeTruthy();

    // Manual mode lifts the countdown even in the middle of a rest: `timed` turns false, so the
    // video runs again and one button closes the whole exercise.
    fireEvent.press(screen.getByText('Manuell'));
    expect(screen.getByText('Übung als erledigt bestätigen')).toBeTruthy();
    expect(player.playing).toBe(true);
    // This is the only exercise, so finishing it completes the workout, and completion stops the
    // video although manual mode would let it run.
    fireEvent.press(button('Übung erledigt'));
    expect(screen.getAllByText('Einheit beendet.').length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'Zeit zurücksetzen' })).toBeNull();
    expect(screen.queryByText('Übung als erledigt bestätigen')).toBeNull();
    expect(player.playing).toBe(false);
  });

  it('shows the failed instructions with "Erneut versuchen" and no video text without a video', async () => {
    // No detail is served, so the query fails with 404, while the missing video is already known
    // from the playlist entry.
    renderPlayer([hold]);
    expect(await screen.findByText('Kein Video verfügbar.')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Erneut versuchen' })).toBeTruthy();
    expect(screen.queryByText('Ausgangsposition')).toBeNull();
  });

  it('without a workout shows the empty display and goes back', () => {
    const { onExit } = renderPlayer([]);
    expect(screen.getByText('Keine Übungen vorhanden')).toBeTruthy();
    expect(screen.getByText('Bitte zuerst eine Einheit öffnen.')).toBeTruthy();
    fireEvent.press(button('Zurück'));
    expect(onExit).toHaveBeenCalled();
  });
});
