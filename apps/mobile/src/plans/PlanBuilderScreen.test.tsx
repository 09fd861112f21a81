/*
 * Drives the plan builder through its rendered controls and checks what reaches the server and
 * what the screen then shows. One server, one therapist login and one list of plans serve all
 * tests up to the last, which logs in as someone else. Recorded requests and the interceptor are
 * reset before each test, but nothing here puts saved plans back, so the order of tests that save
 * the same plan matters. Adding an exercise needs an answer from the server, so the helpers count
 * the remove buttons to learn when an item has arrived.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, KeyboardAvoidingView, Text } from 'react-native';

import type { PlanSummary } from '@/api';
import { participantsKey, planKey } from '@/data';
import {
  CREATED_MESSAGE,
  HIDDEN_ITEMS_MESSAGE,
  PlanBuilderScreen,
  SAVED_MESSAGE,
} from './PlanBuilderScreen';
import { usePlan } from './PlanProvider';
import { NEW_PERSON_MESSAGE, NO_PERSON_MESSAGE, PLAN_CONTENT_MESSAGE } from './planForm';
import {
  jsonResponse,
  renderPlanScreen,
  startPlanServer,
  THERAPIST,
  THERAPY_CLIENT,
  type PlanServerKit,
} from './planScreens.testkit';

let kit: PlanServerKit;
let userId: string;
/**
 * Read once after the login and not refreshed, so a title here is the one the plan had before the
 * tests ran.
 */
let plans: PlanSummary[];

// The plans are read under the therapist's login, so the login has to come first. The minute
// replaces Jest's default timeout of five seconds, to leave time for the server to start.
beforeAll(async () => {
  kit = await startPlanServer();
  userId = await kit.loginAs(THERAPIST);
  plans = await kit.visiblePlans();
}, 60_000);
// When the start failed, `kit` is still undefined; the optional call keeps a second error from
// covering the first.
afterAll(() => kit?.stop(), 30_000);
// Counts of requests begin at zero for each test, and an interceptor left behind by a failed test
// cannot answer the next one.
beforeEach(() => {
  kit.clearRequests();
  kit.intercept(null);
});

/**
 * The `!` hides a miss: for an unknown title this returns undefined, and the error comes where the
 * caller reads `.id`.
 */
const planTitled = (title: string) => plans.find((plan) => plan.title === title)!;
/**
 * The path may hold `/plans` anywhere, so this finds both the creation of a plan and the update of
 * a single one.
 */
const writes = (method: 'POST' | 'PATCH') =>
  kit.requests.filter((request) => request.method === method && /\/plans/.test(request.path));
/**
 * `getByRole` throws unless exactly one button matches, so a press through this helper also checks
 * that the button is there and unique.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Stands for the number of items in the plan, as an item brings one remove button. The `queryAll`
 * form gives an empty list for an empty plan, where `getAll` would throw.
 */
const removeButtons = () => screen.queryAllByRole('button', { name: / entfernen$/ });

/**
 * Lets the screen's requests and renders run, inside act, until `check` holds. The list's
 * renders come from network answers that arrive outside any act of the testing library.
 */
async function settleUntil(check: () => boolean, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    // Throwing makes the test fail at the wait itself, not at some later expectation that is
    // harder to trace.
    if (Date.now() > end) throw new Error('The screen did not get there in time.');
    // The timer runs inside an async act, so state updates from answers that arrive during these
    // 20 ms are rendered before the next check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

/**
 * Adds exercises one after the other and waits for each to show up. The wait is needed because the
 * screen ignores a press while an earlier add is still being fetched, so quick presses would be
 * lost.
 */
async function addExercises(count: number) {
  const adds = await screen.findAllByRole('button', { name: / hinzufügen$/ });
  for (let n = 0; n < count; n += 1) {
    const before = removeButtons().length;
    // Wraps around when more items are wanted than there are buttons: with 2 buttons and a count
    // of 3 it presses 0, 1 and 0 again. The same exercise may therefore be in the plan twice.
    fireEvent.press(adds[n % adds.length]);
    await settleUntil(() => removeButtons().length === before + 1);
  }
}

describe('a new plan', () => {
  it('derives the title from the first name until the title is typed, also when emptied', async () => {
    renderPlanScreen(<PlanBuilderScreen />, kit.store);
    // The form gives way to the keyboard: drawn edge to edge, the window does not.
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView)).toBeTruthy();
    // The spaces around the name must not get into the title, which is why the expected text has
    // single ones.
    type('Vorname', '  Anna ');
    expect(screen.getByLabelText('Plantitel').props.value).toBe('Plan für Anna');
    type('Plantitel', 'Eigener Titel');
    // Emptying counts as typing. If an empty title were taken for an untouched one, the next name
    // would bring back "Plan für Berta".
    type('Plantitel', '');
    type('Vorname', 'Berta');
    expect(screen.getByLabelText('Plantitel').props.value).toBe('');
    // A string has to match the whole text, so the screen's heading "Übungsplan senden" does not
    // satisfy this.
    expect(screen.getByText('Übungsplan')).toBeTruthy();
    // A new plan has no weeks.
    expect(screen.queryByText('Wochen')).toBeNull();
    // Ends once the screen has settled, with its exercises loaded.
    await screen.findAllByRole('button', { name: / hinzufügen$/ });
  });

  it('sends a plan for a new person and empties the form', async () => {
    renderPlanScreen(<PlanBuilderScreen />, kit.store);
    type('Vorname', 'Anna');
    type('Nachname', 'Beispiel');
    type('Telefon', '0170 1234567');
    // The switch starts switched on, so one press turns the formal address off and the request
    // must carry `formal: false`.
    fireEvent.press(screen.getByRole('switch', { name: 'Ansprache mit Sie' }));
    await addExercises(3);
    // Steps the dosage of two different items. The request is checked below for its number of
    // items, not for these changed values.
    fireEvent.press(screen.getAllByRole('button', { name: 'Sätze erhöhen' })[0]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Pause verringern' })[1]);

    fireEvent.press(button('Plan senden'));
    expect(await screen.findByText(CREATED_MESSAGE)).toBeTruthy();
    const [sent] = writes('POST');
    // The phone number is sent in international form: "0170 1234567" loses its leading 0 and the
    // space and gets +49 in front, which gives +491701234567.
    expect(sent.body).toMatchObject({
      title: 'Plan für Anna',
      recipient: {
        type: 'new',
        firstName: 'Anna',
        lastName: 'Beispiel',
        phone: '+491701234567',
        formal: false,
      },
      send: true,
    });
    expect(sent.body).not.toHaveProperty('weeks');
    expect((sent.body as { items: unknown[] }).items).toHaveLength(3);

    // The items live in the plan context and the person and title in the form's own state, so
    // these checks cover both being emptied. The switch was off when the plan was sent; finding it
    // on shows that the form of address was reset too.
    expect(removeButtons()).toHaveLength(0);
    expect(screen.getByLabelText('Vorname').props.value).toBe('');
    expect(screen.getByLabelText('Telefon').props.value).toBe('');
    expect(screen.getByLabelText('Plantitel').props.value).toBe('');
    expect(
      screen.getByRole('switch', { name: 'Ansprache mit Sie' }).props.accessibilityState.checked,
    ).toBe(true);
  });

  // Each row spoils one field and leaves the other valid, so the message can be traced to that
  // field.
  it.each([
    ['a foreign phone number', '+43 1 234567', 'Anna', NEW_PERSON_MESSAGE],
    ['an emptied title', '0170 1234567', '', PLAN_CONTENT_MESSAGE],
  ])(
    'refuses %s with its message, told to the screen reader, and sends nothing',
    async (_, phone, title, message) => {
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      // `spyOn` returns the existing spy when the method is already spied on, so calls from the
      // first row could otherwise count for the second.
      announce.mockClear();
      renderPlanScreen(<PlanBuilderScreen />, kit.store);
      type('Vorname', 'Anna');
      type('Nachname', 'Beispiel');
      type('Telefon', phone);
      // Comes after the first name on purpose: in the second row the empty text replaces the
      // derived "Plan für Anna", which would otherwise be a valid title.
      type('Plantitel', title);
      await addExercises(1);
      fireEvent.press(button('Plan senden'));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(announce).toHaveBeenCalledWith(message);
      expect(writes('POST')).toEqual([]);
      // A refused form keeps its item, so the user can correct the field and send again.
      expect(removeButtons()).toHaveLength(1);
    },
  );

  it('addresses an existing participant as they are addressed, and asks for a person once they are gone', async () => {
    renderPlanScreen(<PlanBuilderScreen />, kit.store);
    fireEvent.press(button('Vorhanden'));
    fireEvent.press(await screen.findByRole('button', { name: 'Günter Roth' }));
    expect(screen.getByText('Ansprache: Du')).toBeTruthy();
    expect(screen.getByLabelText('Plantitel').props.value).toBe('Plan für Günter');
    await addExercises(1);

    // The reloaded list no longer holds the chosen participant.
    const participants = participantsKey(userId);
    // A participant request still under way would overwrite the cache entry changed below and
    // bring the removed person back.
    await waitFor(() =>
      expect(kit.store.queryClient.isFetching({ queryKey: participants })).toBe(0),
    );
    // Changes the cached answer and not the server, keeping its outer shape because the screen
    // reads `data.items` from it.
    await act(async () =>
      kit.store.queryClient.setQueryData(
        participants,
        (answer: { data: { items: { firstName: string }[] } }) => ({
          ...answer,
          data: { items: answer.data.items.filter((person) => person.firstName !== 'Günter') },
        }),
      ),
    );
    await settleUntil(() => screen.queryByRole('button', { name: 'Günter Roth' }) === null);
    // The form still remembers the chosen id, but the screen looks that id up in the current list.
    // With no match there is nobody to send to, and the check before sending must stop it.
    fireEvent.press(button('Plan senden'));
    expect(await screen.findByText(NO_PERSON_MESSAGE)).toBeTruthy();
    expect(writes('POST')).toEqual([]);
  });

  it('searches after the typing pauses, filters by category and loads further pages', async () => {
    renderPlanScreen(<PlanBuilderScreen />, kit.store);
    // Worked out anew on each call, because the recorded requests grow during the test. The
    // question mark in the prefix leaves out reads of a single exercise.
    const exerciseReads = () =>
      kit.requests
        .map((request) => request.path)
        .filter((path) => path.startsWith('/api/app/v1/exercises?'));
    await screen.findAllByRole('button', { name: / hinzufügen$/ });
    fireEvent.press(button('Weitere Übungen laden'));
    await settleUntil(() => exerciseReads().includes('/api/app/v1/exercises?page=2&limit=50'));

    // Two changes without a wait between them, so the second falls into the pause that the first
    // one started.
    type('Übungen suchen', '  Stuhl');
    type('Übungen suchen', '  Stuhl ');
    await settleUntil(() => exerciseReads().some((path) => path.includes('q=Stuhl')));
    // One search for the pause after the last keystroke, trimmed.
    expect(exerciseReads().filter((path) => path.includes('q='))).toEqual([
      '/api/app/v1/exercises?q=Stuhl&page=1&limit=50',
    ]);
    fireEvent.press(button('Kraft'));
    await settleUntil(() => exerciseReads().some((path) => path.includes('category=')));
    // Choosing a category keeps the search and starts again at page 1, although page 2 had been
    // loaded before. The category id comes from the server, so it is matched by its shape.
    expect(exerciseReads().at(-1)).toMatch(
      /^\/api\/app\/v1\/exercises\?q=Stuhl&category=[\w-]+&page=1/,
    );
  });

  it('disables every add button once the plan holds 50 items', async () => {
    let context: ReturnType<typeof usePlan> | undefined;
    // Renders nothing and hands the plan context to the test. As a sibling of the screen it sits
    // under the same provider, so what the test writes there is what the screen shows.
    function PlanHandle() {
      context = usePlan();
      return null;
    }
    renderPlanScreen(
      <>
        <PlanBuilderScreen />
        <PlanHandle />
      </>,
      kit.store,
    );
    const item = { exerciseId: plans[0].id, name: 'Übung', tag: '' };
    // Puts 49 items with distinct ids, x0 to x48, straight into the plan, which saves 49 fetches.
    // The 50th goes through the button, so the limit is reached the way a user reaches it.
    act(() => context!.replace(Array.from({ length: 49 }, (_, n) => ({ ...item, id: `x${n}` }))));
    await addExercises(1);
    expect(removeButtons()).toHaveLength(50);
    const adds = screen.getAllByRole('button', { name: / hinzufügen$/ });
    // `getAllByRole` throws when nothing matches, so `every` cannot pass here on an empty list.
    expect(adds.every((add) => add.props.accessibilityState.disabled === true)).toBe(true);
  });
});

describe('editing a saved plan', () => {
  // Waits for the save button, which is absent until the saved plan has been loaded and taken over
  // into the form. Editing before that would find no fields.
  async function openEditor(title: string) {
    const onBack = jest.fn();
    renderPlanScreen(
      <PlanBuilderScreen planId={planTitled(title).id} onBack={onBack} />,
      kit.store,
    );
    await screen.findByRole('button', { name: 'Speichern' });
    return onBack;
  }

  it('asks before dropping hidden items and resends the refused update with their removal', async () => {
    const onBack = await openEditor('Bewegt durch die Woche');
    fireEvent.press(button('Speichern'));
    expect(await screen.findByText(HIDDEN_ITEMS_MESSAGE)).toBeTruthy();
    // Kept for the comparison at the end: the forced save has to repeat this body and add nothing
    // but the flag.
    const [refused] = writes('PATCH');
    expect(refused.body).not.toHaveProperty('dropHiddenItems');
    fireEvent.press(button('Abbrechen'));
    expect(screen.queryByText(HIDDEN_ITEMS_MESSAGE)).toBeNull();

    // Cancelling must leave the plan as it was, so the same save is refused and asked about a
    // second time.
    fireEvent.press(button('Speichern'));
    await screen.findByText(HIDDEN_ITEMS_MESSAGE);
    // A conflict answer to the forced save is an error like any other; the box stays.
    kit.intercept(() =>
      jsonResponse({ error: { code: 'conflict', message: 'Der Plan wurde geändert.' } }, 409),
    );
    fireEvent.press(button('Trotzdem speichern'));
    expect(await screen.findByText('Der Plan wurde geändert.')).toBeTruthy();
    expect(screen.getByText(HIDDEN_ITEMS_MESSAGE)).toBeTruthy();
    expect(onBack).not.toHaveBeenCalled();

    kit.intercept(null);
    // Drops the earlier refused updates, so that the list below holds the final save alone.
    kit.clearRequests();
    fireEvent.press(button('Trotzdem speichern'));
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    expect(writes('PATCH').map((request) => request.body)).toEqual([
      { ...(refused.body as object), dropHiddenItems: true },
    ]);
    expect(screen.getByText(SAVED_MESSAGE)).toBeTruthy();
  });

  // Weeks run from 1 to 52. Sixty presses are more than the 51 steps from 1 to 52, so the upper
  // bound is met from any allowed start; five presses down reach 1 from a start of 6 weeks or
  // fewer.
  it.each([
    ['verringern', 5, 1],
    ['erhöhen', 60, 52],
  ])(
    'stops the weeks at their bound when stepping down or up ("%s" %p times)',
    async (step, presses, weeks) => {
      const onBack = await openEditor('Sicher auf den Beinen');
      expect(screen.getByLabelText('Plantitel').props.value).toBe('Sicher auf den Beinen');
      // Found once: a search of the whole screen for each of 60 presses is what takes time.
      const stepper = button(`Wochen ${step}`);
      for (let n = 0; n < presses; n += 1) fireEvent.press(stepper);
      fireEvent.press(button('Speichern'));
      await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
      const [saved] = writes('PATCH');
      expect(saved.body).toMatchObject({ title: 'Sicher auf den Beinen', weeks });
      // Stepping the weeks must not lose the plan's items, which are sent along in full with an
      // update.
      expect((saved.body as { items: unknown[] }).items).toHaveLength(2);
    },
  );

  // These tests need a real navigator: with a mocked `onBack` no route would ever be left, and
  // there would be nothing for the guard to hold up.
  describe('Back with unsaved edits', () => {
    type Routes = { Start: undefined; PlanBuilder: undefined };
    const Stack = createNativeStackNavigator<Routes>();
    const navigation = createNavigationContainerRef<Routes>();
    const currentRoute = () => navigation.getCurrentRoute()?.name;
    const dialogShown = () => screen.queryByText('Änderungen verwerfen?') !== null;

    async function openInStack(title: string) {
      const id = planTitled(title).id;
      // Starts on the second of two routes, so that going back has "Start" to return to.
      renderPlanScreen(
        <NavigationContainer
          ref={navigation}
          initialState={{ index: 1, routes: [{ name: 'Start' }, { name: 'PlanBuilder' }] }}
        >
          <Stack.Navigator>
            <Stack.Screen name="Start">{() => <Text>Start</Text>}</Stack.Screen>
            <Stack.Screen name="PlanBuilder">
              {({ navigation: stack }) => (
                <PlanBuilderScreen planId={id} onBack={() => stack.goBack()} />
              )}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>,
        kit.store,
      );
      await screen.findByRole('button', { name: 'Speichern' });
    }
    // The system Back and the edge swipe send the same action.
    const pressBack = () => act(() => navigation.goBack());

    it('leaves at once while nothing was changed, or a change was undone', async () => {
      await openInStack('Sicher auf den Beinen');
      // Typing the old title again must count as no change: edits are judged by comparing content,
      // not by whether a field was touched.
      type('Plantitel', 'Anders');
      type('Plantitel', 'Sicher auf den Beinen');
      pressBack();
      expect(currentRoute()).toBe('Start');
      expect(dialogShown()).toBe(false);
    });

    it('asks first once the plan was changed: "Weiter bearbeiten" stays, "Verwerfen" leaves', async () => {
      await openInStack('Sicher auf den Beinen');
      type('Plantitel', 'Anders');
      pressBack();
      expect(dialogShown()).toBe(true);
      expect(currentRoute()).toBe('PlanBuilder');

      fireEvent.press(button('Weiter bearbeiten'));
      expect(dialogShown()).toBe(false);
      expect(screen.getByLabelText('Plantitel').props.value).toBe('Anders');

      pressBack();
      expect(dialogShown()).toBe(true);
      fireEvent.press(button('Verwerfen'));
      expect(currentRoute()).toBe('Start');
      // Discarding must not save on the way out.
      expect(writes('PATCH')).toEqual([]);
    });

    it('goes back without asking once the changes are saved', async () => {
      await openInStack('Sicher auf den Beinen');
      // Makes a real edit, without which the guard would have nothing to ask about and the test
      // would prove little.
      fireEvent.press(button('Wochen verringern'));
      fireEvent.press(button('Speichern'));
      // The route changes after the server has answered and a further render has passed, so it
      // cannot be checked right after the press.
      await settleUntil(() => currentRoute() === 'Start');
      expect(dialogShown()).toBe(false);
      expect(writes('PATCH')).toHaveLength(1);
    });
  });

  it('keeps the user’s changes when the saved plan reloads', async () => {
    const id = planTitled('Kraft für den Alltag').id;
    await openEditor('Kraft für den Alltag');
    type('Plantitel', 'Neuer Titel');
    fireEvent.press(screen.getAllByRole('button', { name: / entfernen$/ })[0]);
    // The promise settles after the refetch of the plan in use, so the checks below see the screen
    // with the reloaded data.
    await act(() => kit.store.queryClient.invalidateQueries({ queryKey: planKey(userId, id) }));
    expect(screen.getByLabelText('Plantitel').props.value).toBe('Neuer Titel');
    // The plan had three items and one was removed. Taking the saved plan over again would bring
    // back the third item and the old title.
    expect(removeButtons()).toHaveLength(2);
  });

  // Last, as it leaves the participant logged in.
  it('tells a user who may not change the plan that it cannot be edited', async () => {
    await kit.loginAs(THERAPY_CLIENT);
    // The id comes from the list read under the therapist's login; the plan itself is then loaded
    // as the participant, for whom it is not editable.
    const own = planTitled('Rückenfit zu Hause').id;
    renderPlanScreen(<PlanBuilderScreen planId={own} onBack={jest.fn()} />, kit.store);
    expect(await screen.findByText('Dieser Plan kann nicht bearbeitet werden.')).toBeTruthy();
  });
});
