/*
 * Tests the list of plans against a plan server that is started once for the whole file, and the
 * date text on its own. Each screen test logs in before it renders with the kit's store, because
 * the list depends on the user. Single answers can be replaced through `intercept`, which is
 * cleared before each test so that a forced failure doesn't leak into the next one.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { PlansScreen } from './PlansScreen';
import { planDateText, planStatusLabels } from './planStatusLabels';
import {
  jsonResponse,
  renderPlanScreen,
  startPlanServer,
  THERAPY_CLIENT,
  type PlanServerKit,
} from './planScreens.testkit';

describe('planDateText', () => {
  // Noon in UTC falls on the same calendar day in time zones from UTC-12 up to just below UTC+12,
  // so the expected text doesn't hang on the machine's zone there.
  it.each([
    ['2025-02-03T12:00:00.000Z', '3.2.2025'],
    ['2025-11-24T12:00:00.000Z', '24.11.2025'],
  ])('writes %s as the short German date without leading zeros', (instant, text) => {
    expect(planDateText(instant)).toBe(text);
  });
});

describe('PlansScreen', () => {
  let kit: PlanServerKit;
  beforeAll(async () => {
    // Starting the server may take far longer than Jest's default of five seconds, hence the
    // explicit limit.
    kit = await startPlanServer();
  }, 60_000);
  // The hook also runs when the start has failed; `kit` is then unset, and the optional call
  // avoids a second error.
  afterAll(() => kit?.stop(), 30_000);
  beforeEach(() => kit.intercept(null));

  it("lists the user's own plans with status, size and sent date, and opens a plan", async () => {
    await kit.loginAs(THERAPY_CLIENT);
    const onOpen = jest.fn();
    renderPlanScreen(<PlansScreen onBack={jest.fn()} onOpen={onOpen} />, kit.store);
    expect(screen.getByText('Meine Pläne')).toBeTruthy();
    const draft = await screen.findByRole('button', { name: 'Nacken entlasten' });
    // Needs no waiting: the list has arrived together with the first row.
    const running = screen.getByRole('button', { name: 'Rückenfit zu Hause' });

    expect(within(draft).getByText(planStatusLabels.draft)).toBeTruthy();
    expect(within(draft).getByText('3 Wochen · 3 Übungen')).toBeTruthy();
    // Never sent: no date line.
    expect(within(draft).queryByText(/^Gesendet am /)).toBeNull();
    expect(within(running).getByText(planStatusLabels.active)).toBeTruthy();
    expect(within(running).getByText(/^Gesendet am \d{1,2}\.\d{1,2}\.\d{4}$/)).toBeTruthy();
    // The row's progress is loaded by a separate query after the list, so this has to wait
    // although the row is already there.
    expect(await within(running).findByLabelText(/^Woche 1: /)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Weitere Pläne laden' })).toBeNull();

    fireEvent.press(running);
    // The server gives the id, so only its form is checked: 36 characters of hex digits and
    // hyphens.
    expect(onOpen).toHaveBeenCalledWith(expect.stringMatching(/^[0-9a-f-]{36}$/));
  });

  it('shows the failure of one row’s progress in that row only, which still opens', async () => {
    await kit.loginAs(THERAPY_CLIENT);
    // Fails only the progress requests. Null leaves the others to the server, so the list itself
    // still loads.
    kit.intercept((request) =>
      /^\/api\/app\/v1\/plans\/[^/]+\/progress$/.test(request.path)
        ? jsonResponse({ error: { code: 'internal', message: 'Serverfehler.' } }, 500)
        : null,
    );
    const onOpen = jest.fn();
    renderPlanScreen(
      <PlansScreen name="Erika Sommerfeld" onBack={jest.fn()} onOpen={onOpen} />,
      kit.store,
    );
    // The given name replaces the default subtitle. No recipient is passed, so the rows are still
    // the user's own plans.
    expect(screen.getByText('Erika Sommerfeld')).toBeTruthy();
    const row = await screen.findByRole('button', { name: 'Rückenfit zu Hause' });
    expect(await within(row).findByText('Fortschritt derzeit nicht verfügbar')).toBeTruthy();
    fireEvent.press(row);
    // The press must reach the card even though its progress has failed.
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('shows the empty display to a user without plans', async () => {
    await kit.loginAs('bgm@lindenhof.example');
    renderPlanScreen(<PlansScreen onBack={jest.fn()} onOpen={jest.fn()} />, kit.store);
    expect(await screen.findByText('Keine Pläne gefunden')).toBeTruthy();
    // An empty list must not offer a further page either.
    expect(screen.queryByRole('button', { name: 'Weitere Pläne laden' })).toBeNull();
  });
});
