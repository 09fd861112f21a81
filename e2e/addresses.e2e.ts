/*
 * Checks that the browser's address and the screen shown agree in both directions: an address
 * leads through the login to its screen, and moving through the app changes the address. The tests
 * share a server started before them rather than one each, so what one changes on it can still be
 * there for the next. Expected ids and titles come from the API through `therapistGet` or are demo
 * titles written out here, and `logIn` completes the login without navigating.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  ExerciseListResponseSchema,
  PlanListResponseSchema,
  ProgramsResponseSchema,
} from '@trevan/shared';

import { startServer, type RunningServer } from './support/server';

// Every screen has its address: opened by it, moved through with the browser's Back and
// Forward, and found again after a reload and a login.

const PARTICIPANT = 'halbrecht';
const THERAPIST = 'mkoehler';
const UNIT_PARTICIPANT = 'erika.sommerfeld@lindenhof.example';
const DEMO_PASSWORD = 'Trevan-Demo-2026';
/**
 * Source text for a pattern, in lower-case hex and without anchors; the callers add the path
 * before it and `$` after it, so nothing may follow the id.
 */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';

let server: RunningServer;
test.beforeAll(async () => {
  server = await startServer();
});
test.afterAll(() => server.stop());

/** An answer of the API as the therapist gets it. */
async function therapistGet(path: string): Promise<unknown> {
  // Each call logs in afresh, outside the browser. The status is not checked and the result is
  // `unknown`, so callers parse it with the schema they expect.
  const login = await fetch(`${server.origin}/api/app/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: THERAPIST, password: DEMO_PASSWORD }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const answer = await fetch(`${server.origin}/api/app/v1${path}`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return answer.json();
}

/** Logs in on the login screen the page shows now, wherever it stands. */
async function logIn(page: Page, login: string) {
  await page.getByLabel('E-Mail oder Telefonnummer').fill(login);
  await page.getByLabel('Passwort').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
  // Which screen follows depends on the account and the address, so any tab will do as the sign
  // that the login is through.
  await expect(page.getByRole('tab').first()).toBeVisible();
}

/**
 * Reads the address once and does not wait, unlike `toHaveURL`.
 */
const path = (page: Page) => new URL(page.url()).pathname;
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const backButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const barTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test('a programme, an exercise and a plan open by their addresses after the login', async ({
  page,
}) => {
  const program = ProgramsResponseSchema.parse(await therapistGet('/programs')).groups[0]
    .programs[0];
  const exercise = ExerciseListResponseSchema.parse(await therapistGet('/exercises?limit=5'))
    .items[0];
  const plan = PlanListResponseSchema.parse(await therapistGet('/plans?scope=mine')).items[0];

  // Each row holds the address, the heading on the screen, the start of the document title and the
  // name of the in-app back button, which differs from screen to screen.
  for (const [address, title, pageTitle, back] of [
    [
      `/bibliothek/programm/${program.id}`,
      program.title,
      `Programm: ${program.title}`,
      'Programme',
    ],
    [`/bibliothek/uebung/${exercise.id}`, exercise.name, `Übung: ${exercise.name}`, 'Bibliothek'],
    [`/plaene/${plan.id}`, plan.title, `Plan: ${plan.title}`, 'Pläne'],
  ]) {
    await page.goto(server.origin + address);
    // Loading an address starts the app anew at the login, so every round logs in again.
    await logIn(page, THERAPIST);
    await expect(heading(page, title)).toBeVisible();
    await expect(page).toHaveTitle(`${pageTitle} – Trevan`);
    expect(path(page)).toBe(address);
    // The screen was opened above the library, which the in-app back leads to.
    await backButton(page, back).click();
    await expect(heading(page, 'Bibliothek')).toBeVisible();
    expect(path(page)).toBe('/bibliothek');
  }
});

test('Back and Forward move through the tabs and the stack', async ({ page }) => {
  await page.goto(server.origin);
  await logIn(page, THERAPIST);
  await expect(page).toHaveURL(/\/senden$/);
  await expect(page).toHaveTitle('Senden – Trevan');

  await barTab(page, 'Bibliothek').click();
  await expect(page).toHaveURL(/\/bibliothek$/);
  await page.getByText('Sanfter Einstieg').first().click();
  await expect(page).toHaveURL(new RegExp(`/bibliothek/programm/${UUID}$`));
  await expect(page).toHaveTitle('Programm: Sanfter Einstieg – Trevan');
  // The id is known only once the programme is open, so its address is kept for the way forward.
  const programAddress = path(page);

  // The history now reads /senden, /bibliothek, programme. Two steps back reach /senden, and two
  // steps forward have to end at the same programme again.
  await page.goBack();
  await expect(page).toHaveURL(/\/bibliothek$/);
  await expect(heading(page, 'Bibliothek')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/senden$/);
  await expect(barTab(page, 'Senden')).toHaveAttribute('aria-selected', 'true');

  await page.goForward();
  await expect(page).toHaveURL(/\/bibliothek$/);
  await expect(barTab(page, 'Bibliothek')).toHaveAttribute('aria-selected', 'true');
  await page.goForward();
  expect(path(page)).toBe(programAddress);
  await expect(heading(page, 'Sanfter Einstieg')).toBeVisible();

  // The in-app back and the browser's agree: both leave the programme for the library.
  await backButton(page, 'Programme').click();
  await expect(page).toHaveURL(/\/bibliothek$/);
  // Reaching /senden in one step shows that the in-app back added no entry: had it pushed the
  // library anew, the browser's Back would return to the programme.
  await page.goBack();
  await expect(page).toHaveURL(/\/senden$/);
});

test('a reload at an exercise shows the login and then the exercise', async ({ page }) => {
  await page.goto(server.origin);
  await logIn(page, PARTICIPANT);
  await page.getByRole('tab', { name: 'Übungen', exact: true }).click();
  await page.getByLabel('Acht gehen, Übung öffnen').click();
  await expect(page).toHaveURL(new RegExp(`/bibliothek/uebung/${UUID}$`));
  await expect(page).toHaveTitle('Übung: Acht gehen – Trevan');
  const address = path(page);

  // The login shows up again after the reload, but the address has to survive both it and the
  // login.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Anmelden', exact: true })).toBeVisible();
  await logIn(page, PARTICIPANT);
  await expect(heading(page, 'Acht gehen')).toBeVisible();
  expect(path(page)).toBe(address);

  // A logout leaves the address behind: the next login starts at the home.
  await backButton(page, 'Bibliothek').click();
  await page.getByRole('button', { name: 'Abmelden' }).click();
  await expect(page.getByRole('button', { name: 'Anmelden', exact: true })).toBeVisible();
  expect(path(page)).toBe('/');
  await expect(page).toHaveTitle('Trevan');
});

test('a reload in the player reopens its unit at the first exercise', async ({ page }) => {
  await page.goto(server.origin);
  await logIn(page, UNIT_PARTICIPANT);
  await page.getByRole('tab', { name: 'Einheiten', exact: true }).click();
  await page.getByRole('button', { name: /Nacken entlasten/ }).click();
  await expect(page).toHaveURL(new RegExp(`/training/einheit/${UUID}$`));
  await expect(page).toHaveTitle('Training: Nacken entlasten – Trevan');
  const address = path(page);
  // Moves the workout on to exercise 2 first. Without that progress, finding exercise 1 after the
  // reload would not show that the unit starts over.
  await page.getByText('Manuell', { exact: true }).first().click();
  await page.getByRole('button', { name: 'Übung erledigt' }).click();
  await expect(page.getByText('Übung 2 von 4')).toBeVisible();

  // The player shows its workout's address: the workout itself is not in it.
  await page.getByRole('button', { name: 'Vollbild öffnen' }).click();
  await expect(page.getByRole('button', { name: 'Zeit zurücksetzen' })).toBeVisible();
  expect(path(page)).toBe(address);
  // Reloaded from the full screen, whose address is the unit's own, so the unit is what opens
  // again.
  await page.reload();
  await logIn(page, UNIT_PARTICIPANT);
  await expect(page.getByText('Übung 1 von 4')).toBeVisible();
  await expect(heading(page, 'Kinn zurückschieben')).toBeVisible();
  expect(path(page)).toBe(address);
});

// The second address carries a well-formed id, grouped 8-4-4-4-12, so it has the shape of a real
// edit address. The first path segment, 'teilnehmer' or 'plaene', keeps the two test titles apart.
for (const address of [
  '/teilnehmer',
  `/plaene/${'0'.repeat(8)}-0000-4000-8000-${'0'.repeat(12)}/bearbeiten`,
]) {
  test(`a participant who types the staff address ${address.split('/')[1]} lands in the library`, async ({
    page,
  }) => {
    await page.goto(server.origin + address);
    await logIn(page, PARTICIPANT);
    await expect(heading(page, 'Bibliothek')).toBeVisible();
    await expect(page).toHaveURL(/\/bibliothek$/);
    // `count` does not wait, so it comes after the heading and the address have settled; earlier,
    // zero could just mean that the tabs were not drawn yet.
    expect(await page.getByRole('tab', { name: 'Teilnehmer' }).count()).toBe(0);
  });
}
