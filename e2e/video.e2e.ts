/*
 * Plays exercise videos in the therapist's library and checks the saved position, the missing
 * frame for portrait videos and playback without the server. One server runs for the tests of this
 * file, so a position saved by one test is still stored there for the next, while each test gets a
 * fresh browser context. The tests log in, open an exercise through the library search and go back
 * the same way; the video element's currentTime tells how far playback has come.
 */
import { expect, test, type Page } from '@playwright/test';

import { startServer, type RunningServer } from './support/server';

// The seeded therapist sees every exercise of the demo library.
const THERAPIST = 'mkoehler';
const DEMO_PASSWORD = 'Trevan-Demo-2026';
/**
 * These names serve both as search text and as part of the button's label, so they must equal the
 * seeded exercise titles.
 */
const WITH_LANDSCAPE_VIDEO = 'Bauchatmung';
const WITH_ANOTHER_LANDSCAPE_VIDEO = 'Liegestütz an der Wand';
const WITH_PORTRAIT_VIDEO_ONLY = 'Lippenbremse';

let server: RunningServer;
test.beforeAll(async () => {
  server = await startServer();
});
test.afterAll(() => server.stop());

/**
 * Ends on the exercise list of the library, where openExercise() expects to start.
 */
async function logIn(page: Page) {
  await page.goto(server.origin);
  await page.getByLabel('E-Mail oder Telefonnummer').fill(THERAPIST);
  await page.getByLabel('Passwort').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
  await page.getByRole('tab', { name: 'Bibliothek', exact: true }).click();
  await page.getByRole('tab', { name: 'Übungen', exact: true }).click();
}

/**
 * The visible=true filter passes over matches that are in the page but not shown; more than one
 * match would make fill() fail. The two checks at the end hold callers back until the exercise is
 * on screen.
 */
async function openExercise(page: Page, name: string) {
  await page.getByLabel('Bibliothek durchsuchen').locator('visible=true').fill(name);
  await page.getByLabel(`${name}, Übung öffnen`).click();
  await expect(page.getByRole('button', { name: 'Bibliothek', exact: true })).toBeVisible();
  await expect(page.getByText(name, { exact: true }).locator('visible=true').first()).toBeVisible();
}

async function backToLibrary(page: Page) {
  await page.getByRole('button', { name: 'Bibliothek', exact: true }).click();
  await expect(page.getByLabel('Bibliothek durchsuchen').locator('visible=true')).toBeVisible();
}

/**
 * Reading currentTime needs exactly one video element in the page, while the portrait test expects
 * none.
 */
const video = (page: Page) => page.locator('video');
const currentTime = (page: Page) =>
  video(page).evaluate((element: HTMLVideoElement) => element.currentTime);

/**
 * A login separate from the browser's, to ask the server directly for what it stored.
 */
async function accessToken(): Promise<string> {
  const answer = await fetch(`${server.origin}/api/app/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: THERAPIST, password: DEMO_PASSWORD }),
  });
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

test('a video resumes where it was paused, at the position saved on the server', async ({
  page,
}) => {
  await logIn(page);
  await openExercise(page, WITH_LANDSCAPE_VIDEO);
  const play = page.getByRole('button', { name: 'Video abspielen' });
  await expect(play).toBeEnabled();
  await play.click();
  // Positions in a video's first and last 3 seconds start it from the beginning.
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(4);
  // The wait is set up before the click, or a quick answer to the PUT could be missed.
  const saved = page.waitForResponse(
    (answer) =>
      /\/videos\/[^/]+\/position$/.test(answer.url()) && answer.request().method() === 'PUT',
  );
  await page.getByRole('button', { name: 'Video anhalten' }).click();
  const pausedAt = await currentTime(page);
  // The video's id is taken from the address the app saved to, so the test needs no id from the
  // seed.
  const videoId = /\/videos\/([^/]+)\/position$/.exec((await saved).url())![1];

  const token = await accessToken();
  const stored = await fetch(`${server.origin}/api/app/v1/videos/${videoId}/position`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { positionSec } = (await stored.json()) as { positionSec: number };
  expect(positionSec).toBeGreaterThan(4);
  // The saved position may differ slightly from the one read here, as the two are taken at
  // different moments around the pause.
  expect(Math.abs(positionSec - pausedAt)).toBeLessThan(0.6);

  await backToLibrary(page);
  await openExercise(page, WITH_LANDSCAPE_VIDEO);
  await expect(page.getByRole('button', { name: 'Video abspielen' })).toBeEnabled();
  // With 0 digits toBeCloseTo allows less than half a second: a saved 4.3 accepts 3.9 but not 3.7.
  // The video has not been started again, so its time stands still.
  await expect.poll(() => currentTime(page)).toBeCloseTo(positionSec, 0);
});

test('an exercise with only portrait videos shows no video frame', async ({ page }) => {
  await logIn(page);
  await openExercise(page, WITH_PORTRAIT_VIDEO_ONLY);
  // Waits for the exercise's text first, since a count of 0 would also hold on a page that is
  // still loading.
  await expect(page.getByText('Ausgangsposition').locator('visible=true')).toBeVisible();
  await expect(video(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Video abspielen' })).toHaveCount(0);
});

test('a video seen once plays without the server; one never loaded says so', async ({ page }) => {
  await logIn(page);
  await openExercise(page, WITH_LANDSCAPE_VIDEO);
  // An enabled play button is the sign that the first video is ready, so leaving earlier could
  // mean it was not loaded yet.
  await expect(page.getByRole('button', { name: 'Video abspielen' })).toBeEnabled();
  await backToLibrary(page);

  // The second exercise is read once, but its video never reaches the device.
  await page.route('**/api/app/v1/videos/*/links', (route) => route.abort());
  await openExercise(page, WITH_ANOTHER_LANDSCAPE_VIDEO);
  await backToLibrary(page);

  // From here the page's API calls fail as well, so whatever still shows or plays comes from what
  // the app kept.
  await page.route('**/api/**', (route) => route.abort());
  await openExercise(page, WITH_LANDSCAPE_VIDEO);
  const play = page.getByRole('button', { name: 'Video abspielen' });
  await expect(play).toBeEnabled();
  await play.click();
  await expect.poll(() => currentTime(page)).toBeGreaterThan(0.5);
  await backToLibrary(page);

  // The exercise itself still opens because it was read above; its video links were blocked then,
  // hence the notice.
  await openExercise(page, WITH_ANOTHER_LANDSCAPE_VIDEO);
  await expect(page.getByText('Video noch nicht offline verfügbar')).toBeVisible();
});
