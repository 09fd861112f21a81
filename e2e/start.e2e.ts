import { expect, test } from '@playwright/test';

import { startServer, type RunningServer } from './support/server';

let server: RunningServer;
test.beforeAll(async () => {
  server = await startServer();
});
test.afterAll(() => server.stop());

test('the server serves the app, also at an in-app address', async ({ page }) => {
  // The app must run under the server's Content-Security-Policy: nothing it needs is blocked.
  const blocked: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) blocked.push(message.text());
  });
  // A refusal the page catches logs nothing, yet the browser reports it as a violation.
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      console.warn(`Content Security Policy: ${event.violatedDirective} ${event.blockedURI}`),
    ),
  );
  const answer = await page.goto(server.origin);
  expect(answer?.headers()['content-security-policy']).toMatch(/frame-ancestors 'none'/);
  await expect(page.getByText('Trevan')).toBeVisible();
  await page.getByRole('button', { name: 'Als Therapeutin testen' }).click();
  await expect(page.getByRole('heading', { name: 'Übungsplan senden' })).toBeVisible();
  expect(blocked).toEqual([]);
  await page.goto(`${server.origin}/bibliothek`);
  await expect(page.getByText('Trevan')).toBeVisible();
});
