import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { ParticipantsResponseSchema, PlanListResponseSchema } from '@trevan/shared';

import { inWindow } from './support/inWindow';
import { startServer, type RunningServer } from './support/server';

// With the browser set offline every write runs at once, fails with the connection message and
// is not sent later behind the user's back when the network returns.

let server: RunningServer;
test.beforeEach(async () => {
  server = await startServer({ TREVAN_DB_PATH: ':memory:' });
});
test.afterEach(() => server.stop());

const NO_CONNECTION = 'Keine Verbindung. Bitte später erneut versuchen.';

async function logInAsTherapist(page: Page) {
  await page.goto(server.origin);
  await page.getByRole('button', { name: 'Als Therapeutin testen' }).click();
}

/** The therapist's own running plan, opened from the library's plans link. */
async function openOwnPlan(page: Page) {
  await logInAsTherapist(page);
  await page.getByRole('tab', { name: 'Bibliothek' }).click();
  await page.getByRole('button', { name: 'Meine Pläne' }).click();
  await page.getByRole('button', { name: 'Meine Morgenrunde' }).click();
}

async function therapistGet(path: string): Promise<unknown> {
  const login = await fetch(`${server.origin}/api/app/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: 'therapie@lindenhof.example', password: 'Trevan-Demo-2026' }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const answer = await fetch(`${server.origin}/api/app/v1${path}`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return answer.json();
}

/** The message is shown whole inside the phone's window, once the screen has brought it there. */
async function expectInWindow(page: Page, message: Locator) {
  await expect(message).toBeVisible();
  await expect.poll(() => inWindow(page, message)).toBe(true);
}

/**
 * Back online, a paused write would go out from the page's online event. A request the page
 * makes once it knows it is online comes after any such replay.
 */
async function backOnline(page: Page, context: BrowserContext) {
  await context.setOffline(false);
  await page.waitForFunction(() => navigator.onLine);
  await page.evaluate(() => fetch('/api/app/v1/demo').then((answer) => answer.status));
}

/** Plan writes that reached the network, counted from the start of the journey. */
function planWrites(page: Page): string[] {
  const writes: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'GET' && /\/api\/app\/v1\/plans/.test(request.url())) {
      writes.push(request.method());
    }
  });
  return writes;
}

test('offline, "Plan senden" fails at once and the plan is not sent later', async ({
  page,
  context,
}) => {
  const writes = planWrites(page);
  await logInAsTherapist(page);
  await page.getByRole('button', { name: 'Neu', exact: true }).click();
  await page.getByLabel('Vorname').fill('Anna');
  await page.getByLabel('Nachname').fill('Offline');
  await page.getByLabel('Telefon').fill('0170 7654321');
  await page
    .getByRole('button', { name: / hinzufügen$/ })
    .first()
    .click();

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Plan senden' }).click();
  await expectInWindow(page, page.getByText(NO_CONNECTION));
  await expect(page.getByRole('button', { name: 'Plan senden' })).toBeEnabled();
  // The form keeps what was entered, to send again.
  await expect(page.getByLabel('Vorname')).toHaveValue('Anna');

  await backOnline(page, context);
  expect(writes).toEqual(['POST']);
  const people = ParticipantsResponseSchema.parse(await therapistGet('/participants')).items;
  expect(people.some((person) => person.lastName === 'Offline')).toBe(false);
});

test('offline, saving an edited plan fails at once and is not saved later', async ({
  page,
  context,
}) => {
  const writes = planWrites(page);
  await openOwnPlan(page);
  await page.getByRole('button', { name: 'Bearbeiten' }).click();
  await expect(page.getByRole('heading', { name: 'Plan bearbeiten' })).toBeVisible();
  await page.getByLabel('Plantitel').last().fill('Meine Abendrunde');

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Speichern' }).click();
  await expectInWindow(page, page.getByText(NO_CONNECTION));
  await expect(page.getByRole('button', { name: 'Speichern' })).toBeEnabled();

  await backOnline(page, context);
  expect(writes).toEqual(['PATCH']);
  const plans = PlanListResponseSchema.parse(await therapistGet('/plans')).items;
  expect(plans.map((plan) => plan.title)).toContain('Meine Morgenrunde');
  expect(plans.map((plan) => plan.title)).not.toContain('Meine Abendrunde');
});

test('offline, ending a plan fails at once, leaves the screen usable and is not replayed', async ({
  page,
  context,
}) => {
  const writes = planWrites(page);
  await openOwnPlan(page);
  await expect(page.getByText('Aktiv', { exact: true }).last()).toBeVisible();

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Plan beenden' }).click();
  await page.getByRole('button', { name: 'Plan beenden' }).last().click();
  await expectInWindow(page, page.getByText(NO_CONNECTION));
  await expect(page.getByText('Aktiv', { exact: true }).last()).toBeVisible();
  // Nothing is left running: the way back and the confirmation's buttons answer again.
  await expect(page.getByRole('button', { name: 'Pläne' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Abbrechen' })).toBeEnabled();

  await backOnline(page, context);
  expect(writes).toEqual(['PATCH']);
  const plans = PlanListResponseSchema.parse(await therapistGet('/plans')).items;
  expect(plans.find((plan) => plan.title === 'Meine Morgenrunde')?.status).toBe('active');
});
