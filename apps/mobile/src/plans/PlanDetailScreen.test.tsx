/*
 * Checks how the plan detail view changes a plan's status and what it shows while asking, after
 * success and after a failure. The tests share one server, one login and one list of plans, and a
 * changed status is not put back. Each test therefore opens a plan of its own, and a new test that
 * changes a status needs another plan as well.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { PlanSummary } from '@/api';
import { PlanDetailScreen } from './PlanDetailScreen';
import {
  jsonResponse,
  renderPlanScreen,
  startPlanServer,
  THERAPIST,
  type PlanServerKit,
} from './planScreens.testkit';

let kit: PlanServerKit;
/**
 * Used to find ids by title; the statuses in it go stale as soon as a test changes a plan.
 */
let plans: PlanSummary[];

beforeAll(async () => {
  kit = await startPlanServer();
  await kit.loginAs(THERAPIST);
  plans = await kit.visiblePlans();
}, 60_000);
afterAll(() => kit?.stop(), 30_000);
beforeEach(() => {
  kit.clearRequests();
  kit.intercept(null);
});

const planTitled = (title: string) => plans.find((plan) => plan.title === title)!;
const patches = () => kit.requests.filter((request) => request.method === 'PATCH');
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without an accessibility state counts as enabled, while a missing button makes `button`
 * throw.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

/**
 * Waits for the start button, so the plan is loaded when the test goes on, and returns fresh mocks
 * for the view's three exits.
 */
async function openPlan(title: string) {
  const callbacks = { onBack: jest.fn(), onStart: jest.fn(), onEdit: jest.fn() };
  renderPlanScreen(<PlanDetailScreen id={planTitled(title).id} {...callbacks} />, kit.store);
  await screen.findByRole('button', { name: 'Einheit starten' });
  return callbacks;
}

describe('PlanDetailScreen', () => {
  it('sends a draft once however fast "Senden" is pressed, then shows the new status', async () => {
    await openPlan('Nacken entlasten');
    expect(screen.getByText('Entwurf')).toBeTruthy();
    for (const name of ['Senden', 'Plan abschließen', 'Plan beenden']) {
      expect(isDisabled(name)).toBe(false);
    }
    // Both presses before any redraw, as two quick taps may come.
    const send = button('Senden');
    // The outer act holds back rendering until both presses are through, so the second one meets
    // the same handler and a button that is not yet disabled.
    act(() => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    await screen.findByText('Gesendet');
    // Comparing the whole list proves that there was one request; a second identical one would
    // fail the test.
    expect(patches()).toEqual([expect.objectContaining({ body: { status: 'sent' } })]);
    expect(screen.queryByRole('button', { name: 'Senden' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Plan abschließen' })).toBeTruthy();
  });

  it('asks before completing, blocks the other actions meanwhile, and completes on confirming', async () => {
    const { onStart } = await openPlan('Kraft für den Alltag');
    fireEvent.press(button('Plan abschließen'));
    expect(screen.getByText('Möchten Sie den Plan abschließen?')).toBeTruthy();
    for (const name of ['Einheit starten', 'Bearbeiten', 'Plan beenden']) {
      expect(isDisabled(name)).toBe(true);
    }
    fireEvent.press(button('Abbrechen'));
    expect(screen.queryByText('Möchten Sie den Plan abschließen?')).toBeNull();
    fireEvent.press(button('Einheit starten'));
    expect(onStart).toHaveBeenCalledWith('Kraft für den Alltag');

    fireEvent.press(button('Plan abschließen'));
    // With the question open, two buttons carry this name: the one that opened it and the one that
    // confirms. The first is skipped.
    const [, confirm] = screen.getAllByRole('button', { name: 'Plan abschließen' });
    fireEvent.press(confirm);
    await screen.findByText('Abgeschlossen');
    expect(patches()).toEqual([expect.objectContaining({ body: { status: 'completed' } })]);
    // A completed plan offers only editing and the workout.
    expect(screen.queryByText('Möchten Sie den Plan abschließen?')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Plan abschließen' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Plan beenden' })).toBeNull();
    // The change counts as running until every screen has its refetch; the status may show first.
    await waitFor(() => expect(isDisabled('Bearbeiten')).toBe(false));
  });

  it('keeps the confirmation open with the error after a failed change, and drops the error on asking again', async () => {
    await openPlan('Sicher auf den Beinen');
    // Fails the change alone; for other requests it returns null, so the plan still loads from the
    // server.
    kit.intercept((request) =>
      request.method === 'PATCH'
        ? jsonResponse({ error: { code: 'forbidden', message: 'Keine Berechtigung.' } }, 403)
        : null,
    );
    fireEvent.press(button('Plan beenden'));
    const [, confirm] = screen.getAllByRole('button', { name: 'Plan beenden' });
    fireEvent.press(confirm);
    const alert = await screen.findByText('Keine Berechtigung.');
    expect(alert.props.accessibilityRole).toBe('alert');
    expect(screen.getByText('Möchten Sie den Plan beenden?')).toBeTruthy();
    // A failed change must not show the new status, so the old one has to be still there.
    expect(screen.getByText('Gesendet')).toBeTruthy();

    // The error belongs to the attempt that failed. Closing the question and opening it again
    // starts a new attempt, which must not begin with the old message.
    fireEvent.press(button('Abbrechen'));
    fireEvent.press(button('Plan beenden'));
    expect(screen.queryByText('Keine Berechtigung.')).toBeNull();
  });

  it('marks this week’s done exercises and tells how many are hidden', async () => {
    await openPlan('Bewegt durch die Woche');
    expect(screen.getByText('1 Übung ist nicht mehr verfügbar.')).toBeTruthy();
    // Rows are found by labels that begin with a number, such as "1. ". The hidden exercise has no
    // row and appears just in the sentence above.
    const rows = screen.getAllByLabelText(/^\d+\. /);
    expect(rows).toHaveLength(3);
    expect(rows.some((row) => /Erledigt$/.test(row.props.accessibilityLabel))).toBe(true);
  });
});
