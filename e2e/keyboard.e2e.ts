/*
 * Runs two journeys as a logged-in therapist, against a server started afresh for each test with
 * an in-memory database. The first reads the focused element and its computed outline after real
 * key presses, so the ring and the tab selection are checked as the browser applies them. The
 * second opens a browser context of its own with a halved viewport and compares the boxes of
 * elements with the window and with each other.
 */
import { expect, test, type Page } from '@playwright/test';

import { inWindow } from './support/inWindow';
import { startServer, type RunningServer } from './support/server';
import { logIn } from './support/logIn';

// The app by keyboard and at large text in the browser: where the focus is, that it can be
// seen, and that nothing leaves the window.

let server: RunningServer;
test.beforeEach(async () => {
  server = await startServer({ TREVAN_DB_PATH: ':memory:' });
});
test.afterEach(() => server.stop());

const THERAPIST = 'therapie@lindenhof.example';

/**
 * Gives role and name as one string, such as "heading: Bibliothek". The role attribute wins over
 * the tag name and aria-label over the text, so a plain h1 without a role would read "H1:
 * Bibliothek" and fail the comparisons below.
 */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    const name = active?.getAttribute('aria-label') ?? active?.textContent ?? '';
    return `${active?.getAttribute('role') ?? active?.tagName}: ${name}`;
  });

test('the focus shows as a ring, Space picks a tab, and a new screen starts at its heading', async ({
  page,
}) => {
  await logIn(page, server.origin, THERAPIST);
  await expect(page.getByRole('heading', { name: 'Übungsplan senden' })).toBeVisible();
  await expect.poll(() => focusedName(page)).toBe('heading: Übungsplan senden');

  const library = page.getByRole('tab', { name: 'Bibliothek' });
  await library.focus();
  // Going away with Tab and back with Shift+Tab makes the focus arrive by keyboard; browsers may
  // hold back a :focus-visible style after a scripted focus().
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  const ring = await library.evaluate((tab) => {
    const style = getComputedStyle(tab);
    return {
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      color: style.outlineColor,
    };
  });
  expect(ring).toEqual({ style: 'solid', width: 2, color: 'rgb(0, 145, 182)' });

  await page.keyboard.press('Space');
  await expect(library).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => focusedName(page)).toBe('heading: Bibliothek');

  const units = page.getByRole('tab', { name: 'Einheiten' });
  await units.focus();
  await page.keyboard.press('Space');
  await expect(units).toHaveAttribute('aria-selected', 'true');
});

test('at 200 % the dial keeps its digits inside the ring and the tab bar stays in the window', async ({
  browser,
}) => {
  // A 390-wide phone at twice the size: half as many CSS pixels, each drawn twice as large.
  const context = await browser.newContext({
    viewport: { width: 195, height: 422 },
    deviceScaleFactor: 2,
    locale: 'de-DE',
  });
  const page = await context.newPage();
  try {
    await logIn(page, server.origin, THERAPIST);
    const tabs = page.getByTestId('tab-bottom-bar').getByRole('tab');
    // The all() below does not wait, so the count must hold first: over an empty list the loop
    // would pass without checking a tab.
    await expect(tabs).toHaveCount(4);
    for (const tab of await tabs.all()) {
      expect(await inWindow(page, tab), (await tab.getAttribute('aria-label')) ?? '').toBe(true);
    }

    await page.getByRole('tab', { name: 'Bibliothek' }).click();
    await page.getByRole('tab', { name: 'Einheiten' }).click();
    await page.getByRole('button', { name: /Nacken entlasten/ }).click();
    const dial = page.getByTestId('workout-dial').filter({ visible: true });
    await dial.scrollIntoViewIfNeeded();
    const ring = await dial.locator('svg').first().boundingBox();
    const digits = await dial.getByText('00:03').boundingBox();
    // boundingBox() gives null for an element that is not visible; this stops the test before the
    // non-null assertions read from it.
    expect(ring && digits).toBeTruthy();
    expect(digits!.x).toBeGreaterThanOrEqual(ring!.x);
    expect(digits!.x + digits!.width).toBeLessThanOrEqual(ring!.x + ring!.width);
    expect(await inWindow(page, dial)).toBe(true);
  } finally {
    await context.close();
  }
});
