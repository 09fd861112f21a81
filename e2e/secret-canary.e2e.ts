import { expect, test } from '@playwright/test';
import { randomUUID } from 'node:crypto';

import { startServer, type RunningServer } from './support/server';

// A password seen nowhere else, and every token the server hands out during the walk, must
// never show up in the server's output, the console, or anything the page keeps.
const MARKER_PASSWORD = `Kanarienvogel-${randomUUID()}`;
const PARTICIPANT = 'erika.sommerfeld@lindenhof.example';
// Tokens are due for renewal 30 s before they expire, so these are renewed within seconds.
const ACCESS_TOKEN_SECONDS = '34';

let server: RunningServer;
test.beforeAll(async () => {
  server = await startServer({
    TREVAN_DEMO_PASSWORD: MARKER_PASSWORD,
    TREVAN_ACCESS_TOKEN_SECONDS: ACCESS_TOKEN_SECONDS,
  });
});
test.afterAll(() => server.stop());

test('no password or token leaks into logs, the console or the page’s storage', async ({
  page,
  context,
}) => {
  const markers = new Set<string>([MARKER_PASSWORD]);
  const consoleTexts: string[] = [];
  page.on('console', (message) => consoleTexts.push(message.text()));
  page.on('pageerror', (error) => consoleTexts.push(String(error)));
  page.on('response', async (answer) => {
    if (!/\/auth\/(login|refresh)$/.test(answer.url()) || answer.status() !== 200) return;
    const tokens = (await answer.json()) as { accessToken: string; refreshToken: string };
    markers.add(tokens.accessToken);
    markers.add(tokens.refreshToken);
  });

  await page.goto(server.origin);
  await page.getByLabel('E-Mail oder Telefonnummer').fill(PARTICIPANT);
  await page.getByLabel('Passwort').fill(MARKER_PASSWORD);
  await page.getByLabel('Passwort').press('Enter');
  await expect(page.getByRole('tab', { name: 'Einheiten' })).toBeVisible();

  // Wait until the token is due, so that the walk renews it, then do a little of everything:
  // a unit workout with one exercise done, which writes the outbox, and an exercise's video.
  await page.waitForTimeout(5_000);
  const renewed = page.waitForResponse((answer) => answer.url().endsWith('/auth/refresh'));
  await page.getByRole('tab', { name: 'Einheiten' }).click();
  await page.getByRole('button', { name: /Bewegt durch die Woche/ }).click();
  await renewed;
  await page.getByText('Manuell', { exact: true }).first().click();
  await page.getByRole('button', { name: 'Übung erledigt' }).click();
  await expect(page.getByText(/Übung 2 von/)).toBeVisible();

  const kept = await page.evaluate(() => {
    const dump = (storage: Storage) =>
      Array.from({ length: storage.length }, (_, i) => {
        const key = storage.key(i) ?? '';
        return `${key}=${storage.getItem(key) ?? ''}`;
      }).join('\n');
    return [dump(localStorage), dump(sessionStorage), document.cookie, location.href].join('\n');
  });
  const cookies = JSON.stringify(await context.cookies());

  expect(markers.size).toBeGreaterThanOrEqual(5);
  // The outbox really is in the page's storage, so the search below looks at real data.
  expect(kept).toContain('completions/');
  const places = {
    'server output': server.output(),
    console: consoleTexts.join('\n'),
    'page storage': kept,
    cookies,
  };
  for (const [place, text] of Object.entries(places)) {
    for (const marker of markers)
      expect(text.includes(marker), `${place} holds a secret`).toBe(false);
  }
});
