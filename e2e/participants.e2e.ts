import { expect, test, type Page } from '@playwright/test';

import { startServer, type RunningServer } from './support/server';

// Every journey has a server and database of its own.
let server: RunningServer;
test.beforeEach(async () => {
  server = await startServer({ TREVAN_DB_PATH: ':memory:' });
});
test.afterEach(() => server.stop());

async function logInAsTherapist(page: Page) {
  await page.goto(server.origin);
  await page.getByRole('button', { name: 'Als Therapeutin testen' }).click();
  await expect(page.getByRole('tab', { name: 'Teilnehmer' })).toBeVisible();
}

/**
 * A participant's row. Screens of other tabs stay in the page, hidden from assistive
 * technology, so the rows are looked up by role and never by their text alone.
 */
const person = (page: Page, name: string) => page.getByRole('button', { name });

const GROUP_TITLES = [
  'Einladung offen',
  'Aktiv',
  'Abgeschlossen',
  'Einladung fehlgeschlagen',
  'Archiviert',
];

/** A section header; a row whose line reads like a group title has a longer name. */
const sectionHeader = (page: Page, title: string) =>
  page.getByRole('button', { name: title, exact: true });

/** The library's first screen, in the library tab. */
async function expectOnLibrary(page: Page) {
  await expect(page.getByRole('tab', { name: 'Programme' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Meine Pläne' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Teilnehmer:innen' })).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Wartezimmer' })).toBeHidden();
}

test('staff see their participants grouped, open one’s plans in the library and come back to it', async ({
  page,
}) => {
  await logInAsTherapist(page);
  await page.getByRole('tab', { name: 'Teilnehmer' }).click();
  await expect(page.getByRole('heading', { name: 'Teilnehmer:innen' })).toBeVisible();
  await expect(page.getByText('In Betreuung bei: Miriam Köhler')).toBeVisible();
  await expect(person(page, 'Ingrid Vogt')).toBeVisible();

  const headers = await page.getByRole('button').evaluateAll(
    (nodes, titles) =>
      nodes
        .map((node) => [node.getAttribute('aria-label') ?? '', node.textContent ?? ''])
        .filter(([label]) => titles.includes(label))
        .map(([label, text]) => [label, text.slice(label.length)]),
    GROUP_TITLES,
  );
  expect(headers).toEqual([
    ['Einladung offen', '2'],
    ['Aktiv', '2'],
    ['Abgeschlossen', '1'],
    ['Einladung fehlgeschlagen', '1'],
    ['Archiviert', '2'],
  ]);
  // Open sections show their people; finished and archived ones start folded.
  for (const name of ['Waltraud Becker', 'Günter Roth', 'Horst Lange']) {
    await expect(person(page, name)).toBeVisible();
  }
  for (const name of ['Dieter Krüger', 'Renate Fischer', 'Kurt Ebel']) {
    await expect(person(page, name)).toHaveCount(0);
  }
  await sectionHeader(page, 'Abgeschlossen').click();
  await expect(person(page, 'Dieter Krüger')).toBeVisible();
  await sectionHeader(page, 'Aktiv').click();
  await expect(person(page, 'Erika Sommerfeld')).toHaveCount(0);
  await sectionHeader(page, 'Aktiv').click();

  await person(page, 'Günter Roth').click();
  await expect(page.getByRole('heading', { name: 'Pläne' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Teilnehmer:innen' })).toBeHidden();
  // Günter Roth's plans, not the user's own.
  await expect(page.getByRole('button', { name: 'Bewegt durch die Woche' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Meine Morgenrunde' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Zurück' }).click();
  await expectOnLibrary(page);
});

test('the waiting room lists open and failed invitations, opens a plan, and shows a new invitation', async ({
  page,
}) => {
  await logInAsTherapist(page);
  await page.getByRole('tab', { name: 'Wartezimmer' }).click();
  await expect(page.getByRole('heading', { name: 'Wartezimmer' })).toBeVisible();
  await expect(person(page, 'Ingrid Vogt')).toBeVisible();
  await expect(person(page, 'Horst Lange')).toBeVisible();
  await expect(person(page, 'Horst Lange')).toContainText('Einladung fehlgeschlagen');
  // Delivered, accepted and never invited people are not waiting.
  for (const name of ['Waltraud Becker', 'Günter Roth', 'Erika Sommerfeld']) {
    await expect(person(page, name)).toHaveCount(0);
  }

  await person(page, 'Ingrid Vogt').click();
  await expect(page.getByRole('heading', { name: 'Sanfter Einstieg' })).toBeVisible();
  await page.getByRole('button', { name: 'Pläne', exact: true }).click();
  await expectOnLibrary(page);

  await page.getByRole('tab', { name: 'Senden' }).click();
  await page.getByRole('button', { name: 'Neu', exact: true }).click();
  await page.getByLabel('Vorname').fill('Anna');
  await page.getByLabel('Nachname').fill('Beispiel');
  await page.getByLabel('Telefon').fill('0170 1234567');
  await page
    .getByRole('button', { name: / hinzufügen$/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'Plan senden' }).click();
  await expect(page.getByText(/^Plan wurde angelegt/)).toBeVisible();

  await page.getByRole('tab', { name: 'Wartezimmer' }).click();
  await expect(person(page, 'Anna Beispiel')).toBeVisible();
  await expect(person(page, 'Ingrid Vogt')).toBeVisible();
});
