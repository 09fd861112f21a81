import { expect, test, type Page, type Route } from '@playwright/test';
import type { DemoLogin } from '@trevan/shared';

import { fetchDemoLogins } from './support/demoLogins';
import { inWindow } from './support/inWindow';
import { startServer, type RunningServer } from './support/server';

let server: RunningServer;
let demoLogins: DemoLogin[];

test.beforeAll(async () => {
  // A database of its own, so that parallel workers never share one file.
  server = await startServer({ TREVAN_DB_PATH: ':memory:' });
  demoLogins = await fetchDemoLogins(server.origin);
});
test.afterAll(() => server.stop());

const identifierField = (page: Page) => page.getByLabel('E-Mail oder Telefonnummer');
const passwordField = (page: Page) => page.getByLabel('Passwort');

async function openLogin(page: Page) {
  await page.goto(server.origin);
  await expect(page.getByRole('button', { name: 'Anmelden', exact: true })).toBeVisible();
}

async function logOut(page: Page) {
  await page.getByRole('button', { name: 'Abmelden' }).click();
  await expect(page.getByRole('button', { name: 'Anmelden', exact: true })).toBeVisible();
}

test('every demo account logs in through its button and out again', async ({ page }) => {
  expect(demoLogins.length).toBeGreaterThan(0);
  await openLogin(page);
  for (const demo of demoLogins) {
    await page.getByRole('button', { name: `Als ${demo.label} testen` }).click();
    // Staff start on another tab; every admitted user has the library with its logout link.
    await page.getByRole('tab', { name: 'Bibliothek' }).click();
    await logOut(page);
    // A new showing of the login starts with empty fields.
    await expect(identifierField(page)).toHaveValue('');
  }
});

test('a wrong password, typed with the return keys, shows the German error and keeps the fields', async ({
  page,
}) => {
  await openLogin(page);
  await identifierField(page).fill(demoLogins[0].login);
  // The return key of the first field moves on to the password; the password's submits.
  await identifierField(page).press('Enter');
  await expect(passwordField(page)).toBeFocused();
  await page.keyboard.type('falsches-passwort');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert')).toHaveText(
    'Anmeldung fehlgeschlagen. Bitte Zugangsdaten prüfen.',
  );
  await expect(identifierField(page)).toHaveValue(demoLogins[0].login);
});

test('an account without modules sees the not-enabled screen and can log out', async ({ page }) => {
  await openLogin(page);
  // The seeded client without modules; all demo accounts share one password.
  await identifierField(page).fill('lwinter');
  await passwordField(page).fill(demoLogins[0].password);
  await passwordField(page).press('Enter');
  await expect(
    page.getByText('Für dieses Konto ist die Übungsbibliothek nicht freigeschaltet.'),
  ).toBeVisible();
  await expect(page.getByText('Übungsbibliothek', { exact: true })).toBeVisible();
  await logOut(page);
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the login column is at most 560 wide and centred', async ({ page }) => {
    await openLogin(page);
    const field = await identifierField(page).boundingBox();
    expect(field).not.toBeNull();
    // The field sits inside the 32-wide gutter and the card's padding.
    expect(field!.width).toBeLessThanOrEqual(560 - 2 * 32);
    expect(Math.abs(field!.x + field!.width / 2 - 512)).toBeLessThan(2);
  });
});

test('when the server ends the session, the login screen tells why', async ({ page }) => {
  const participant = demoLogins.find((demo) => demo.login.includes('erika'))!;
  await openLogin(page);
  const loggedIn = page.waitForResponse('**/api/app/v1/auth/login');
  await identifierField(page).fill(participant.login);
  await passwordField(page).fill(participant.password);
  await passwordField(page).press('Enter');
  const { refreshToken, accessToken } = (await (await loggedIn).json()) as {
    refreshToken: string;
    accessToken: string;
  };
  await expect(page.getByRole('tab', { name: 'Bibliothek' })).toBeVisible();

  // The login is revoked on the server; the next data request finds its token refused.
  const revoked = await fetch(`${server.origin}/api/app/v1/auth/logout`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({ refreshToken }),
  });
  expect(revoked.ok).toBe(true);
  await page.route('**/api/app/v1/exercises**', (route) =>
    route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: JSON.stringify({ error: { code: 'unauthorized', message: 'Nicht angemeldet.' } }),
    }),
  );
  await page.getByRole('tab', { name: 'Übungen' }).click();

  await expect(page.getByRole('button', { name: 'Anmelden', exact: true })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(
    'Die Anmeldung ist abgelaufen. Bitte erneut anmelden.',
  );
});

test('the signed-in part, missed while the login screen fetched it ahead, loads with the login', async ({
  page,
}) => {
  // The chunk's first request fails, as when the network drops right then; later ones pass.
  let refused = 0;
  await page.route('**/_expo/static/js/web/signedInParts-*.js', (route) => {
    if (refused > 0) return route.continue();
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await openLogin(page);
  await expect.poll(() => refused).toBe(1);
  await page.getByRole('button', { name: `Als ${demoLogins[0].label} testen` }).click();
  await expect(page.getByRole('tab', { name: 'Bibliothek' })).toBeVisible();
});

test('a login before the app behind the screen has come waits for it, and says so when it cannot come', async ({
  page,
}) => {
  // Every request for the chunk is held until the test answers it.
  const held: Route[] = [];
  await page.route('**/_expo/static/js/web/signedInParts-*.js', (route) => {
    held.push(route);
  });
  await openLogin(page);
  // The last account, the page scrolled to its end: the message in the card above must be seen.
  const demoButton = page.getByRole('button', { name: `Als ${demoLogins.at(-1)!.label} testen` });
  await expect.poll(() => held.length).toBe(1);

  await page.mouse.wheel(0, 2000);
  await demoButton.click();
  await expect(page.getByRole('button', { name: 'Anmeldung läuft …' })).toBeVisible();
  await held[0].abort('internetdisconnected');
  const alert = page.getByRole('alert');
  await expect(alert).toHaveText('Keine Verbindung. Bitte später erneut versuchen.');
  await expect.poll(() => inWindow(page, alert)).toBe(true);

  await demoButton.click();
  await expect.poll(() => held.length).toBe(2);
  await held[1].continue();
  await expect(page.getByRole('tab', { name: 'Bibliothek' })).toBeVisible();
});
