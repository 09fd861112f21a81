/*
 * Renders the programme detail screen with a real query client and a session whose answers each
 * test supplies. The tests cover loading and starting units, a programme without units, and a
 * failure followed by a new attempt. `renderScreen` wires the providers and returns the two
 * callback mocks, which show what the screen hands to its caller. Each client it creates is
 * collected in `clients` and cleared after the test.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiRequestError, ProgramDetailSchema, errorMessage, type ApiResponse } from '@/api';
import { createSessionQueryClient } from '@/session/sessionQueryClient';
import { deferred } from '@/session/session.testkit';
import { answeringSession, startTestServices } from '@/app/appServices.testkit';
import { ProgramDetailScreen } from './ProgramDetailScreen';

const PROGRAM_ID = '5b0f1c7e-2a4d-4e8b-9c6f-1d3a5e7b9c01';
/**
 * Given as initial metrics, so the safe area provider renders its children at once instead of
 * waiting for a native measurement that never comes in a test.
 */
const PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};
const UPDATED = '2026-11-02T09:15:00.000Z';

/**
 * Pads `id` to the twelve digits of the last UUID block: "2" becomes "000000000002". `extra` is
 * spread last, so it can replace any default, also with null.
 */
const unit = (id: string, title: string, extra: Record<string, unknown> = {}) => ({
  id: `5b0f1c7e-2a4d-4e8b-9c6f-${id.padStart(12, '0')}`,
  title,
  category: { id: '6c1e2d3f-4a5b-4c6d-8e7f-000000000001', name: 'Kraft', slug: 'kraft' },
  durationMin: 25,
  module: 'both',
  itemCount: 6,
  updatedAt: UPDATED,
  ...extra,
});
const STRONG_LEGS = unit('1', 'Starke Beine');
/**
 * Differs from the other unit in having neither category nor duration, so the test can tell which
 * texts come from which card.
 */
const BALANCE = unit('2', 'Sicher stehen', { category: null, durationMin: null, itemCount: 4 });

/**
 * Runs the fixture through the API schema, so one that no longer fits the schema throws here
 * rather than giving the screen a shape it would not receive. `overrides` wins over the defaults.
 */
function program(units: unknown[], overrides: Record<string, unknown> = {}) {
  return ProgramDetailSchema.parse({
    id: PROGRAM_ID,
    title: 'Fit im Alltag',
    subtitle: 'Kraft und Gleichgewicht für zu Hause',
    category: null,
    module: 'both',
    weeks: 6,
    // The count of the summary may differ from the units the caller sees.
    unitCount: 9,
    position: 1,
    updatedAt: UPDATED,
    group: null,
    units,
    ...overrides,
  });
}

/**
 * `splice(0)` in the cleanup empties this array while returning its clients, so no client is
 * cleared again after a later test.
 */
const clients: QueryClient[] = [];
// A cache keeps its entries on timers; cleared, it lets the test run end.
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

/**
 * `answer` decides how the request ends: a pending promise holds the screen in loading, a rejected
 * one makes it fail. A fresh client for each call keeps cached programmes from leaking between
 * tests.
 */
function renderScreen(answer: () => Promise<Partial<ApiResponse>>) {
  const onBack = jest.fn();
  const onStart = jest.fn();
  startTestServices({ session: answeringSession(answer) });
  const client = createSessionQueryClient();
  clients.push(client);
  render(
    <SafeAreaProvider initialMetrics={PHONE}>
      <QueryClientProvider client={client}>
        <ProgramDetailScreen id={PROGRAM_ID} onBack={onBack} onStart={onStart} />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return { onBack, onStart };
}

const startButton = () => screen.getByRole('button', { name: 'Programm starten' });

it('shows the programme and starts unit workouts that name the programme', async () => {
  // The test settles this promise itself, so the loading state can be checked before any data
  // arrives.
  const loaded = deferred<Partial<ApiResponse>>();
  const { onBack, onStart } = renderScreen(() => loaded.promise);
  expect(screen.getByText('Programm')).toBeTruthy();
  expect(startButton().props.accessibilityState.disabled).toBe(true);

  // The same unit is listed first and last, which gives three cards from two distinct ids.
  loaded.resolve({ data: program([STRONG_LEGS, BALANCE, STRONG_LEGS]) });
  expect(await screen.findByText('Fit im Alltag')).toBeTruthy();
  expect(screen.getByText('Kraft und Gleichgewicht für zu Hause')).toBeTruthy();
  // The units shown count, not the summary's count.
  expect(screen.getByText('6 Wochen · 3 Einheiten')).toBeTruthy();
  // Two matches prove that the repeated unit is not merged into one card.
  expect(screen.getAllByText('Starke Beine')).toHaveLength(2);
  expect(screen.getAllByText('25 Min')).toHaveLength(2);
  // Without a category and a duration: no tag and no duration, but the card stays.
  expect(screen.getByText('4 Übungen')).toBeTruthy();
  // Two tags for three cards: the unit without a category adds none.
  expect(screen.getAllByText('Kraft')).toHaveLength(2);

  // The route expected from the start button, from the first card and from its repetition. It
  // carries the id of the programme next to that of the unit.
  const legsRoute = {
    kind: 'unit',
    id: STRONG_LEGS.id,
    title: 'Starke Beine',
    programId: PROGRAM_ID,
  };
  fireEvent.press(startButton());
  expect(onStart).toHaveBeenLastCalledWith(legsRoute);
  fireEvent.press(screen.getByText('Sicher stehen'));
  expect(onStart).toHaveBeenLastCalledWith({
    ...legsRoute,
    id: BALANCE.id,
    title: 'Sicher stehen',
  });
  // The second occurrence of a unit starts the same unit.
  fireEvent.press(screen.getAllByText('Starke Beine')[1]);
  expect(onStart).toHaveBeenLastCalledWith(legsRoute);
  // Three presses, three calls: the start button, the second card and the third card.
  expect(onStart).toHaveBeenCalledTimes(3);

  fireEvent.press(screen.getByText('Programme'));
  expect(onBack).toHaveBeenCalledTimes(1);
});

it('shows the empty display and a disabled start for a programme without visible units', async () => {
  // `offline` belongs to the response and not to the programme, so it stands beside `data`.
  const { onStart } = renderScreen(async () => ({
    data: program([], { subtitle: null }),
    offline: true,
  }));
  expect(await screen.findByText('Keine Einheiten gefunden')).toBeTruthy();
  expect(screen.getByText('Offline · Gespeicherte Daten werden angezeigt.')).toBeTruthy();
  // The summary's `unitCount` is still 9 here; the text counts the empty `units`.
  expect(screen.getByText('6 Wochen · 0 Einheiten')).toBeTruthy();
  expect(startButton().props.accessibilityState.disabled).toBe(true);
  // Checks the behaviour as well as the accessibility state: a press on the disabled button must
  // not reach `onStart`.
  fireEvent.press(startButton());
  expect(onStart).not.toHaveBeenCalled();
});

it('keeps the title "Programm" and the start disabled after a failure, and loads again', async () => {
  // Read by the answer at each request, so changing it switches later requests from failure to
  // success without rendering anew.
  let fail = true;
  const failure = new ApiRequestError(500, {
    error: { code: 'server_error', message: 'Der Server ist gerade nicht erreichbar.' },
  });
  renderScreen(async () => {
    if (fail) throw failure;
    return { data: program([BALANCE]) };
  });
  expect(await screen.findByText('Einheiten konnten nicht geladen werden')).toBeTruthy();
  expect(screen.getByText(errorMessage(failure))).toBeTruthy();
  expect(screen.getByText('Programm')).toBeTruthy();
  // A failed load leaves the programme undefined, which must not pass for a programme that has no
  // units.
  expect(screen.queryByText('Keine Einheiten gefunden')).toBeNull();
  expect(startButton().props.accessibilityState.disabled).toBe(true);

  // Has to change before the press, since the press sends the request that reads it.
  fail = false;
  fireEvent.press(screen.getByText('Erneut versuchen'));
  await waitFor(() => expect(screen.getByText('Fit im Alltag')).toBeTruthy());
  expect(startButton().props.accessibilityState.disabled).toBe(false);
});
