/*
 * Two tabs of one participant work offline on the same unit, and the journey checks that both
 * completions end up on the server without a duplicate. A server is started for the test and its
 * demo logins are fetched, and these two module variables feed the helpers. The server's state is
 * read over HTTP from the test process itself, so it stays readable while the browser is offline.
 * The tabs are driven through the screen, and at the end their shared localStorage is inspected
 * directly.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  AuthTokensSchema,
  CompletionListResponseSchema,
  UnitDetailSchema,
  UnitsResponseSchema,
  type DemoLogin,
} from '@trevan/shared';

import { fetchDemoLogins, passwordIn } from './support/demoLogins';
import { startServer, type RunningServer } from './support/server';

const PARTICIPANT = 'erika.sommerfeld@lindenhof.example';
const UNIT = 'Bewegt durch die Woche';

let server: RunningServer;
let demoLogins: DemoLogin[];

// The server has to be up first, because the logins are fetched from its origin.
test.beforeEach(async () => {
  // A database of its own: the completions it holds are what the journey checks.
  server = await startServer({ TREVAN_DB_PATH: ':memory:' });
  demoLogins = await fetchDemoLogins(server.origin);
});
test.afterEach(() => server.stop());

/**
 * Reads demoLogins when called, so it works only once beforeEach has filled it.
 */
const passwordOf = (login: string) => passwordIn(demoLogins, login);

/** The participant's unit and a reader of its completions, as the server sees them. */
async function serverView() {
  const api = `${server.origin}/api/app/v1`;
  const answer = await fetch(`${api}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: PARTICIPANT, password: passwordOf(PARTICIPANT) }),
  });
  const { accessToken } = AuthTokensSchema.parse(await answer.json());
  const get = async (path: string) =>
    (await fetch(`${api}${path}`, { headers: { Authorization: `Bearer ${accessToken}` } })).json();
  const units = UnitsResponseSchema.parse(await get('/units'));
  const unitId = units.items.find((unit) => unit.title === UNIT)!.id;
  const unit = UnitDetailSchema.parse(await get(`/units/${unitId}`));
  // Sorted by position on a copy, so that exercises[0] is the one the screen calls "Übung 1".
  const exercises = [...unit.items]
    .sort((a, b) => a.position - b.position)
    .map((item) => item.exercise.id);
  // Asks the server anew on each call, which lets the test poll it.
  const completions = async () =>
    CompletionListResponseSchema.parse(await get(`/completions?unitId=${unitId}&limit=200`)).items;
  return { exercises, completions };
}

/**
 * The "Übung 1 von n" check proves that the unit has loaded before the mode is switched to manual.
 */
async function openUnitLoggedIn(page: Page, exerciseCount: number) {
  await page.goto(server.origin);
  await page.getByLabel('E-Mail oder Telefonnummer').fill(PARTICIPANT);
  await page.getByLabel('Passwort').fill(passwordOf(PARTICIPANT));
  await page.getByLabel('Passwort').press('Enter');
  await page.getByRole('tab', { name: 'Einheiten' }).click();
  await page.getByRole('button', { name: new RegExp(UNIT) }).click();
  await expect(page.getByText(`Übung 1 von ${exerciseCount}`)).toBeVisible();
  await page.getByText('Manuell', { exact: true }).first().click();
}

const pendingNote = (page: Page, count: string) =>
  page.getByText(`${count} auf dem Gerät gespeichert`);

test('two tabs of one user each finish an exercise offline; both reach the server once', async ({
  page,
  context,
}) => {
  const { exercises, completions } = await serverView();
  const first = page;
  // A page of the same context shares localStorage and the offline switch with the first one.
  const second = await context.newPage();
  await openUnitLoggedIn(first, exercises.length);
  await openUnitLoggedIn(second, exercises.length);

  // Cuts off both tabs at once; completions() runs outside the browser and still gets through.
  await context.setOffline(true);
  await first.getByRole('button', { name: 'Übung erledigt' }).click();
  await expect(pendingNote(first, '1 Übung')).toBeVisible();
  // The second tab takes another exercise, so the two completions are told apart.
  await second.getByRole('button', { name: /^2\. / }).click();
  await expect(second.getByText(`Übung 2 von ${exercises.length}`)).toBeVisible();
  await second.getByRole('button', { name: 'Übung erledigt' }).click();
  // Its change was built on the first tab's: both wait on the device.
  await expect(pendingNote(second, '2 Übungen')).toBeVisible();
  expect(await completions()).toEqual([]);

  await context.setOffline(false);
  // Sorted because the order in which the two tabs send is not fixed.
  const sentExercises = async () =>
    (await completions()).map((completion) => completion.exerciseId).sort();
  await expect.poll(sentExercises).toEqual(exercises.slice(0, 2).sort());
  // Both tabs have sent and emptied the shared outbox, and nothing arrived twice.
  for (const tab of [first, second]) {
    await expect(tab.getByText('auf dem Gerät gespeichert')).toHaveCount(0);
  }
  // One array per stored outbox: [[]] means a single outbox shared by both tabs, with nothing left
  // pending. Two separate outboxes would give [[], []] and fail.
  const stored = await first.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.includes('completions/') && key.endsWith('.json'))
      .map((key) => JSON.parse(localStorage.getItem(key)!) as { pending: unknown[] }),
  );
  expect(stored.map((outbox) => outbox.pending)).toEqual([[]]);
  // Asked again after both notes are gone, since the poll above stopped at its first match and
  // would miss a late duplicate.
  expect(await sentExercises()).toEqual(exercises.slice(0, 2).sort());
});
