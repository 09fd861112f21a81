/*
 * Renders the participants screen and the waiting room against a server kit that is started once
 * and shared by all tests. Before each test the interceptor is removed and the therapist logged in
 * again, so the tests begin from the server's own data. Where a test needs an empty, failing or
 * hand-made list, it intercepts the participants path and leaves other requests alone by returning
 * null for them.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { participant } from './participants.testkit';
import { ParticipantsScreen } from './ParticipantsScreen';
import {
  jsonResponse,
  renderPlanScreen,
  startPlanServer,
  THERAPIST,
  type PlanServerKit,
} from './planScreens.testkit';
import { WaitingRoomScreen } from './WaitingRoomScreen';

const PARTICIPANTS_PATH = '/api/app/v1/participants';
const serverError = () =>
  jsonResponse({ error: { code: 'internal', message: 'Serverfehler.' } }, 500);

/** The header of a section; a row whose line reads like a section title is no header. */
function sectionHeader(title: string) {
  // Only a collapsible header sets the expanded state, true or false, so comparing with undefined
  // finds folded headers too and passes over a participant row with the same accessible name.
  const header = screen
    .getAllByRole('button', { name: title })
    .find((button) => button.props.accessibilityState?.expanded !== undefined);
  // Throwing here names the missing section, where a later read of props on undefined would not.
  if (!header) throw new Error(`No section "${title}"`);
  return header;
}

describe('participants screens on the stand-in server', () => {
  let kit: PlanServerKit;
  beforeAll(async () => {
    kit = await startPlanServer();
  }, 60_000);
  // The optional call matters when startPlanServer failed: kit is then still unset, and the start
  // error should not be followed by a second one.
  afterAll(() => kit?.stop());
  beforeEach(async () => {
    kit.intercept(null);
    await kit.loginAs(THERAPIST);
  });

  it('groups the participants in the fixed order with counts; finished and archived start folded', async () => {
    const onOpenPlans = jest.fn();
    renderPlanScreen(<ParticipantsScreen onOpenPlans={onOpenPlans} />, kit.store);
    // Found without waiting, right after the render: this name comes from the session's user, not
    // from the participants query, whose rows are awaited on the next line.
    expect(screen.getByText('Miriam Köhler')).toBeTruthy();
    await screen.findByText('Ingrid Vogt');
    for (const name of ['Waltraud Becker', 'Günter Roth', 'Erika Sommerfeld']) {
      expect(screen.getByText(name)).toBeTruthy();
    }
    // A folded section counts its rows but shows none.
    expect(sectionHeader('Abgeschlossen').props.accessibilityState).toEqual({ expanded: false });
    // The count is read inside the header, since the same digit may stand in other headers.
    expect(within(sectionHeader('Abgeschlossen')).getByText('1')).toBeTruthy();
    expect(screen.queryByText('Dieter Krüger')).toBeNull();

    // Folding the long sections brings every header into the list's first window.
    fireEvent.press(sectionHeader('Einladung offen'));
    fireEvent.press(sectionHeader('Aktiv'));
    expect(screen.queryByText('Ingrid Vogt')).toBeNull();
    const titles = [
      'Einladung offen',
      'Aktiv',
      'Abgeschlossen',
      'Einladung fehlgeschlagen',
      'Archiviert',
    ];
    // The expanded state again tells headers from rows, this time for all sections at once and in
    // the order they are drawn.
    const shown = screen
      .getAllByRole('button')
      .filter((button) => button.props.accessibilityState?.expanded !== undefined);
    // Comparing whole arrays checks order, counts and folding together. The first two are false
    // because they were just pressed, the fourth is true because failed invitations start open,
    // and the other two were never touched. The counts stay at their full numbers although four of
    // the five sections draw no rows.
    expect(
      shown.map((header) => [
        header.props.accessibilityLabel,
        within(header).getByText(/^\d+$/).props.children,
        header.props.accessibilityState.expanded,
      ]),
    ).toEqual([
      [titles[0], 2, false],
      [titles[1], 2, false],
      [titles[2], 1, false],
      [titles[3], 1, true],
      [titles[4], 2, false],
    ]);
    // One row from the open failed section and one from the folded archived section confirm that
    // the header states match what is drawn.
    expect(screen.getByText('Horst Lange')).toBeTruthy();
    expect(screen.queryByText('Renate Fischer')).toBeNull();

    fireEvent.press(sectionHeader('Abgeschlossen'));
    expect(sectionHeader('Abgeschlossen').props.accessibilityState).toEqual({ expanded: true });
    fireEvent.press(screen.getByText('Dieter Krüger'));
    // The id is made by the server, so only its form is checked: 36 characters of lower-case hex
    // digits and hyphens. The name must match exactly.
    expect(onOpenPlans).toHaveBeenCalledWith(
      expect.stringMatching(/^[0-9a-f-]{36}$/),
      'Dieter Krüger',
    );
  });

  it('shows the empty display for no participants, and a failure with its retry', async () => {
    kit.intercept((request) =>
      request.path === PARTICIPANTS_PATH ? jsonResponse({ items: [] }, 200) : null,
    );
    const empty = renderPlanScreen(<ParticipantsScreen onOpenPlans={jest.fn()} />, kit.store);
    expect(await screen.findByText('Keine Teilnehmer:innen gefunden')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Aktiv' })).toBeNull();
    empty.unmount();

    // The empty answer from the first half is still cached and could be shown in place of the
    // failure. The first screen is unmounted before, so it does not take part in the second half.
    kit.store.queryClient.clear();
    kit.intercept((request) => (request.path === PARTICIPANTS_PATH ? serverError() : null));
    renderPlanScreen(<ParticipantsScreen onOpenPlans={jest.fn()} />, kit.store);
    expect(await screen.findByText('Teilnehmer:innen konnten nicht geladen werden')).toBeTruthy();
    expect(screen.queryByText('Keine Teilnehmer:innen gefunden')).toBeNull();
    // The interceptor has to go before the press, or the retry would get the same error again.
    kit.intercept(null);
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    expect(await screen.findByText('Ingrid Vogt')).toBeTruthy();
  });

  it('lists only open and failed invitations in the waiting room; a row opens the latest plan', async () => {
    const onOpenPlan = jest.fn();
    renderPlanScreen(
      <WaitingRoomScreen onCreatePlan={jest.fn()} onOpenPlan={onOpenPlan} />,
      kit.store,
    );
    // The pattern names two people who belong in the waiting room and two who do not, so the exact
    // comparison below proves the absence of the latter as well as the order of the former.
    const rows = await screen.findAllByText(
      /^(Ingrid Vogt|Horst Lange|Waltraud Becker|Günter Roth)$/,
    );
    expect(rows.map((row) => row.props.children)).toEqual(['Horst Lange', 'Ingrid Vogt']);
    expect(screen.getByText('Einladung fehlgeschlagen')).toBeTruthy();
    expect(screen.queryByText('Keine Daten vorhanden')).toBeNull();

    fireEvent.press(screen.getByText('Ingrid Vogt'));
    expect(onOpenPlan).toHaveBeenCalledWith(
      expect.stringMatching(/^[0-9a-f-]{36}$/),
      'Sanfter Einstieg',
    );
  });

  it('shows a waiting participant without a plan as a row that cannot be pressed', async () => {
    // Both people have the status pending, so the status alone does not bring someone into the
    // waiting room: the one whose invitation was delivered must stay out.
    const items = [
      participant({ name: 'Olga Ohneplan', status: 'pending', invitation: 'pending' }),
      participant({
        name: 'Paul Zugestellt',
        status: 'pending',
        invitation: 'delivered',
        plan: 'sent',
      }),
    ];
    kit.intercept((request) =>
      request.path === PARTICIPANTS_PATH ? jsonResponse({ items }, 200) : null,
    );
    renderPlanScreen(
      <WaitingRoomScreen onCreatePlan={jest.fn()} onOpenPlan={jest.fn()} />,
      kit.store,
    );
    expect(await screen.findByText('Olga Ohneplan')).toBeTruthy();
    // Both people come in the same answer, so once the first is on screen the absence of the
    // second means it was filtered out, not that it is still loading.
    expect(screen.queryByText('Paul Zugestellt')).toBeNull();
    // A pattern is used because a row's accessible name may hold more than the person's name; an
    // exact string could miss a button and let the test pass wrongly.
    expect(screen.queryAllByRole('button', { name: /Olga Ohneplan/ })).toEqual([]);
  });

  it('offers to send a plan when nobody waits, and shows no such offer after a failure', async () => {
    const onCreatePlan = jest.fn();
    kit.intercept((request) =>
      request.path === PARTICIPANTS_PATH ? jsonResponse({ items: [] }, 200) : null,
    );
    const empty = renderPlanScreen(
      <WaitingRoomScreen onCreatePlan={onCreatePlan} onOpenPlan={jest.fn()} />,
      kit.store,
    );
    expect(await screen.findByText('Keine Daten vorhanden')).toBeTruthy();
    // The query's own empty display stays away: the waiting room has its own.
    expect(screen.queryByText('Keine Einladungen gefunden')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Übungsplan senden' }));
    expect(onCreatePlan).toHaveBeenCalledTimes(1);
    empty.unmount();

    // As above, the cached empty answer is dropped so that the second render has to ask the server
    // and meets the error.
    kit.store.queryClient.clear();
    kit.intercept((request) => (request.path === PARTICIPANTS_PATH ? serverError() : null));
    renderPlanScreen(
      <WaitingRoomScreen onCreatePlan={onCreatePlan} onOpenPlan={jest.fn()} />,
      kit.store,
    );
    expect(await screen.findByText('Einladungen konnten nicht geladen werden')).toBeTruthy();
    // A failed load also leaves no rows to show, but it must not be presented as an empty waiting
    // room.
    expect(screen.queryByText('Keine Daten vorhanden')).toBeNull();
  });
});
