/*
 * Drives the whole app from a link to the screen it should open, with the session restored,
 * missing or ended in between. `startFrom` plays the phone's part: it sets the launch URL, starts
 * the link inbox and hands back a way to send later links. It has to run before `showApp`, because
 * the navigator takes the waiting link as it starts.
 */
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppContent } from '@/app/AppContent';
import {
  renderPlanScreen,
  startPlanServer,
  THERAPIST,
  type PlanServerKit,
} from '@/plans/planScreens.testkit';
import type { PlanSummary } from '@/api';
import { collectLinks } from './linkInbox';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

/**
 * The server and its store are shared by all tests, and a login outlives the test that made it.
 * Each test therefore begins by logging in or out itself.
 */
let kit: PlanServerKit;
let plans: PlanSummary[];
beforeAll(async () => {
  kit = await startPlanServer();
  await kit.loginAs(THERAPIST);
  plans = await kit.visiblePlans();
});
// `kit` is still undefined if starting the server failed, and the optional call keeps that first
// error from being joined by a second one.
afterAll(() => kit?.stop(), 30_000);

const getInitialURL = jest.mocked(Linking.getInitialURL);
const addEventListener = jest.mocked(Linking.addEventListener);

/** The phone as started by a link: the launch URL, and how later links arrive. */
function startFrom(url: string | null) {
  // The URL must be set before `collectLinks`, which asks for it at once. Each call registers a
  // new listener, so the last recorded call is the one belonging to this start.
  getInitialURL.mockResolvedValueOnce(url);
  collectLinks();
  const listener = addEventListener.mock.calls.at(-1)![1] as (event: { url: string }) => void;
  return { arrive: (next: string) => act(() => listener({ url: next })) };
}

const showApp = () => renderPlanScreen(<AppContent fontsLoaded />, kit.store);
const loginShown = () => screen.queryByRole('button', { name: 'Anmelden' }) !== null;
const planShown = (plan: PlanSummary) => screen.findByRole('header', { name: plan.title });

describe('a start from a link', () => {
  it('opens the plan after the restore when a session is stored', async () => {
    await kit.loginAs(THERAPIST);
    startFrom(`trevan://plaene/${plans[0].id}`);
    showApp();
    await planShown(plans[0]);
    expect(loginShown()).toBe(false);
  });

  it('opens the plan once somebody has logged in when no session is stored, and only once', async () => {
    await kit.store.logout();
    startFrom(`trevan://plaene/${plans[0].id}`);
    showApp();
    await screen.findByRole('button', { name: 'Anmelden' });
    await act(() => kit.loginAs(THERAPIST));
    await planShown(plans[0]);

    // The next login starts at the home again.
    await act(() => kit.store.logout());
    // Taking the link emptied the inbox, so the second login finds nothing waiting and shows the
    // start tab.
    await act(() => kit.loginAs(THERAPIST));
    await screen.findByRole('tab', { name: 'Senden', selected: true });
  });

  it('keeps a link that arrives at the login screen for the login, and follows one while signed in', async () => {
    await kit.store.logout();
    const phone = startFrom(null);
    showApp();
    await screen.findByRole('button', { name: 'Anmelden' });
    // Nobody is subscribed at the login screen, so this link is kept. The later one reaches the
    // navigator directly.
    phone.arrive(`trevan://plaene/${plans[1].id}`);
    await act(() => kit.loginAs(THERAPIST));
    await planShown(plans[1]);

    phone.arrive(`trevan://plaene/${plans[0].id}`);
    await planShown(plans[0]);
  });

  it('opens the home for a malformed link', async () => {
    await kit.loginAs(THERAPIST);
    startFrom('trevan://plaene/kein-plan');
    showApp();
    await screen.findByRole('tab', { name: 'Senden', selected: true });
  });
});
