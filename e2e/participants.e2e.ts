/*
 * Drives the app in a browser as a therapist and as a participant, and checks the grouped
 * participant list, the waiting room and the records of a finished programme unit. A hook puts a
 * fresh server into the shared `server` variable before each journey, and the login and API
 * helpers read its `origin`, so they work only after that hook. The last journey compares what the
 * browser posted with what the API then returns. Expected names, counts and statuses are those a
 * newly started server holds, so changing that data changes the results here.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  CompletionListResponseSchema,
  ProgramDetailSchema,
  ProgramsResponseSchema,
  type CompletionInput,
} from '@trevan/shared';

import { startServer, type RunningServer } from './support/server';
import { DEMO_PASSWORD, logIn } from './support/logIn';

// Every journey has a server and database of its own.
let server: RunningServer;
// The in-memory database goes away with its server, so the invitation and the completions written
// below cannot shift the counts another journey expects.
test.beforeEach(async () => {
  server = await startServer({ TREVAN_DB_PATH: ':memory:' });
});
test.afterEach(() => server.stop());

const PARTICIPANT = 'erika.sommerfeld@lindenhof.example';

/**
 * Enters through the demo button, without typing a password. Waiting for the tab means that
 * callers get a page that is already logged in.
 */
async function logInAsTherapist(page: Page) {
  await page.goto(server.origin);
  await page.getByRole('button', { name: 'Als Therapeutin testen' }).click();
  await expect(page.getByRole('tab', { name: 'Teilnehmer' })).toBeVisible();
}

/** Reads the API as the given demo login, outside the app. */
async function apiAs(login: string) {
  // This login has a token of its own, so the reads do not depend on the session the page holds.
  const answer = await fetch(`${server.origin}/api/app/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login, password: DEMO_PASSWORD }),
  });
  const { accessToken } = (await answer.json()) as { accessToken: string };
  // The reader keeps the token in its closure. It returns `unknown`, so callers parse the body
  // with a shared schema, and a body of the wrong shape fails the test there.
  return async (path: string): Promise<unknown> => {
    const response = await fetch(`${server.origin}/api/app/v1${path}`, {
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    return response.json();
  };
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
  // `toBeHidden` also passes when nothing matches, which is what a role lookup finds for a screen
  // hidden from assistive technology.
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
  // `evaluateAll` below reads the page once and does not wait, so the list must have loaded by
  // here.
  await expect(person(page, 'Ingrid Vogt')).toBeVisible();

  // A header's text is its label followed by its count: "Aktiv2" with the label "Aktiv" leaves
  // "2". The titles go in as an argument because the callback runs in the browser and cannot see
  // this module's constants.
  const headers = await page.getByRole('button').evaluateAll(
    (nodes, titles) =>
      nodes
        .map((node) => [node.getAttribute('aria-label') ?? '', node.textContent ?? ''])
        .filter(([label]) => titles.includes(label))
        .map(([label, text]) => [label, text.slice(label.length)]),
    GROUP_TITLES,
  );
  // The pairs come in document order, so this checks the order of the sections as well as their
  // counts.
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
  // Absence means something here because the open sections have already shown their rows; on a
  // list still loading, a count of zero would pass too.
  for (const name of ['Dieter Krüger', 'Renate Fischer', 'Kurt Ebel']) {
    await expect(person(page, name)).toHaveCount(0);
  }
  await sectionHeader(page, 'Abgeschlossen').click();
  await expect(person(page, 'Dieter Krüger')).toBeVisible();
  await sectionHeader(page, 'Aktiv').click();
  await expect(person(page, 'Erika Sommerfeld')).toHaveCount(0);
  // Unfolds the section again, so that the steps below start from the list as it first appeared.
  await sectionHeader(page, 'Aktiv').click();

  await person(page, 'Günter Roth').click();
  await expect(page.getByRole('heading', { name: 'Pläne' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Teilnehmer:innen' })).toBeHidden();
  // Günter Roth's plans, not the user's own.
  await expect(page.getByRole('button', { name: 'Bewegt durch die Woche' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Meine Morgenrunde' })).toHaveCount(0);

  // Back where the plans were opened from, not on the library.
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(page.getByRole('heading', { name: 'Teilnehmer:innen' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Teilnehmer' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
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
    // Checked after the waiting people are visible, since an empty, unloaded list would pass as
    // well.
    await expect(person(page, name)).toHaveCount(0);
  }

  await person(page, 'Ingrid Vogt').click();
  await expect(page.getByRole('heading', { name: 'Sanfter Einstieg' })).toBeVisible();
  // Without `exact` the name would match as a part of others, such as "Meine Pläne". This button
  // leads to the library, although the plan was opened from the waiting room.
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
  // The message confirms that the plan was created; switching tabs earlier could show the waiting
  // room before the new person exists.
  await expect(page.getByText(/^Plan wurde angelegt/)).toBeVisible();

  await page.getByRole('tab', { name: 'Wartezimmer' }).click();
  await expect(person(page, 'Anna Beispiel')).toBeVisible();
  await expect(person(page, 'Ingrid Vogt')).toBeVisible();
});

test('a participant starts a programme, and the finished exercises reach the server with unit and programme', async ({
  page,
}) => {
  // The listener is attached before the login, so no completion request can go out unseen. One
  // request may carry several items, which are flattened into this list.
  const sent: CompletionInput[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/app/v1/completions')) {
      sent.push(...(request.postDataJSON() as { items: CompletionInput[] }).items);
    }
  });
  await logIn(page, server.origin, PARTICIPANT);
  await page.getByRole('button', { name: 'Sanfter Einstieg, Öffnen' }).click();
  await expect(page.getByRole('heading', { name: 'Sanfter Einstieg' })).toBeVisible();
  await expect(page.getByText('2 Wochen · 3 Einheiten')).toBeVisible();

  await page.getByRole('button', { name: 'Programm starten' }).click();
  await page.getByText('Manuell', { exact: true }).click();
  await page.getByRole('button', { name: 'Übung erledigt' }).click();
  await page.getByRole('button', { name: 'Übung erledigt' }).click();
  // The requests leave some time after the presses, hence the poll. It also keeps the loop over
  // `sent` below from passing on an empty list.
  await expect.poll(() => sent.length).toBeGreaterThanOrEqual(2);

  // Each record names the programme's first unit and the programme, on the wire and as the
  // server keeps them.
  const api = await apiAs(PARTICIPANT);
  const programs = ProgramsResponseSchema.parse(await api('/programs')).groups.flatMap(
    (group) => group.programs,
  );
  // The id is looked up by title, as the test does not know it beforehand. A missing programme
  // makes this line throw.
  const programId = programs.find((program) => program.title === 'Sanfter Einstieg')!.id;
  const unitId = ProgramDetailSchema.parse(await api(`/programs/${programId}`)).units[0].id;
  for (const item of sent) {
    expect(item).toMatchObject({ unitId, programId });
    // Work done from a programme must not be booked on a plan as well.
    expect(item.planId).toBeUndefined();
  }
  const stored = CompletionListResponseSchema.parse(
    await api(`/completions?unitId=${unitId}`),
  ).items;
  // Sorted on both sides because the server may list the records in another order. Equal lists
  // mean that none was lost, added or stored twice.
  expect(stored.map((c) => c.clientId).sort()).toEqual(sent.map((c) => c.clientId).sort());
  expect(stored.every((c) => c.programId === programId && c.unitId === unitId)).toBe(true);
});
