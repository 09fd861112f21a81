/*
 * Logs in, visits programmes and units once, then cuts the API and moves the page's clock on, so
 * that the second visit has to be served from what the first one stored.
 */
import { expect, test } from '@playwright/test';

import { startServer, type RunningServer } from './support/server';

const FRESHNESS_MS = 60_000;

let server: RunningServer;
test.beforeAll(async () => {
  server = await startServer();
});
test.afterAll(() => server.stop());

test('offline, the library shows what it has stored and says so', async ({ page }) => {
  // Installed before the page loads, so the app takes its times from this clock from the start.
  await page.clock.install();
  await page.goto(server.origin);
  await page.getByLabel('E-Mail oder Telefonnummer').fill('halbrecht');
  await page.getByLabel('Passwort').fill('Trevan-Demo-2026');
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click();

  // Browse while online: the programmes and all units are stored on the device.
  await expect(page.getByText('Sanfter Einstieg')).toBeVisible();
  await page.getByRole('tab', { name: 'Einheiten' }).click();
  await expect(page.getByText('Kraft für den Alltag')).toBeVisible();

  await page.route('**/api/app/v1/**', (route) => route.abort('internetdisconnected'));
  // 61 s pass at once, 1 s more than FRESHNESS_MS. The abort is already in place, so a reload set
  // off by this jump or by a change of tab fails.
  await page.clock.fastForward(FRESHNESS_MS + 1_000);

  await page.getByRole('tab', { name: 'Programme' }).click();
  await expect(page.getByText('Offline · Gespeicherte Daten werden angezeigt.')).toBeVisible();
  await expect(page.getByText('Sanfter Einstieg')).toBeVisible();

  await page.getByRole('tab', { name: 'Einheiten' }).click();
  await expect(page.getByText('Offline · Gespeicherte Daten werden angezeigt.')).toBeVisible();
  await expect(page.getByText('Kraft für den Alltag')).toBeVisible();

  // A category that was never loaded has nothing stored.
  await page.getByRole('button', { name: 'Ausdauer', exact: true }).click();
  await expect(page.getByText('Einheiten konnten nicht geladen werden')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Erneut versuchen' })).toBeVisible();
});
