/*
 * Runs the session screen and the player against a plan server started once for these tests, with
 * the store's own query cache and an outbox that writes to test files. A press can so be followed
 * from the button through the shared workout to the stored completion. Sending from the outbox
 * fails throughout, which keeps the completions pending and readable. Each test gets an empty
 * cache and a fresh disk, but the server and what was written to it stay for the whole run.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { webcrypto } from 'node:crypto';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  createCompletions,
  getPlan,
  getUnit,
  listPlans,
  listUnits,
  PlanDetailSchema,
  PlanListResponseSchema,
  UnitDetailSchema,
  UnitsResponseSchema,
  type ApiResponse,
  type CompletionInput,
  type PlanDetail,
  type UnitDetail,
} from '@/api';
import { startTestServices } from '@/app/appServices.testkit';
import { devicePorts } from '@/app/appServices';
import { invalidateAfterWrite } from '@/data';
import { startPlanServer, THERAPIST, type PlanServerKit } from '@/plans/planScreens.testkit';
import { createAtomicFiles } from '@/storage/atomicFile';
import { createOutboxBinding, type OutboxBinding } from '@/storage/completionOutboxBinding';
import { createTestFiles, type TestFiles } from '@/storage/files.testkit';
import { VIDEO_OFFLINE_MESSAGE } from '@/video';
import { buildPlaylist } from '@/data/playlist';
import { PlayerScreen } from './PlayerScreen';
import { SAVE_FAILED_MESSAGE } from './workoutController';
import { SessionScreen } from './SessionScreen';
import { createUuidV4 } from './uuid';
import { WorkoutProvider } from './WorkoutProvider';
import type { SessionRoute } from '@/data';

jest.mock('expo-video', () => jest.requireActual('@/video/expoVideo.testkit').expoVideoModule);

type Routes = { Library: undefined; Session: SessionRoute; Player: undefined };
const Stack = createNativeStackNavigator<Routes>();
// The cache tells its readers on a timer of its own; the screen redraws inside act.
notifyManager.setNotifyFunction((notify) => act(notify));
/**
 * The arrow function keeps `webcrypto` as the receiver: getRandomValues throws when it is called
 * detached from its object.
 */
const uuid = createUuidV4({ getRandomValues: (bytes) => webcrypto.getRandomValues(bytes) });

let kit: PlanServerKit;
let unit: UnitDetail;
let unitDetails: UnitDetail[];
let plan: PlanDetail;
let disk: TestFiles;

/**
 * The type parameter is only a cast and checks nothing, which is why the callers parse the data
 * with a schema. The comma in `<T,>` keeps the parser from reading it as a JSX tag.
 */
const read = <T,>(request: (signal: AbortSignal) => Promise<ApiResponse>) =>
  kit.store.sessionRequest(request) as Promise<ApiResponse<T>>;

// The order matters: the reads go through the session, so the login has to come first. The longer
// time limit covers the server's start as well as the requests.
beforeAll(async () => {
  kit = await startPlanServer();
  await kit.loginAs(THERAPIST);
  const units = UnitsResponseSchema.parse((await read((s) => listUnits({}, { signal: s }))).data);
  // The details of all listed units are kept, because a later test searches them for an exercise
  // without a video.
  unitDetails = await Promise.all(
    units.items.map(async ({ id }) =>
      UnitDetailSchema.parse((await read((s) => getUnit(id, { signal: s }))).data),
    ),
  );
  // Three items are the least the first test needs: it finishes two and expects the third to be
  // current.
  unit = unitDetails.find((detail) => detail.items.length >= 3)!;
  const mine = PlanListResponseSchema.parse(
    (await read((s) => listPlans({ scope: 'mine', page: 1, limit: 50 }, { signal: s }))).data,
  );
  const running = mine.items.find((summary) => summary.title === 'Meine Morgenrunde')!;
  plan = PlanDetailSchema.parse((await read((s) => getPlan(running.id, { signal: s }))).data);
}, 60_000);
// When the start itself failed there is no kit, and the `?.` keeps that first error from being
// followed by a second one.
afterAll(() => kit?.stop(), 30_000);
beforeEach(() => {
  disk = createTestFiles();
  // Emptying the cache makes the next test load from the server instead of from what an earlier
  // test left.
  kit.store.queryClient.clear();
});
afterEach(async () => {
  // Loads still under way would change the screen after its test.
  await waitFor(() => expect(kit.store.queryClient.isFetching()).toBe(0));
  disk.cleanup();
});

/** The user's outbox on a real directory; the device is offline, so everything stays pending. */
function deviceOutbox(): OutboxBinding {
  return createOutboxBinding({
    files: disk.files,
    atomic: createAtomicFiles(disk.files),
    getSession: kit.store.getSession,
    getSessionVersion: kit.store.getSessionVersion,
    sessionRequest: kit.store.sessionRequest,
    // React Native's fetch rejects with this error when there is no connection, so the outbox
    // meets the same failure as on an offline device.
    createCompletions: () => Promise.reject(new TypeError('Network request failed')),
    invalidateAfterSend: (account) =>
      invalidateAfterWrite(kit.store.queryClient, account, 'completionsSent'),
  });
}

// Videos are out of reach here: their frame shows its offline text.
const offlineVideos = {
  // With no file the screens have nothing to play, so these tests need no player state.
  useCachedVideo: () => ({ uri: null, loading: false, error: new Error(VIDEO_OFFLINE_MESSAGE) }),
  useVideoProgress: () => true,
};
const inForeground = { ...devicePorts.connectivity, isAppActive: () => true };

/**
 * A test that needs completions waiting beforehand fills an outbox and passes it in; otherwise a
 * new one is made on the current disk. The services are started before the render, since the
 * components use them on mounting. `open` pushes the route given here, `openAgain` whichever route
 * it is handed.
 */
function renderWorkout(first: SessionRoute, outbox = deviceOutbox()) {
  const navigation = createNavigationContainerRef<Routes>();
  startTestServices({
    ports: { connectivity: inForeground },
    session: kit.store,
    outbox,
    video: offlineVideos,
  });
  const Library = () => <Text>Bibliothek</Text>;
  // The session key contains `route.key`, which navigation makes anew for each push. Two openings
  // of the same unit therefore differ in their key although kind and id are equal, and that is
  // what starts a new workout.
  function Session({ navigation: stack, route }: NativeStackScreenProps<Routes, 'Session'>) {
    return (
      <SessionScreen
        route={route.params}
        sessionKey={`${route.key}:${route.params.kind}:${route.params.id}`}
        onExit={() => stack.popToTop()}
        onOpenPlayer={() => stack.navigate('Player')}
      />
    );
  }
  function Player({ navigation: stack }: NativeStackScreenProps<Routes, 'Player'>) {
    return <PlayerScreen onExit={() => stack.goBack()} />;
  }
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 24, left: 0, right: 0, bottom: 16 },
      }}
    >
      <QueryClientProvider client={kit.store.queryClient}>
        <WorkoutProvider>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Library" component={Library} />
              <Stack.Screen name="Session" component={Session} />
              <Stack.Screen name="Player" component={Player} />
            </Stack.Navigator>
          </NavigationContainer>
        </WorkoutProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  const open = async (route: SessionRoute) => {
    // The container must be mounted before it can handle an action.
    await waitFor(() => expect(navigation.isReady()).toBe(true));
    // PUSH adds a screen even when the same unit is already on top, which the test of the second
    // opening needs.
    act(() => navigation.dispatch({ type: 'PUSH', payload: { name: 'Session', params: route } }));
    // The total differs between units, so only the start of the text is matched. Finding it also
    // means that the items have been loaded.
    await screen.findByText('Übung 1 von', { exact: false });
  };
  const pendingIds = () => outbox.pendingCompletions().map((record) => record.exerciseId);
  return { navigation, outbox, pendingIds, open: () => open(first), openAgain: open };
}

const button = (name: string) => screen.getByRole('button', { name });
/** The playlist rows' states, from their accessibility labels. */
const rowStates = () =>
  screen
    .getAllByLabelText(/^\d+\. /)
    .map((row) => String(row.props.accessibilityLabel).split(', ').at(-1));

/**
 * These are functions because `unit` and `plan` are filled in beforeAll, after this line has run.
 */
const unitRoute = (): SessionRoute => ({ kind: 'unit', id: unit.id, title: unit.title });
const planRoute = (): SessionRoute => ({ kind: 'plan', id: plan.id, title: plan.title });

describe('SessionScreen', () => {
  it('loads a unit once per opening: the player and a refetch keep it, a new opening starts anew', async () => {
    const { navigation, open, openAgain, pendingIds } = renderWorkout(unitRoute());
    await open();
    const count = unit.items.length;
    expect(screen.getByText(`Übung 1 von ${count}`)).toBeTruthy();
    // A new workout starts in timer mode, where this button is absent; the same check at the end
    // shows that the second opening did not inherit manual mode.
    expect(screen.queryByRole('button', { name: 'Übung erledigt' })).toBeNull();

    fireEvent.press(screen.getByText('Manuell'));
    fireEvent.press(button('Übung erledigt'));
    expect(await screen.findByText(`Übung 2 von ${count}`)).toBeTruthy();
    // The screen moves on before the completion is written, so the outbox needs a wait of its own.
    await waitFor(() => expect(pendingIds()).toHaveLength(1));

    // The player acts on the same workout; coming back shows what it left.
    fireEvent.press(button('Vollbild öffnen'));
    fireEvent.press(await screen.findByRole('button', { name: 'Übung erledigt' }));
    act(() => navigation.goBack());
    expect(await screen.findByText(`Übung 3 von ${count}`)).toBeTruthy();
    expect(rowStates().slice(0, 3)).toEqual(['Erledigt', 'Erledigt', 'Aktuelle Übung']);

    // The refetch delivers the items again. Loading the workout from each new answer would throw
    // the progress back to exercise 1.
    await act(() => kit.store.queryClient.invalidateQueries({ queryKey: ['session-items'] }));
    expect(screen.getByText(`Übung 3 von ${count}`)).toBeTruthy();

    // The same unit pushed again is a workout of its own, back in timer mode.
    await openAgain(unitRoute());
    expect(rowStates().slice(0, 2)).toEqual(['Aktuelle Übung', 'Noch offen']);
    expect(screen.queryByRole('button', { name: 'Übung erledigt' })).toBeNull();
  });

  it('finishes the last exercise into "Einheit beendet." and reopens one from the playlist', async () => {
    const { open } = renderWorkout(unitRoute());
    await open();
    fireEvent.press(screen.getByText('Manuell'));
    // fireEvent redraws before it returns, so each round finds the button of the next exercise, or
    // the loop fails.
    for (let n = 0; n < unit.items.length; n += 1) fireEvent.press(button('Übung erledigt'));
    expect(await screen.findByText('Einheit beendet.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Übung erledigt' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Vollbild öffnen' })).toBeNull();
    expect(rowStates().every((state) => state === 'Erledigt')).toBe(true);

    // The anchor in the pattern keeps row 12 from matching. Choosing a finished row makes it
    // current again and takes the workout out of its completed state, so the controls return.
    fireEvent.press(screen.getAllByLabelText(/^2\. /)[0]);
    expect(screen.getByText(`Übung 2 von ${unit.items.length}`)).toBeTruthy();
    expect(rowStates()[1]).toBe('Aktuelle Übung');
    expect(button('Übung erledigt')).toBeTruthy();
    expect(screen.queryByText('Einheit beendet.')).toBeNull();
  });

  it('marks plan exercises done from the server, from the outbox and from this workout', async () => {
    // The expectations below list exactly three rows, so the plan has to hold three exercises.
    const [first, second, third] = buildPlaylist(plan.items).map((item) => item.exercise.id);
    const now = new Date().toISOString();
    // This goes straight to the server, before the screen loads the plan, and therefore does not
    // appear in the outbox.
    await read((s) =>
      createCompletions(
        { items: [{ clientId: uuid(), exerciseId: first, planId: plan.id, completedAt: now }] },
        { signal: s },
      ),
    );
    // Finished in an earlier workout while offline: still waiting on the device.
    const outbox = deviceOutbox();
    const waiting: CompletionInput = {
      clientId: uuid(),
      exerciseId: second,
      planId: plan.id,
      completedAt: now,
    };
    await outbox.recordCompletion(waiting, kit.store.getSessionVersion());

    // The same outbox is passed on, so the screen sees the waiting completion.
    const { open } = renderWorkout(planRoute(), outbox);
    await open();
    // Being current hides being done: the first row reads "Aktuelle Übung" although the server has
    // its completion. Only after the move to the third row does it show "Erledigt".
    await waitFor(() => expect(rowStates()).toEqual(['Aktuelle Übung', 'Erledigt', 'Noch offen']));
    fireEvent.press(screen.getAllByLabelText(/^3\. /)[0]);
    expect(rowStates()).toEqual(['Erledigt', 'Erledigt', 'Aktuelle Übung']);

    fireEvent.press(screen.getByText('Manuell'));
    // The third exercise is the last one and the only one still open, so finishing it ends the
    // workout.
    fireEvent.press(button('Übung erledigt'));
    expect(await screen.findByText('Einheit beendet.')).toBeTruthy();
    expect(rowStates()).toEqual(['Erledigt', 'Erledigt', 'Erledigt']);
    // The waiting completion comes first and the new one after it; the first exercise is missing
    // because the server already had it.
    await waitFor(() =>
      expect(outbox.pendingCompletions().map((record) => record.exerciseId)).toEqual([
        second,
        third,
      ]),
    );
  });

  it('shows a refused save with "Erneut versuchen", which saves it', async () => {
    const { open, pendingIds } = renderWorkout(unitRoute());
    await open();
    // Set after opening, so the fault meets the save and not the loading of the screen.
    disk.failWhen((operation) => operation === 'writeText');
    fireEvent.press(screen.getByText('Manuell'));
    fireEvent.press(button('Übung erledigt'));
    expect(await screen.findByText(SAVE_FAILED_MESSAGE)).toBeTruthy();
    // The workout goes on meanwhile.
    expect(screen.getByText(`Übung 2 von ${unit.items.length}`)).toBeTruthy();

    disk.heal();
    fireEvent.press(button('Erneut versuchen'));
    await waitFor(() => expect(screen.queryByText(SAVE_FAILED_MESSAGE)).toBeNull());
    // One entry and not two: the retry stores the completion that failed and adds nothing for the
    // exercise that is current by now.
    expect(pendingIds()).toEqual([buildPlaylist(unit.items)[0].exercise.id]);
  });

  it('shows "Kein Video verfügbar." for an exercise without a video, which can still be done', async () => {
    const withoutVideo = unitDetails.find((detail) =>
      detail.items.some((item) => item.exercise.primaryVideo === null),
    )!;
    // The index has to come from the playlist, because the numbers in the row labels count its
    // entries.
    const entries = buildPlaylist(withoutVideo.items);
    const index = entries.findIndex((entry) => entry.exercise.primaryVideo === null);
    const { open, pendingIds } = renderWorkout({
      kind: 'unit',
      id: withoutVideo.id,
      title: withoutVideo.title,
    });
    await open();
    // Labels count from 1, so index 2 looks for "3. ".
    fireEvent.press(screen.getAllByLabelText(new RegExp(`^${index + 1}\\. `))[0]);
    expect(await screen.findByText('Kein Video verfügbar.')).toBeTruthy();
    fireEvent.press(screen.getByText('Manuell'));
    fireEvent.press(button('Übung erledigt'));
    // Only the chosen exercise is stored; jumping past the rows before it does not mark them done.
    await waitFor(() => expect(pendingIds()).toEqual([entries[index].exercise.id]));
  });
});
