/*
 * Drives two journeys through the app in a browser, one as a participant and one as staff. Each
 * test gets its own server with an in-memory database, so a workout finished in one is not there
 * in the other. The staff journey cuts the API off, finishes an exercise, sees the pending notice,
 * then lets the API through again and expects the notice to go.
 */
import { expect, test, type Page } from '@playwright/test';

import { startServer, type RunningServer } from './support/server';

// The main flows as a screen-reader user walks them: every control is found by its role and
// accessible name, and its state is read from the page.

let server: RunningServer;
test.beforeEach(async () => {
  server = await startServer({ TREVAN_DB_PATH: ':memory:' });
});
test.afterEach(() => server.stop());

const API_PATHS = '**/api/app/v1/**';
const PENDING_ONE =
  '1 Übung auf dem Gerät gespeichert – wird übertragen, sobald eine Verbindung besteht.';

/**
 * A string has to equal the whole name, so 'Programme' misses a longer name that contains it; a
 * pattern may match any part and sets its own anchors.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** The app comes back to the foreground, which sends what waits on the device. */
async function returnToForeground(page: Page) {
  await page.evaluate(() => {
    const setVisibility = (state: DocumentVisibilityState) => {
      // `configurable` lets the second call redefine the property; without it, changing the value
      // from 'hidden' to 'visible' would throw.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
  });
}

test('a participant moves through the library by tabs, cards and back links', async ({ page }) => {
  await page.goto(server.origin);
  await button(page, 'Als Klientin (Therapie) testen').click();
  await expect(page.getByRole('heading', { name: 'Bibliothek' })).toBeVisible();
  await expect(tab(page, 'Bibliothek')).toHaveAttribute('aria-selected', 'true');

  for (const name of ['Einheiten', 'Übungen', 'Programme']) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  }
  await button(page, /, Öffnen$/)
    .first()
    .click();
  await button(page, 'Programme').click();

  await tab(page, 'Übungen').click();
  await button(page, /, Übung öffnen$/)
    .first()
    .click();
  await button(page, 'Bibliothek').click();
  await expect(tab(page, 'Übungen')).toHaveAttribute('aria-selected', 'true');

  await button(page, 'Abmelden').click();
  await expect(button(page, 'Anmelden')).toBeVisible();
});

test('staff open a plan, save its videos, and see a workout offline wait on the device until it is sent', async ({
  page,
}) => {
  await page.goto(server.origin);
  await button(page, 'Als Therapeutin testen').click();
  await expect(page.getByRole('heading', { name: 'Übungsplan senden' })).toBeVisible();
  await tab(page, 'Teilnehmer').click();
  await expect(page.getByRole('heading', { name: 'Teilnehmer:innen' })).toBeVisible();

  await tab(page, 'Bibliothek').click();
  await button(page, 'Meine Pläne').click();
  await button(page, 'Meine Morgenrunde').click();
  await expect(page.getByRole('heading', { name: 'Meine Morgenrunde' })).toBeVisible();

  const save = button(page, 'Videos für offline speichern');
  await save.click();
  await expect(save).toBeEnabled();
  await expect(page.getByText(/^\d+ von \d+ Videos gespeichert$/)).toBeVisible();

  await button(page, 'Einheit starten').click();
  // A locator looks the row up anew at each use, so this one follows it from current to done.
  const firstRow = button(page, /^1\. /);
  await expect(firstRow).toHaveAccessibleName(/, Aktuelle Übung$/);

  await page.route(API_PATHS, (route) => route.abort('internetdisconnected'));
  // Ending every set and rest by the skip control finishes the first exercise.
  for (let step = 0; step < 20; step += 1) {
    // The name is read once per step. After 20 steps the loop gives up, and the check below fails
    // instead of the test clicking on without end.
    const name = (await firstRow.getAttribute('aria-label')) ?? '';
    if (name.endsWith(', Erledigt')) break;
    await button(page, 'Satz oder Pause beenden').click();
  }
  await expect(firstRow).toHaveAccessibleName(/, Erledigt$/);
  await expect(page.getByText(PENDING_ONE).filter({ visible: true })).toBeVisible();

  // The route has to go first, or the requests sent on returning to the foreground would be
  // aborted too.
  await page.unroute(API_PATHS);
  await returnToForeground(page);
  // Zero matches rules out hidden copies of the notice as well, which the check above had filtered
  // away.
  await expect(page.getByText(PENDING_ONE)).toHaveCount(0);

  await button(page, 'Beenden').click();
  await button(page, 'Abmelden').click();
  await expect(button(page, 'Anmelden')).toBeVisible();
});
