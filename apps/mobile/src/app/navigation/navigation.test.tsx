/*
 * Mounts the real navigators, tab bar and library stack for a signed-in user and presses their
 * buttons, then reads back the visible tabs and the stack's route names. `show` is the way in: it
 * stores a session, renders through the session provider and waits until things settle. The first
 * group goes through `RootNavigator`; the later ones build their own container with a ref, so that
 * tests can read its state and dispatch actions from outside. The session kit and the window width
 * are set anew before each test, as both outlive a render.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, Pressable, Text } from 'react-native';

import { startTestServices } from '@/app/appServices.testkit';
import { renderWithSession } from '@/session/SessionProvider.testkit';
import { useSession } from '@/session/useSession';
import {
  SESSION_STORAGE_KEY,
  StoredSessionSchema,
  serializeSession,
} from '@/session/sessionRecord';
import {
  authTokens,
  createSessionKit,
  settle,
  START,
  type SessionKit,
} from '@/session/session.testkit';
import { PlanProvider } from '@/plans/PlanProvider';
import { AppTabBar } from './AppTabBar';
import { LibraryStack } from './LibraryStack';
import { RootNavigator } from './RootNavigator';
import { TAB_ENTRIES, type LibraryStackParamList, type RootTabParamList } from './routes';
import { participantsWiring, sessionKeyOf, waitingRoomWiring } from './wiring';

// The views reach the outbox and the videos through the app's services.
startTestServices();

// Jest lifts this call above the imports, so a module that reads the config while loading already
// gets the fake. `__esModule` makes a default import resolve to the `default` object. The address
// is the local machine's own, so requests to it do not leave the machine.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { apiUrl: 'http://127.0.0.1:9' } } },
}));

/**
 * Taken from the kit's helper, so a change to its user parameter shows up here as a type error.
 */
type User = Parameters<typeof authTokens>[2];

let kit: SessionKit;
// 390 is below the 900 breakpoint, so a test starts with the bottom bar unless it sets another
// width; without this, a width set by an earlier test would carry over.
beforeEach(() => {
  kit = createSessionKit();
  setWindowWidth(390);
});
afterEach(() => kit.cleanup());

/**
 * `Dimensions.set` notifies mounted components, so it runs inside `act` and the new layout is
 * there when the call returns.
 */
function setWindowWidth(width: number) {
  const size = { width, height: 800, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/**
 * The record is stored before rendering, so the session is there to be found from the start. Each
 * call has its own query client, so no cached data passes between tests, and with retries off a
 * failed query fails at once instead of being repeated after a delay.
 */
async function show(ui: ReactElement, user: User = { role: 'client', modules: ['bgm'] }) {
  const record = StoredSessionSchema.parse(authTokens(1, START, user));
  await kit.memory.setItem(SESSION_STORAGE_KEY, serializeSession(record));
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  renderWithSession(
    <QueryClientProvider client={queryClient}>{ui}</QueryClientProvider>,
    kit.store,
  );
  // Lets the pending asynchronous work finish, so that tests can query the signed-in screen
  // directly.
  await act(settle);
}

// The library's own tabs ("Programme" …) are tabs too; these are the bar's.
const BAR_TABS = TAB_ENTRIES.map((tab) => tab.title);
const barTabs = () =>
  screen.queryAllByRole('tab').filter((tab) => BAR_TABS.includes(tab.props.accessibilityLabel));
const tabNames = () => barTabs().map((tab) => tab.props.accessibilityLabel);
/**
 * Gives undefined when no tab of the bar is selected.
 */
const selectedTab = () =>
  barTabs().find((tab) => tab.props.accessibilityState?.selected)?.props.accessibilityLabel;
const sidebarShown = () => screen.queryByTestId('tab-sidebar') !== null;
const bottomBarShown = () => screen.queryByTestId('tab-bottom-bar') !== null;

// As the access gate shows it: only once a session is there.
function SignedIn() {
  // Renders nothing until the session exists, so `RootNavigator` mounts with the user already
  // known.
  return useSession().session ? (
    <PlanProvider>
      <RootNavigator />
    </PlanProvider>
  ) : null;
}

describe('RootNavigator', () => {
  // The four entries of a row fill the placeholders of the test name in order. The two employees
  // differ only in their module: `therapy` brings the staff tabs, `bgm` alone does not, while an
  // admin has them even with an empty list.
  it.each<[string, User, string[], string]>([
    ['a client', { role: 'client', modules: ['therapy'] }, ['Bibliothek'], 'Bibliothek'],
    [
      'an employee of bgm alone',
      { role: 'employee', modules: ['bgm'] },
      ['Bibliothek'],
      'Bibliothek',
    ],
    [
      'a therapist',
      { role: 'employee', modules: ['therapy'] },
      ['Senden', 'Teilnehmer', 'Wartezimmer', 'Bibliothek'],
      'Senden',
    ],
    [
      'an admin without modules',
      { role: 'admin', modules: [] },
      ['Senden', 'Teilnehmer', 'Wartezimmer', 'Bibliothek'],
      'Senden',
    ],
  ])('gives %s (%j) the tabs %j, starting on %s', async (_who, user, tabs, first) => {
    await show(<SignedIn />, user);
    expect(tabNames()).toEqual(tabs);
    expect(selectedTab()).toBe(first);
  });

  it('switches tabs on press and leaves a press on the focused tab alone', async () => {
    await show(<SignedIn />, { role: 'employee', modules: ['therapy'] });
    fireEvent.press(screen.getByRole('tab', { name: 'Bibliothek' }));
    expect(selectedTab()).toBe('Bibliothek');
    // Choosing a tab inside the library gives it state that a reset or remount on the next press
    // would lose.
    fireEvent.press(screen.getByRole('tab', { name: 'Übungen' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Bibliothek' }));
    // Still on the library, in the tab of the library that was chosen.
    expect(screen.getByRole('tab', { name: 'Übungen' }).props.accessibilityState.selected).toBe(
      true,
    );
  });

  // 900 itself belongs to the sidebar and 899 is the first width with the bottom bar. The second
  // width is set while the app is mounted, so the switch at runtime is covered as well as the
  // first layout.
  it('moves the bar between the bottom and the sidebar at the 900 breakpoint', async () => {
    setWindowWidth(900);
    await show(<SignedIn />);
    expect(sidebarShown()).toBe(true);
    expect(bottomBarShown()).toBe(false);
    setWindowWidth(899);
    expect(sidebarShown()).toBe(false);
    expect(bottomBarShown()).toBe(true);
    expect(tabNames()).toEqual(['Bibliothek']);
    // The bottom bar's labels stop growing with the system font where the bar would break.
    const label = within(screen.getByTestId('tab-bottom-bar')).getByText('Bibliothek');
    expect(label.props.maxFontSizeMultiplier).toBe(1.5);
  });
});

// A tab navigator as the app has it, with a test screen in the place of the participants
// and waiting-room screens, so that their callbacks can be pressed.
const Tab = createBottomTabNavigator<RootTabParamList>();
const ref = createNavigationContainerRef<RootTabParamList>();

/**
 * `never` is assignable to the parameter type of both wirings, so one navigation object serves
 * them without a cast.
 */
function StaffTestScreen() {
  const navigation = useNavigation<never>();
  const participants = participantsWiring(navigation);
  const waitingRoom = waitingRoomWiring(navigation);
  return (
    <>
      <Pressable onPress={() => participants.onOpenPlans('person-1', 'Erika')}>
        <Text>Pläne öffnen</Text>
      </Pressable>
      <Pressable onPress={() => waitingRoom.onOpenPlan('plan-1')}>
        <Text>Plan öffnen</Text>
      </Pressable>
      <Pressable onPress={waitingRoom.onCreatePlan}>
        <Text>Neuer Plan</Text>
      </Pressable>
    </>
  );
}

function SendenTestScreen() {
  return <Text>Sendebereich</Text>;
}

/**
 * "Wartezimmer" is not registered here; its callbacks are pressed from the "Teilnehmer" screen,
 * which works because they lead only to "Senden" and "Bibliothek".
 */
const staffTabs = (
  <NavigationContainer ref={ref}>
    <Tab.Navigator
      tabBar={(props) => <AppTabBar {...props} />}
      screenOptions={{ headerShown: false }}
    >
      <Tab.Screen name="Senden" component={SendenTestScreen} />
      <Tab.Screen name="Teilnehmer" component={StaffTestScreen} options={{ title: 'Teilnehmer' }} />
      <Tab.Screen name="Bibliothek" component={LibraryStack} options={{ title: 'Bibliothek' }} />
    </Tab.Navigator>
  </NavigationContainer>
);

/**
 * Names from the bottom of the stack to the top, or undefined while the library tab has no state
 * of its own.
 */
const libraryRoutes = () => {
  const library = ref.getRootState()?.routes.find((route) => route.name === 'Bibliothek');
  return library?.state?.routes?.map((route) => route.name);
};

describe('the wiring between tabs', () => {
  // The navigator starts on "Senden" and mounts a tab only when it is first visited, so after this
  // press the library stack does not exist yet.
  beforeEach(async () => {
    await show(staffTabs, { role: 'employee', modules: ['therapy'] });
    fireEvent.press(screen.getByRole('tab', { name: 'Teilnehmer' }));
  });

  it('opens plans of a participant above a library stack that did not exist, and "Zurück" returns to "Teilnehmer"', async () => {
    fireEvent.press(screen.getByText('Pläne öffnen'));
    await act(settle);
    expect(selectedTab()).toBe('Bibliothek');
    // `initial: false` puts `Library` underneath; without it `Plans` would be the only entry and
    // back would have nothing to pop. Going back then pops `Plans` and switches the parent to
    // "Teilnehmer", which leaves the library tab at its first screen.
    expect(libraryRoutes()).toEqual(['Library', 'Plans']);
    fireEvent.press(await screen.findByRole('button', { name: 'Zurück' }));
    await act(settle);
    expect(selectedTab()).toBe('Teilnehmer');
    expect(libraryRoutes()).toEqual(['Library']);
  });

  it('opens a plan from the waiting room above the library, and creates a plan on "Senden"', async () => {
    fireEvent.press(screen.getByText('Plan öffnen'));
    await act(settle);
    expect(libraryRoutes()).toEqual(['Library', 'PlanDetail']);
    fireEvent.press(screen.getByRole('tab', { name: 'Teilnehmer' }));
    fireEvent.press(screen.getByText('Neuer Plan'));
    expect(screen.getByText('Sendebereich')).toBeOnTheScreen();
  });

  it('ends a session on the library however deep it was reached, and the player returns to it', async () => {
    // The library has to be the focused tab first, because a push sent through the container's ref
    // is handled by the stack in focus.
    fireEvent.press(screen.getByRole('tab', { name: 'Bibliothek' }));
    act(() => {
      ref.dispatch(StackActions.push('ProgramDetail', { id: 'program-1' }));
      ref.dispatch(
        StackActions.push('Session', { kind: 'unit', id: 'unit-1', title: 'Kraft im Alltag' }),
      );
      ref.navigate('Bibliothek', { screen: 'Player' });
    });
    expect(libraryRoutes()).toEqual(['Library', 'ProgramDetail', 'Session', 'Player']);
    // This button is the player's and removes one entry. "Beenden" belongs to the session below
    // and pops to the bottom, past `ProgramDetail` as well.
    fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));
    expect(libraryRoutes()).toEqual(['Library', 'ProgramDetail', 'Session']);
    fireEvent.press(screen.getByRole('button', { name: 'Beenden' }));
    expect(libraryRoutes()).toEqual(['Library']);
  });
});

describe('the library as the only tab', () => {
  const stackRef = createNavigationContainerRef<LibraryStackParamList>();
  // No tab navigator surrounds the stack here, so the root state's routes are already the stack's
  // own.
  const stackRoutes = () => stackRef.getRootState()?.routes.map((route) => route.name);

  it('goes back to the library from however deep with a press on the tab, and stays there', async () => {
    await show(
      <NavigationContainer ref={stackRef}>
        <LibraryStack withTabBar />
      </NavigationContainer>,
    );
    expect(tabNames()).toEqual(['Bibliothek']);
    expect(selectedTab()).toBe('Bibliothek');
    act(() => {
      stackRef.dispatch(StackActions.push('ProgramDetail', { id: 'program-1' }));
      stackRef.dispatch(
        StackActions.push('Session', { kind: 'unit', id: 'unit-1', title: 'Kraft im Alltag' }),
      );
    });
    expect(stackRoutes()).toEqual(['Library', 'ProgramDetail', 'Session']);
    // The first press takes two entries off the stack; the second finds `Library` alone and must
    // leave it in place.
    fireEvent.press(screen.getByRole('tab', { name: 'Bibliothek' }));
    expect(stackRoutes()).toEqual(['Library']);
    fireEvent.press(screen.getByRole('tab', { name: 'Bibliothek' }));
    expect(stackRoutes()).toEqual(['Library']);
  });
});

// The key joins entry key, kind and id with colons. The same unit under `Session-a` and
// `Session-b` therefore differs only in its first part.
it('keys a workout by its stack entry, so two entries of one unit are two workouts', () => {
  const unit = { kind: 'unit', id: 'u1' } as const;
  expect(sessionKeyOf('Session-a', unit)).toBe('Session-a:unit:u1');
  expect(sessionKeyOf('Session-b', unit)).not.toBe(sessionKeyOf('Session-a', unit));
});
