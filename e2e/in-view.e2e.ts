import { expect, test, type Page } from '@playwright/test';

import { inWindow } from './support/inWindow';
import { startServer, type RunningServer } from './support/server';
import { logIn } from './support/logIn';

// What a user must notice is inside the window at phone size: each check takes the element's
// box against the window, not only its presence in the page.

let server: RunningServer;
test.beforeEach(async () => {
  server = await startServer({ TREVAN_DB_PATH: ':memory:' });
});
test.afterEach(() => server.stop());

test.use({ viewport: { width: 390, height: 844 } });

const PARTICIPANT = 'erika.sommerfeld@lindenhof.example';
const THERAPIST = 'therapie@lindenhof.example';

async function openUnit(page: Page, title: string) {
  await page.getByRole('tab', { name: 'Einheiten' }).click();
  await page.getByRole('button', { name: new RegExp(title) }).click();
}

/** The session screen's primary button, told from the video's play button by its text. */
const primaryButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ hasText: name });
const exerciseTitle = (page: Page) => page.getByRole('main').getByRole('heading').first();
const lastRow = (page: Page) =>
  page.getByRole('button', { name: /, (Noch offen|Erledigt|Aktuelle Übung)$/ }).last();

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 768 },
];
const dialOf = (page: Page) => page.getByTestId('workout-dial').filter({ visible: true });

/** The timer's dial and the primary button of the given name are both inside the window. */
async function dialAndButtonInWindow(page: Page, name: string) {
  await expect
    .poll(
      async () => (await inWindow(page, dialOf(page))) && inWindow(page, primaryButton(page, name)),
    )
    .toBe(true);
}

for (const size of SIZES) {
  test.describe(`on a ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('an exercise opens with its dial and button in view, also the next one', async ({
      page,
    }) => {
      await logIn(page, server.origin, PARTICIPANT);
      await openUnit(page, 'Nacken entlasten');
      await expect(page.getByText('Übung 1 von 4')).toBeVisible();
      await dialAndButtonInWindow(page, 'Starten');

      await page.getByText('Manuell', { exact: true }).first().click();
      const firstTitle = await exerciseTitle(page).textContent();
      // Down at the end of the playlist, where the dial is long out of view.
      await lastRow(page).scrollIntoViewIfNeeded();
      await expect.poll(() => inWindow(page, dialOf(page))).toBe(false);
      await primaryButton(page, 'Übung erledigt').click();

      await expect(page.getByText('Übung 2 von 4')).toBeVisible();
      await expect(exerciseTitle(page)).not.toHaveText(firstTitle ?? '');
      await dialAndButtonInWindow(page, 'Übung erledigt');
    });

    test('when a rest begins, the dial and its button come into view together', async ({
      page,
    }) => {
      await page.clock.install();
      await logIn(page, server.origin, PARTICIPANT);
      // "Kinn zurückschieben": 2 sets of a 3 s hold with 20 s of rest between them.
      await openUnit(page, 'Nacken entlasten');
      const dial = dialOf(page);
      await expect(dial).toHaveText('00:03Min:Sek · Satz 1 von 2');

      await page.clock.pauseAt(Date.now() + 60_000);
      await primaryButton(page, 'Starten').click();
      await expect(primaryButton(page, 'Pause')).toBeVisible();
      // The page measures on a timer of its own; a millisecond lets it run, not the countdown.
      await page.clock.runFor(1);
      await expect.poll(() => inWindow(page, dial)).toBe(true);
      // The user looks down the playlist while the set runs.
      await lastRow(page).scrollIntoViewIfNeeded();
      await expect.poll(() => inWindow(page, dial)).toBe(false);

      await page.clock.runFor(2_999);
      await expect(dial).toHaveText('00:20Min:Sek · Pause · Satz 1 von 2');
      await page.clock.runFor(1);
      await dialAndButtonInWindow(page, 'Pause');
    });
  });
}

test('a completion the device could not keep is shown in view as an alert', async ({ page }) => {
  await logIn(page, server.origin, PARTICIPANT);
  await openUnit(page, 'Nacken entlasten');
  await expect(page.getByText('Übung 1 von 4')).toBeVisible();
  await page.getByText('Manuell', { exact: true }).first().click();
  // The device's storage is full: the outbox cannot keep the completion.
  await page.evaluate(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.includes('completions')) throw new DOMException('Kein Platz', 'QuotaExceededError');
      return setItem.call(this, key, value);
    };
  });

  await lastRow(page).scrollIntoViewIfNeeded();
  await primaryButton(page, 'Übung erledigt').click();
  const alert = page
    .getByRole('alert')
    .filter({ hasText: 'Fortschritt konnte nicht auf dem Gerät' });
  await expect(alert).toHaveCount(1);
  await expect.poll(() => inWindow(page, alert)).toBe(true);
  await expect
    .poll(() => inWindow(page, page.getByRole('button', { name: 'Erneut versuchen' })))
    .toBe(true);
});

test('after "Plan senden" at the foot of the form, its success text comes into view', async ({
  page,
}) => {
  await logIn(page, server.origin, THERAPIST);
  await expect(page.getByRole('heading', { name: 'Übungsplan senden' })).toBeVisible();
  await page.getByRole('button', { name: 'Neu', exact: true }).click();
  await page.getByLabel('Vorname').fill('Anna');
  await page.getByLabel('Nachname').fill('Beispiel');
  await page.getByLabel('Telefon').fill('0170 1234567');
  const adds = page.getByRole('button', { name: / hinzufügen$/ });
  const cards = page.getByRole('button', { name: / entfernen$/ });
  for (let n = 0; n < 3; n += 1) {
    await adds.nth(n).click();
    await expect(cards).toHaveCount(n + 1);
  }
  const send = page.getByRole('button', { name: 'Plan senden' });
  await send.scrollIntoViewIfNeeded();
  await expect.poll(() => inWindow(page, page.getByLabel('Vorname'))).toBe(false);
  await send.click();

  const success = page.getByRole('alert').filter({ hasText: 'Plan wurde angelegt' });
  await expect(success).toHaveCount(1);
  await expect.poll(() => inWindow(page, success)).toBe(true);
});
