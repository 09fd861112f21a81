import type { Page } from '@playwright/test';

/** The seeded demo accounts' password (the server's default `TREVAN_DEMO_PASSWORD`). */
export const DEMO_PASSWORD = 'Trevan-Demo-2026';

/** Logs in on the login screen at `origin` as a person would: both fields, then Enter. */
export async function logIn(page: Page, origin: string, login: string, password = DEMO_PASSWORD) {
  await page.goto(origin);
  await page.getByLabel('E-Mail oder Telefonnummer').fill(login);
  await page.getByLabel('Passwort').fill(password);
  await page.getByLabel('Passwort').press('Enter');
}
