/*
 * Runs the exercise screen against a session whose answers each test decides, and reads the result
 * as a user would, by text and role. It covers the way from loading to loaded, an exercise with
 * hardly any content, and a failure followed by a new attempt. renderScreen starts the services
 * with that session and then mounts the screen on the query client shared by the tests, which is
 * emptied after each one.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { answeringSession, startTestServices } from '@/app/appServices.testkit';
import { ApiRequestError, ExerciseDetailSchema, type ApiResponse, type Video } from '@/api';
import { createSessionQueryClient } from '@/session/sessionQueryClient';
import { deferred } from '@/session/session.testkit';
import { ExerciseDetailScreen } from './ExerciseDetailScreen';

// The views reach the outbox and the videos through the app's services.

jest.mock('expo-video', () => jest.requireActual('@/video/expoVideo.testkit').expoVideoModule);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

/**
 * Handed over as initial metrics, because SafeAreaProvider renders its children only once it knows
 * the insets, and no native side measures them in a test.
 */
const PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};
const EXERCISE_ID = '3f2c9a64-1b7e-4d25-9c1a-6f0e8b7d5a11';

const video = (id: string, orientation: Video['orientation'], durationSec: number | null) => ({
  id,
  variant: 1,
  variantLabel: null,
  version: 1,
  sortOrder: 1,
  orientation,
  durationSec,
  width: 1920,
  height: 1080,
  renditions: { p720: { size: 10, width: 1280, height: 720 }, p1080: null, poster: null },
  contentHash: `hash-${id}`,
  updatedAt: '2026-11-02T09:15:00.000Z',
});
/**
 * The different lengths show which video was picked: 30 seconds would read 00:30, and 75 seconds
 * read 01:15.
 */
const PORTRAIT = video('8a1d4e2f-5c3b-4a69-8e7d-2b9f0c6a3d21', 'portrait', 30);
const LANDSCAPE = video('8a1d4e2f-5c3b-4a69-8e7d-2b9f0c6a3d22', 'landscape', 75);

/**
 * Parsing holds the test data to the schema of the API. Overrides replace whole top-level fields,
 * so a changed dosage has to be given complete. The blank second line in startPosition is there to
 * be dropped by the screen.
 */
function exercise(overrides: Record<string, unknown> = {}) {
  return ExerciseDetailSchema.parse({
    id: EXERCISE_ID,
    code: null,
    name: 'Einbeinstand am Stuhl',
    description: 'Stabilität im Stand verbessern.',
    level: 'leicht',
    module: 'both',
    category: null,
    bodyRegions: [],
    primaryVideo: PORTRAIT,
    videoCount: 2,
    updatedAt: '2026-11-02T09:15:00.000Z',
    purpose: 'Gleichgewicht und Sturzprophylaxe',
    rhythm: 'Ruhig weiteratmen',
    dosage: {
      mode: 'hold',
      sets: 3,
      reps: null,
      repetitionUnit: 'repetitions',
      restSec: 30,
      holdSec: 20,
      durationSec: null,
    },
    startPosition: ['Hinter einen stabilen Stuhl stellen.', '   '],
    execution: ['Ein Bein leicht anheben.', 'Die Position halten.'],
    tips: ['Blick nach vorn richten.'],
    videos: [PORTRAIT, LANDSCAPE],
    ...overrides,
  });
}

const queryClient = createSessionQueryClient();
// The tests all load the same exercise id, so an answer left in the cache could show up in the
// next test in place of its loading state.
afterEach(() => queryClient.clear());

/** The screen on a session whose requests `answer` settles. */
function renderScreen(
  answer: () => Promise<Partial<ApiResponse>>,
  props: { exerciseName?: string } = {},
) {
  const onBack = jest.fn();
  // The session has to be in place before rendering, since the mounted screen starts its read at
  // once.
  startTestServices({ session: answeringSession(answer) });
  render(
    <SafeAreaProvider initialMetrics={PHONE}>
      <QueryClientProvider client={queryClient}>
        <ExerciseDetailScreen id={EXERCISE_ID} onBack={onBack} {...props} />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return { onBack };
}

it('shows the route name while loading, then the exercise with its landscape video', async () => {
  // The answer is held back until the test resolves it, which keeps the loading state on the
  // screen long enough to check.
  const loaded = deferred<Partial<ApiResponse>>();
  const { onBack } = renderScreen(() => loaded.promise, { exerciseName: 'Einbeinstand' });
  expect(screen.getByText('Einbeinstand')).toBeTruthy();
  expect(screen.getByText('Übung wird geladen …')).toBeTruthy();

  loaded.resolve({ data: exercise() });
  expect(await screen.findByRole('header', { name: 'Einbeinstand am Stuhl' })).toBeTruthy();
  expect(screen.queryByText('Übung wird geladen …')).toBeNull();
  // The portrait primary video is passed over for the landscape one, with its length.
  expect(screen.getByText('01:15')).toBeTruthy();
  expect(screen.getByText('Gleichgewicht und Sturzprophylaxe')).toBeTruthy();
  expect(screen.getByText('Sätze')).toBeTruthy();
  expect(screen.getByText('Ruhig weiteratmen')).toBeTruthy();
  expect(screen.getByText('Ausgangsposition')).toBeTruthy();
  expect(screen.getByText('Hinter einen stabilen Stuhl stellen.')).toBeTruthy();
  // The text query trims what it finds but not the string it is given, so the dropped line is
  // covered more directly by the filter in the screen.
  expect(screen.queryByText('   ')).toBeNull();
  expect(screen.getByText('Ausführung')).toBeTruthy();
  expect(screen.getByText('Blick nach vorn richten.')).toBeTruthy();

  fireEvent.press(screen.getByText('Bibliothek'));
  expect(onBack).toHaveBeenCalled();
});

// Blank strings and null must hide their sections just as empty lists do: purpose is a single
// space and execution holds one line of spaces.
it('shows only the heading and the figures for an exercise without video and texts', async () => {
  renderScreen(async () => ({
    data: exercise({
      primaryVideo: PORTRAIT,
      videos: [PORTRAIT],
      purpose: ' ',
      rhythm: null,
      startPosition: [],
      execution: ['  '],
      tips: [],
    }),
    offline: true,
  }));
  expect(await screen.findByText('Einbeinstand am Stuhl')).toBeTruthy();
  expect(screen.getByText('Offline · Gespeicherte Übung wird angezeigt.')).toBeTruthy();
  expect(screen.getByText('Sätze')).toBeTruthy();
  // The sole video is portrait, so landscapeVideo gives null and no frame appears, neither with
  // its 30 seconds nor with a length of zero.
  expect(screen.queryByText('00:30')).toBeNull();
  expect(screen.queryByText('00:00')).toBeNull();
  expect(screen.queryByText('Ausgangsposition')).toBeNull();
  expect(screen.queryByText('Ausführung')).toBeNull();
});

it('reads "Übung" without a route name and offers to load again after a failure', async () => {
  // Read anew on each request, so the answers keep failing, however often the client asks, until
  // the test clears the flag.
  let fail = true;
  renderScreen(async () => {
    if (fail) {
      throw new ApiRequestError(500, {
        error: { code: 'server_error', message: 'Der Server ist gerade nicht erreichbar.' },
      });
    }
    return { data: exercise() };
  });
  expect(screen.getByText('Übung')).toBeTruthy();
  expect(await screen.findByText('Übung konnte nicht geladen werden')).toBeTruthy();
  // With no name from the route and no data, the heading keeps its last fallback after the failure
  // as well.
  expect(screen.getByText('Übung')).toBeTruthy();
  // Cleared before the press, because the press sends the new request straight away.
  fail = false;
  fireEvent.press(screen.getByText('Erneut versuchen'));
  await waitFor(() => expect(screen.getByText('Einbeinstand am Stuhl')).toBeTruthy());
  expect(screen.queryByText('Übung konnte nicht geladen werden')).toBeNull();
});
