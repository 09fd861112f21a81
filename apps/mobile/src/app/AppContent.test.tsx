/*
 * Mounts the access gate on a session store from the test kit and checks which display it shows,
 * when the splash screen goes and how often the profile is requested. A test first arranges the
 * kit's storage, answers or failures, then calls showGate, which renders and lets pending work
 * finish; a stored session must be in place before that, as the restore reads it. The display is
 * told by its visible texts and roles, through loginShown, appShown and notEnabledShown. Each test
 * has a kit of its own, but the splash mock is shared by all.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { startTestServices } from './appServices.testkit';
import { AppContent } from './AppContent';
import { renderWithSession } from '@/session/SessionProvider.testkit';
import {
  SESSION_STORAGE_KEY,
  StoredSessionSchema,
  serializeSession,
} from '@/session/sessionRecord';
import {
  authTokens,
  createSessionKit,
  deferred,
  settle,
  START,
  type SessionKit,
} from '@/session/session.testkit';
import { useSession } from '@/session/useSession';

// The views reach the outbox and the videos through the app's services.
startTestServices();

// Jest lifts this call above the imports, so the SplashScreen import already gets the mock. The
// functions are made inside the factory for that reason and fetched back through the import.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
// The login screen asks for demo accounts; nobody listens on loopback port 9.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { apiUrl: 'http://127.0.0.1:9' } } },
}));

const hideAsync = SplashScreen.hideAsync as jest.Mock;

let kit: SessionKit;
beforeEach(() => {
  kit = createSessionKit();
  // The mock lives as long as the module, so calls counted in one test would spoil the
  // toHaveBeenCalledTimes checks of the next. mockClear drops the calls and keeps the resolved
  // answer.
  hideAsync.mockClear();
});
afterEach(() => kit.cleanup());

type User = Parameters<typeof authTokens>[2];

/**
 * Puts a record into storage as an earlier login would have left it. The display name is taken out
 * after the parse, on the finished record, for the tests of the profile request.
 */
async function storeSession(user: User, withoutDisplayName = false) {
  const record = StoredSessionSchema.parse(authTokens(1, START, user));
  if (withoutDisplayName) delete record.user.displayName;
  await kit.memory.setItem(SESSION_STORAGE_KEY, serializeSession(record));
}

// The signed-in app reads server data through a query cache.
const withQueryCache = (fontsLoaded: boolean) => (
  <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
    <AppContent fontsLoaded={fontsLoaded} />
  </QueryClientProvider>
);

async function showGate(fontsLoaded = true) {
  const view = renderWithSession(withQueryCache(fontsLoaded), kit.store);
  // Lets the restore and the state updates that follow it finish inside act, so the caller sees
  // the settled display.
  await act(settle);
  return view;
}

/**
 * Matches the idle label exactly: a button that reads "Anmeldung läuft …" does not count. The
 * query form gives null where the get form would throw.
 */
const loginShown = () => screen.queryByRole('button', { name: 'Anmelden' }) !== null;
const appShown = () => screen.queryByRole('tab', { name: 'Bibliothek' }) !== null;
const notEnabledShown = () =>
  screen.queryByText('Für dieses Konto ist die Übungsbibliothek nicht freigeschaltet.') !== null;
/**
 * Tells the empty gate, which renders null until fonts and restore are both done, from the three
 * displays.
 */
const nothingShown = () => !loginShown() && !appShown() && !notEnabledShown();

describe('the access gate', () => {
  // Covers both ways through isAdmitted: one library module is enough for a client or an employee,
  // while admin and coordinator pass with an empty module list. The first two columns fill the
  // title.
  it.each<[string, 'app' | 'not enabled', User]>([
    ['a client with module bgm', 'app', { role: 'client', modules: ['bgm'] }],
    ['an employee with module therapy', 'app', { role: 'employee', modules: ['therapy'] }],
    ['a client without modules', 'not enabled', { role: 'client', modules: [] }],
    ['an employee without modules', 'not enabled', { role: 'employee', modules: [] }],
    ['an admin without modules', 'app', { role: 'admin', modules: [] }],
    ['a coordinator without modules', 'app', { role: 'coordinator', modules: [] }],
  ])('shows %s the %s display', async (_case, display, user) => {
    await storeSession(user);
    await showGate();
    expect(appShown()).toBe(display === 'app');
    expect(notEnabledShown()).toBe(display === 'not enabled');
    expect(loginShown()).toBe(false);
  });

  it('shows the login without a stored session and the app once a login succeeds', async () => {
    await showGate();
    expect(loginShown()).toBe(true);
    fireEvent.changeText(screen.getByLabelText('E-Mail oder Telefonnummer'), 'erika');
    fireEvent.changeText(screen.getByLabelText('Passwort'), 'geheim');
    fireEvent.press(screen.getByRole('button', { name: 'Anmelden' }));
    await act(settle);
    expect(appShown()).toBe(true);
  });

  it('goes back to the login when the not-enabled screen logs out, even if the deletion fails', async () => {
    await storeSession({ role: 'client', modules: [] });
    await showGate();
    // Only the deletion is rejected; for other operations the callback gives false. A logout must
    // end the session on screen even when the stored record cannot be removed.
    kit.failStorage((op) => op === 'delete' && Promise.reject(new Error('Keystore')));
    fireEvent.press(screen.getByRole('button', { name: 'Abmelden' }));
    await act(settle);
    expect(loginShown()).toBe(true);
  });

  it('goes back to the login when the app logs out', async () => {
    await storeSession({ role: 'admin', modules: [] });
    await showGate();
    // Staff start on "Senden"; the logout link is in the library.
    fireEvent.press(screen.getByRole('tab', { name: 'Bibliothek' }));
    // The outbox is still sending: the link tells that the logout is under way.
    const closing = deferred<void>();
    // The logout waits for this promise, which keeps it half done long enough to look at the
    // disabled link. The login may appear only after closing resolves.
    kit.store.registerBeforeLogout(() => closing.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Abmelden' }));
    await act(settle);
    expect(screen.getByRole('button', { name: 'Abmeldung läuft …' })).toBeDisabled();
    expect(loginShown()).toBe(false);
    closing.resolve();
    await act(settle);
    expect(loginShown()).toBe(true);
  });
});

describe('the splash screen', () => {
  // Keeps the storage read pending, and the restore with it, until the test resolves the returned
  // deferred.
  function holdRestore() {
    const read = deferred<void>();
    kit.failStorage((op) => (op === 'get' ? read.promise : undefined));
    return read;
  }

  it('stays while the restore runs after the fonts are ready', async () => {
    const read = holdRestore();
    await showGate(true);
    expect(nothingShown()).toBe(true);
    expect(hideAsync).not.toHaveBeenCalled();
    // Resolving inside act lets the end of the restore and the gate's effect run before the
    // checks. Nothing was stored, so the login follows.
    await act(async () => {
      read.resolve();
      await settle();
    });
    expect(hideAsync).toHaveBeenCalledTimes(1);
    expect(loginShown()).toBe(true);
  });

  // The reverse order of the test above: the restore is over, and fontsLoaded turning true is what
  // makes the gate ready. The effect depends on ready, which changes once, hence a single hide.
  it('stays while the fonts load after the restore has ended, and hides once', async () => {
    const view = await showGate(false);
    expect(nothingShown()).toBe(true);
    expect(hideAsync).not.toHaveBeenCalled();
    view.rerender(withQueryCache(true));
    await act(settle);
    expect(hideAsync).toHaveBeenCalledTimes(1);
    expect(loginShown()).toBe(true);
  });

  it('shows the login even when hiding the splash screen fails', async () => {
    // Rejects the first hide alone. The gate's content must not depend on the outcome of that
    // call.
    hideAsync.mockImplementationOnce(() => Promise.reject(new Error('no splash')));
    await showGate(true);
    expect(loginShown()).toBe(true);
  });
});

describe('SessionProvider', () => {
  it('asks once for the profile of a restored record without a display name', async () => {
    await storeSession({ role: 'client', modules: ['bgm'] }, true);
    await showGate();
    expect(kit.getMe).toHaveBeenCalledTimes(1);
    // The name comes from the kit's profile answer and has reached the session in the store.
    expect(kit.store.getSession()?.user.displayName).toBe('Erika B.');
    // Gives a repeated request the time to show up: the updated session must not set off another
    // one.
    await act(settle);
    expect(kit.getMe).toHaveBeenCalledTimes(1);
  });

  it('asks no more after a failed profile request while user and name stay', async () => {
    // Only the first request fails, so a retry would be answered and would raise the count to two.
    kit.getMe.mockRejectedValueOnce(new TypeError('Network request failed'));
    await storeSession({ role: 'client', modules: ['bgm'] }, true);
    await showGate();
    expect(appShown()).toBe(true);
    await act(settle);
    expect(kit.getMe).toHaveBeenCalledTimes(1);
  });

  it('fails outside a SessionProvider', () => {
    function Reader() {
      useSession();
      return null;
    }
    // React reports an error thrown during rendering on the console; it is expected here and kept
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Reader />)).toThrow('SessionProvider is missing');
    jest.mocked(console.error).mockRestore();
  });
});
