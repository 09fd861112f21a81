import { expect, test, type Locator, type Page } from '@playwright/test';

import { startServer, type RunningServer } from './support/server';

// Demo accounts of the seeded tenant; they all share the published demo password.
const PARTICIPANT = 'halbrecht';
const THERAPIST = 'mkoehler';
const DEMO_PASSWORD = 'Trevan-Demo-2026';
const BAR_TABS = ['Senden', 'Teilnehmer', 'Wartezimmer', 'Bibliothek'];

let server: RunningServer;
test.beforeAll(async () => {
  server = await startServer();
});
test.afterAll(() => server.stop());

async function logIn(page: Page, login: string) {
  await page.goto(server.origin);
  await page.getByLabel('E-Mail oder Telefonnummer').fill(login);
  await page.getByLabel('Passwort').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
  await expect(page.getByRole('tab').first()).toBeVisible();
}

async function barTabs(page: Page) {
  const names: string[] = [];
  for (const tab of await page.getByRole('tab').all()) {
    const name = (await tab.getAttribute('aria-label')) ?? '';
    if (BAR_TABS.includes(name)) names.push(name);
  }
  return names;
}

/** The exercise list is virtualised: what lies far down exists only once scrolled to. */
async function scrollUntilVisible(page: Page, target: Locator) {
  await page.mouse.move(195, 600);
  for (let step = 0; step < 60 && !(await target.isVisible()); step += 1) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  await expect(target).toBeVisible();
}

const search = (page: Page) => page.getByLabel('Bibliothek durchsuchen');
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const libraryTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test('a participant browses the library and logs out', async ({ page }) => {
  await logIn(page, PARTICIPANT);
  expect(await barTabs(page)).toEqual(['Bibliothek']);
  await expect(page.getByRole('heading', { name: 'Bibliothek' })).toBeVisible();

  // Programmes stand in their groups, each with the number shown.
  await expect(page.getByText('Fit im Alltag', { exact: true })).toBeVisible();
  await expect(page.getByText('2 Programme', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Sanfter Einstieg')).toBeVisible();

  // A group's title finds all of its programmes, and only those.
  await search(page).fill('gesund im beruf');
  await expect(page.getByText('Aktive Pausen', { exact: true })).toBeVisible();
  await expect(page.getByText('Kopf und Körper in Schwung')).toBeVisible();
  await expect(page.getByText('Sanfter Einstieg')).toBeHidden();
  await search(page).fill('');

  // A category chip narrows the units.
  await libraryTab(page, 'Einheiten').click();
  await expect(page.getByText('Kraft für den Alltag')).toBeVisible();
  await chip(page, 'Atmung & Entspannung').click();
  await expect(page.getByText('Durchatmen und entspannen')).toBeVisible();
  await expect(page.getByText('Kraft für den Alltag')).toBeHidden();

  // The exercises come 50 a page; the rest on demand.
  await chip(page, 'Alle').click();
  await libraryTab(page, 'Übungen').click();
  await expect(page.getByLabel('Acht gehen, Übung öffnen')).toBeVisible();
  const loadMore = page.getByRole('button', { name: 'Weitere Übungen laden' });
  await scrollUntilVisible(page, loadMore);
  // A press that lands while the list still moves under the wheel can go astray: press again.
  await expect(async () => {
    await loadMore.click({ timeout: 2_000 });
    // The second page is the last: no further page is offered.
    await expect(loadMore).toHaveCount(0, { timeout: 2_000 });
  }).toPass();
  // Its last exercise ends the list.
  await scrollUntilVisible(page, page.getByLabel('Zügig gehen mit Armschwung, Übung öffnen'));
  await page.mouse.wheel(0, -100_000);

  // Opening an exercise and coming back keeps search, tab and category.
  await chip(page, 'Gleichgewicht').click();
  await search(page).fill('stand');
  await expect(page.getByLabel('Zehenstand, Übung öffnen')).toHaveCount(0);
  await page.getByLabel('Tandemstand, Übung öffnen').click();
  await expect(page.getByRole('button', { name: 'Bibliothek', exact: true })).toBeVisible();
  await expect(
    page.getByText('Tandemstand', { exact: true }).filter({ visible: true }),
  ).toHaveCount(1);
  await page.getByRole('button', { name: 'Bibliothek', exact: true }).click();
  await expect(search(page)).toHaveValue('stand');
  await expect(libraryTab(page, 'Übungen')).toHaveAttribute('aria-selected', 'true');
  // Still only balance: the strength exercise that the search also finds stays out.
  await expect(page.getByLabel('Tandemstand, Übung öffnen')).toBeVisible();
  await expect(page.getByLabel('Zehenstand, Übung öffnen')).toHaveCount(0);

  // The clear button empties the field, and the search no longer narrows the list.
  await page.getByRole('button', { name: 'Suche löschen' }).click();
  await expect(search(page)).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Suche löschen' })).toHaveCount(0);
  await expect(page.getByLabel('Einbeinstand am Stuhl, Übung öffnen')).toBeVisible();

  await page.getByRole('button', { name: 'Abmelden' }).click();
  await expect(page.getByRole('button', { name: 'Anmelden', exact: true })).toBeVisible();
});

test('staff get four tabs, start on "Senden" and find the library in its tab', async ({ page }) => {
  await logIn(page, THERAPIST);
  expect(await barTabs(page)).toEqual(BAR_TABS);
  await expect(page.getByRole('tab', { name: 'Senden' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Bibliothek' }).click();
  await expect(page.getByRole('heading', { name: 'Bibliothek' })).toBeVisible();
  await expect(page.getByText('Sanfter Einstieg')).toBeVisible();
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the tabs stand in a sidebar with the brand mark', async ({ page }) => {
    await logIn(page, THERAPIST);
    const sidebar = page.getByTestId('tab-sidebar');
    await expect(sidebar).toBeVisible();
    await expect(page.getByTestId('tab-bottom-bar')).toHaveCount(0);
    await expect(sidebar.getByText('Trevan')).toBeVisible();
    const box = (await sidebar.boundingBox())!;
    expect(box).toMatchObject({ x: 0, y: 0, width: 232, height: 768 });
  });
});

test.describe('on a phone', () => {
  test('the tabs stand in a bar along the bottom', async ({ page }) => {
    await logIn(page, THERAPIST);
    const bar = page.getByTestId('tab-bottom-bar');
    await expect(bar).toBeVisible();
    await expect(page.getByTestId('tab-sidebar')).toHaveCount(0);
    const box = (await bar.boundingBox())!;
    expect(box.x).toBe(0);
    expect(box.width).toBe(390);
    expect(box.y + box.height).toBe(844);
  });
});
