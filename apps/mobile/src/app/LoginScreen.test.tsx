/*
 * Drives the login screen as a user would, by labels, buttons and the return key, and checks what
 * it sends, what it shows and when it reports itself shown. A test sets the kit's login answers,
 * renders through showLogin with a demo-login loader of its own, types and submits, then lets
 * pending work settle. Deferred answers hold a request open so that the state in between can be
 * checked. The kit is new for each test and records the login calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiRequestError, type DemoLogin } from '@/api';
import { LoginScreen } from './LoginScreen';
import { renderWithSession } from '@/session/SessionProvider.testkit';
import { createSessionKit, deferred, settle, type SessionKit } from '@/session/session.testkit';

/**
 * The two accounts differ in role, web and hint as well as in their values, so a mix-up between
 * them shows. The labels become the button names, such as "Als Therapeut:in testen".
 */
const demoLogins: DemoLogin[] = [
  {
    role: 'employee',
    label: 'Therapeut:in',
    login: 'demo.therapie',
    password: 'pw-1',
    web: true,
    hint: null,
  },
  {
    role: 'client',
    label: 'Teilnehmer:in',
    login: 'demo.teilnehmer',
    password: 'pw-2',
    web: false,
    hint: 'x',
  },
];

let kit: SessionKit;
beforeEach(() => {
  kit = createSessionKit();
});
afterEach(() => kit.cleanup());

/**
 * By default the loader answers with an empty list, so tests that are not about demo accounts see
 * the bare form. The settle lets that answer arrive before the caller goes on.
 */
async function showLogin(
  loadDemoLogins: (signal: AbortSignal) => Promise<DemoLogin[]> = async () => [],
  onShown?: () => void,
) {
  const view = renderWithSession(
    <LoginScreen loadDemoLogins={loadDemoLogins} onShown={onShown} />,
    kit.store,
  );
  await act(settle);
  return view;
}

const identifierField = () => screen.getByLabelText('E-Mail oder Telefonnummer');
const passwordField = () => screen.getByLabelText('Passwort');
/**
 * The pattern fits both "Anmelden" and "Anmeldung läuft …", so the button is found idle or busy.
 * The demo buttons begin with "Als" and do not match.
 */
const loginButton = () => screen.getByRole('button', { name: /^Anmeld/ });

function type(identifier: string, password: string) {
  fireEvent.changeText(identifierField(), identifier);
  fireEvent.changeText(passwordField(), password);
}

describe('LoginScreen submit rules', () => {
  it('refuses a blank identifier on the button and on the return key', async () => {
    await showLogin();
    type('   ', 'geheim');
    expect(loginButton()).toBeDisabled();
    // The return key does not pass through the button, so a disabled button alone would not stop
    // this submit; the screen has to refuse it as well.
    fireEvent(passwordField(), 'submitEditing');
    await act(settle);
    expect(kit.login).not.toHaveBeenCalled();
  });

  // Spaces around an identifier are typing slips, but in a password they may be meant. Three
  // spaces therefore enable the button and are sent as three spaces.
  it('counts a password of spaces as present and sends it untrimmed, the identifier trimmed', async () => {
    await showLogin();
    type('  erika@example.test ', '   ');
    expect(loginButton()).toBeEnabled();
    fireEvent(passwordField(), 'submitEditing');
    await act(settle);
    expect(kit.login.mock.calls[0][0]).toEqual({ login: 'erika@example.test', password: '   ' });
  });

  it('sends one login for a double submit and locks the form while it runs', async () => {
    const answer = deferred<unknown>();
    // The login stays open until the test rejects it, which keeps the form in its busy state for
    // the checks.
    kit.answerLogin(() => answer.promise);
    await showLogin(async () => demoLogins);
    type('erika', 'geheim');
    // Three submits by two routes, all before the first is answered; only one may reach the login
    // call.
    fireEvent.press(loginButton());
    fireEvent(passwordField(), 'submitEditing');
    fireEvent.press(loginButton());
    await act(settle);
    expect(kit.login).toHaveBeenCalledTimes(1);

    const busyButton = screen.getByRole('button', { name: 'Anmeldung läuft …' });
    expect(busyButton).toBeBusy();
    expect(busyButton).toBeDisabled();
    expect(identifierField().props.editable).toBe(false);
    expect(passwordField().props.editable).toBe(false);
    const demoButton = screen.getByRole('button', { name: 'Als Therapeut:in testen' });
    expect(demoButton).toBeDisabled();
    // Pressed on purpose while disabled: the call count after the answer shows that it sent
    // nothing.
    fireEvent.press(demoButton);

    await act(async () => {
      // The failed answer must unlock the form and leave the typed identifier in place for another
      // try.
      answer.reject(new ApiRequestError(401, null));
      await settle();
    });
    expect(kit.login).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Anmelden' })).toBeEnabled();
    expect(identifierField().props.value).toBe('erika');
  });

  it('offers the fields to autofill with their limits and keyboard behaviour', async () => {
    await showLogin();
    // With submitBehavior "submit" the return key submits without blurring the field, so the
    // keyboard can stay open on the way to the password. Only the listed props are compared.
    expect(identifierField().props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'username',
      maxLength: 254,
      returnKeyType: 'next',
      submitBehavior: 'submit',
    });
    expect(passwordField().props).toMatchObject({
      secureTextEntry: true,
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'current-password',
      maxLength: 1024,
      returnKeyType: 'go',
    });
  });
});

describe('LoginScreen error texts', () => {
  // Builds a refusal whose body carries a message of its own, to tell the texts chosen by status
  // from those taken from the body.
  const apiError = (status: number, message: string) =>
    new ApiRequestError(status, { error: { code: 'invalid_request', message } });

  // The status comes first: "Falsch." with 401 and "Langsam." with 429 give way to fixed texts,
  // while the message sent with 400 is shown as it is. The 502 body holds no API error, so the
  // general text steps in. The malformed answer does resolve, but the failure it leads to is no
  // ApiRequestError and reads as a lost connection.
  it.each<[string, () => void, string]>([
    [
      'wrong credentials',
      () => kit.answerLogin(() => Promise.reject(apiError(401, 'Falsch.'))),
      'Anmeldung fehlgeschlagen. Bitte Zugangsdaten prüfen.',
    ],
    [
      'too many attempts',
      () => kit.answerLogin(() => Promise.reject(apiError(429, 'Langsam.'))),
      'Zu viele Versuche. Bitte einen Moment warten und erneut versuchen.',
    ],
    [
      'another refusal with a German message',
      () => kit.answerLogin(() => Promise.reject(apiError(400, 'Bitte Anmeldedaten eingeben.'))),
      'Bitte Anmeldedaten eingeben.',
    ],
    [
      'a refusal without an API error body',
      () => kit.answerLogin(() => Promise.reject(new ApiRequestError(502, '<html>'))),
      'Die Anfrage konnte nicht verarbeitet werden. Bitte erneut versuchen.',
    ],
    [
      'no network',
      () => kit.answerLogin(() => Promise.reject(new TypeError('Network request failed'))),
      'Keine Verbindung. Bitte später erneut versuchen.',
    ],
    [
      'a malformed answer',
      () => kit.answerLogin(async () => ({ accessToken: 1 })),
      'Keine Verbindung. Bitte später erneut versuchen.',
    ],
    [
      'a session that cannot be stored',
      () => kit.failStorage((op) => op === 'set' && Promise.reject(new Error('Keystore'))),
      'Die Anmeldung konnte nicht sicher gespeichert werden. Bitte erneut versuchen.',
    ],
  ])(
    'shows the text for %s as a polite alert, told to the screen reader',
    async (_case, arrange, text) => {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      // Spying again on a method that is already spied on gives back the same spy, so the calls of
      // the previous case have to be dropped.
      announce.mockClear();
      arrange();
      await showLogin();
      type('erika', 'geheim');
      fireEvent.press(loginButton());
      await act(settle);
      const alert = screen.getByRole('alert');
      expect(alert).toHaveTextContent(text);
      // The live region and the explicit announcement are two separate ways to the screen reader,
      // and both are checked.
      expect(alert.props.accessibilityLiveRegion).toBe('polite');
      expect(announce).toHaveBeenCalledWith(text);
    },
  );

  it('clears the error when the next attempt starts', async () => {
    const second = deferred<unknown>();
    // The answers are used in order: the first attempt fails and shows the alert, the second stays
    // open so that the cleared alert can be seen before a new result.
    kit.answerLogin(
      () => Promise.reject(new ApiRequestError(401, null)),
      () => second.promise,
    );
    await showLogin();
    type('erika', 'falsch');
    fireEvent.press(loginButton());
    await act(settle);
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    fireEvent.changeText(passwordField(), 'richtig');
    fireEvent.press(loginButton());
    await act(settle);
    expect(screen.queryByRole('alert')).toBeNull();
    // Ends the open attempt inside act, so that its state updates do not fall after the test.
    await act(async () => {
      second.reject(new ApiRequestError(401, null));
      await settle();
    });
  });
});

describe('LoginScreen demo logins', () => {
  it('writes a demo account into the fields and logs in with exactly its values', async () => {
    const answer = deferred<unknown>();
    // Held open so that the fields are read while the login runs, with the demo values still in
    // them.
    kit.answerLogin(() => answer.promise);
    await showLogin(async () => demoLogins);
    expect(screen.getByText('Demo testen')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Als Teilnehmer:in testen' })).toBeEnabled();
    // One press both fills the form and submits it; the login button is not touched.
    fireEvent.press(screen.getByRole('button', { name: 'Als Teilnehmer:in testen' }));
    await act(settle);
    expect(kit.login.mock.calls[0][0]).toEqual({ login: 'demo.teilnehmer', password: 'pw-2' });
    expect(identifierField().props.value).toBe('demo.teilnehmer');
    expect(passwordField().props.value).toBe('pw-2');
    await act(async () => {
      answer.reject(new ApiRequestError(401, null));
      await settle();
    });
  });

  // The heading must go along with the buttons, so an empty answer leaves no trace of the card.
  it('shows no demo card for an empty list', async () => {
    await showLogin(async () => []);
    expect(screen.queryByText('Demo testen')).toBeNull();
  });

  it('cancels the demo request when the screen goes', async () => {
    let signal: AbortSignal | undefined;
    const view = await showLogin((given) => {
      signal = given;
      // This promise never settles, so the request is still under way when the screen is
      // unmounted. The check for false before that also proves that the loader was given a signal,
      // as undefined would fail it.
      return new Promise(() => undefined);
    });
    expect(signal?.aborted).toBe(false);
    view.unmount();
    expect(signal?.aborted).toBe(true);
  });

  // What comes after the login is fetched only then, so it does not hold the demo card back.
  it.each([
    ['the demo card', demoLogins],
    ['no demo card', []],
  ])('tells once that it is shown, after the list is known, with %s', async (_case, logins) => {
    const answer = deferred<DemoLogin[]>();
    const onShown = jest.fn();
    await showLogin(() => answer.promise, onShown);
    // The list is still unknown here, so the screen may not report itself yet.
    expect(onShown).not.toHaveBeenCalled();
    await act(async () => {
      answer.resolve(logins);
      await settle();
    });
    expect(onShown).toHaveBeenCalledTimes(1);
    // Typing renders the screen again, which must not repeat the report.
    type('erika', 'geheim');
    await act(settle);
    expect(onShown).toHaveBeenCalledTimes(1);
  });

  it('loads the list anew and starts empty after a logout and a new showing', async () => {
    // The mock counts the loads: each mount has to ask for itself, so two showings make two calls.
    // Both use the same session store, yet the typed identifier does not come back.
    const load = jest.fn(async () => demoLogins);
    const first = await showLogin(load);
    type('erika', 'geheim');
    first.unmount();
    await showLogin(load);
    expect(load).toHaveBeenCalledTimes(2);
    expect(identifierField().props.value).toBe('');
  });
});

describe('LoginScreen layout', () => {
  it('gives way to the keyboard and keeps the bottom inset clear, having no tab bar below', async () => {
    // Fixed metrics take the place of the device's measurement, which does not arrive under Jest.
    // The bottom inset of 48 is the number checked at the end.
    const metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 24, left: 0, right: 0, bottom: 48 },
    };
    // Rendered without showLogin, because the screen needs the safe-area provider around it.
    renderWithSession(
      <SafeAreaProvider initialMetrics={metrics}>
        <LoginScreen loadDemoLogins={async () => demoLogins} />
      </SafeAreaProvider>,
      kit.store,
    );
    await act(settle);
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView)).toBeTruthy();
    // The frame pads the scrolling content's first view, the one its reveals measure from.
    const content = screen.UNSAFE_getByType(ScrollView).props.children.props.style;
    // The style may be nested arrays, so it is flattened first. The inset is a lower bound: 48
    // passes, and so does 48 plus spacing of the screen's own.
    expect(StyleSheet.flatten(content).paddingBottom).toBeGreaterThanOrEqual(48);
  });
});
