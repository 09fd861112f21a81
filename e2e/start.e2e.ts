import { expect, test } from '@playwright/test';

import { startServer, type RunningServer } from './support/server';

let server: RunningServer;
test.beforeAll(async () => {
  server = await startServer();
});
test.afterAll(() => server.stop());

test('the server serves the app, also at an in-app address', async ({ page }) => {
  await page.goto(server.origin);
  await expect(page.getByText('Trevan')).toBeVisible();
  await page.goto(`${server.origin}/bibliothek`);
  await expect(page.getByText('Trevan')).toBeVisible();
});
