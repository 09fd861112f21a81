/*
 * Runs whole workouts in the browser, by hand and by timer, online and cut off, and compares the
 * screen with what the server stored. Each test gets its own server with an in-memory database, so
 * the completions it counts are the seeded ones plus its own. apiAs() gives a direct line to the
 * server for looking up ids, preparing completions and checking results, and it runs outside the
 * browser, so blocked page requests do not touch it. The timed tests replace the page's clock and
 * move it by hand, which makes the dial's values exact.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  AuthTokensSchema,
  CompletionListResponseSchema,
  PlanDetailSchema,
  PlanListResponseSchema,
  PlanProgressSchema,
  UnitDetailSchema,
  UnitsResponseSchema,
  type DemoLogin,
  type PlanDetail,
  type UnitDetail,
} from '@trevan/shared';
import { randomUUID } from 'node:crypto';

import { fetchDemoLogins, passwordIn } from './support/demoLogins';
import { startServer, type RunningServer } from './support/server';
import { logIn } from './support/logIn';

const PARTICIPANT = 'erika.sommerfeld@lindenhof.example';
const THERAPIST = 'therapie@lindenhof.example';
/**
 * Used for both route() and unroute(), which must be given the same pattern for the block to be
 * lifted.
 */
const API_PATHS = '**/api/app/v1/**';

let server: RunningServer;
let demoLogins: DemoLogin[];

test.beforeEach(async () => {
  // A server and database of its own for each journey: completions are what it checks.
  server = await startServer({ TREVAN_DB_PATH: ':memory:' });
  // Needs the running server's origin, so it comes after the start; passwordOf() depends on it.
  demoLogins = await fetchDemoLogins(server.origin);
});
test.afterEach(() => server.stop());

const passwordOf = (login: string) => passwordIn(demoLogins, login);

/** The server's API as the given account sees it, with a token of its own. */
async function apiAs(login: string) {
  // Logging in here opens a session apart from the browser's, so the test can ask the server
  // before the page logs in and while the page is cut off.
  const api = `${server.origin}/api/app/v1`;
  const answer = await fetch(`${api}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login, password: passwordOf(login) }),
  });
  const { accessToken } = AuthTokensSchema.parse(await answer.json());
  const headers = { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' };
  // Stops at any status but 200 and names the path in the failure; the callers then check the body
  // against a schema.
  const get = async (path: string) => {
    const response = await fetch(`${api}${path}`, { headers });
    expect(response.status, path).toBe(200);
    return (await response.json()) as unknown;
  };
  return {
    get,
    // Two requests: the list supplies the id for the title, the detail supplies the exercises with
    // their positions. A title that is not in the list throws here.
    async unitTitled(title: string): Promise<UnitDetail> {
      const units = UnitsResponseSchema.parse(await get('/units'));
      const unit = units.items.find((candidate) => candidate.title === title)!;
      return UnitDetailSchema.parse(await get(`/units/${unit.id}`));
    },
    // Looks through the first 50 of the account's own plans, so the title has to be among them.
    async planTitled(title: string): Promise<PlanDetail> {
      const plans = PlanListResponseSchema.parse(await get('/plans?scope=mine&page=1&limit=50'));
      const plan = plans.items.find((candidate) => candidate.title === title)!;
      return PlanDetailSchema.parse(await get(`/plans/${plan.id}`));
    },
    // The filter is a ready query part such as "planId=…". At most 200 entries are asked for,
    // which bounds the counts a test can rely on.
    async completions(filter: string) {
      return CompletionListResponseSchema.parse(await get(`/completions?${filter}&limit=200`))
        .items;
    },
    async progress(planId: string) {
      return PlanProgressSchema.parse(await get(`/plans/${planId}/progress`));
    },
    // Records exercises as done without the app. A new clientId per item makes each one a
    // completion of its own: two ids give two items in one request, with the same plan and time.
    // The time lies a minute back, so it is not ahead of the server's clock.
    async complete(planId: string, exerciseIds: string[]) {
      const completedAt = new Date(Date.now() - 60_000).toISOString();
      const items = exerciseIds.map((exerciseId) => ({
        clientId: randomUUID(),
        exerciseId,
        planId,
        completedAt,
      }));
      const response = await fetch(`${api}/completions`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ items }),
      });
      expect(response.status).toBe(200);
    },
  };
}

/** Exercise ids in playlist order. */
const exercisesOf = (items: { position: number; exercise: { id: string } }[]) =>
  [...items].sort((a, b) => a.position - b.position).map((item) => item.exercise.id);

/**
 * The button's name holds more than the title, so the title is matched as a pattern; characters
 * special to regular expressions would change its meaning.
 */
async function openUnit(page: Page, title: string) {
  await page.getByRole('tab', { name: 'Einheiten' }).click();
  await page.getByRole('button', { name: new RegExp(title) }).click();
}

/**
 * Starts the workout from the plan, not from a unit, so its completions are looked up by planId.
 */
async function openPlanWorkout(page: Page, title: string) {
  await page.getByRole('tab', { name: 'Bibliothek' }).click();
  await page.getByRole('button', { name: 'Meine Pläne' }).click();
  await page.getByRole('button', { name: title }).click();
  await page.getByRole('button', { name: 'Einheit starten' }).click();
}

/**
 * The anchor and the dot keep numbers apart: row 1 matches "1. " but not "11. ".
 */
const row = (page: Page, number: number) =>
  page.getByRole('button', { name: new RegExp(`^${number}\\. `) });
/**
 * The status is the last part of the label: "1. Name, Erledigt" gives "Erledigt". Taking the last
 * part also copes with a comma in the exercise's name. A row without a label gives an empty
 * string.
 */
const rowStatus = async (page: Page, number: number) =>
  ((await row(page, number).getAttribute('aria-label')) ?? '').split(', ').at(-1);
/**
 * Reads rows 1 to count once, without waiting for a certain status; where the screen may lag
 * behind, callers poll it.
 */
const rowStatuses = async (page: Page, count: number) =>
  Promise.all(Array.from({ length: count }, (_, index) => rowStatus(page, index + 1)));
/** The session screen's primary button, told from the video's play button by its text. */
const primaryButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ hasText: name });
const manualMode = (page: Page) => page.getByText('Manuell', { exact: true }).first().click();

test('a participant finishes a unit by hand; each exercise reaches the server once', async ({
  page,
}) => {
  const api = await apiAs(PARTICIPANT);
  const unit = await api.unitTitled('Bewegt durch die Woche');
  const exercises = exercisesOf(unit.items);
  await logIn(page, server.origin, PARTICIPANT, passwordOf(PARTICIPANT));
  await openUnit(page, unit.title);
  await expect(page.getByText(`Übung 1 von ${exercises.length}`)).toBeVisible();

  await manualMode(page);
  // Waiting for the number before each click keeps a click from landing on the exercise that was
  // just finished.
  for (let n = 1; n <= exercises.length; n += 1) {
    await expect(page.getByText(`Übung ${n} von ${exercises.length}`)).toBeVisible();
    await page.getByRole('button', { name: 'Übung erledigt' }).click();
  }
  await expect(page.getByText('Einheit beendet.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Übung erledigt' })).toHaveCount(0);
  expect(await rowStatuses(page, exercises.length)).toEqual(exercises.map(() => 'Erledigt'));

  const sent = () => api.completions(`unitId=${unit.id}`);
  // Sending runs behind the screen, so the list is polled. Comparing the sorted ids of the whole
  // list also shows a missing or doubled exercise.
  await expect
    .poll(async () => (await sent()).map((completion) => completion.exerciseId).sort())
    .toEqual([...exercises].sort());
  expect((await sent()).every((completion) => completion.mode === 'manuell')).toBe(true);

  // A row tap reopens its exercise, and nothing was sent twice.
  await row(page, 1).click();
  await expect(page.getByText(`Übung 1 von ${exercises.length}`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Übung erledigt' })).toBeVisible();
  await expect(page.getByText('Einheit beendet.')).toHaveCount(0);
  // Opening a finished exercise again must not add a completion, so the count stays at one per
  // exercise.
  expect(await sent()).toHaveLength(exercises.length);
});

test('the timer counts a hold down, rests, moves on, and the player resets and pauses it', async ({
  page,
}) => {
  // Installed before the page loads, so that the app's timers run on the replaced clock from the
  // beginning.
  await page.clock.install();
  await logIn(page, server.origin, PARTICIPANT, passwordOf(PARTICIPANT));
  // "Kinn zurückschieben": 2 sets of a 3 s hold with 20 s of rest between them.
  await openUnit(page, 'Nacken entlasten');
  // The session screen stays in the page, hidden, below the player.
  const dial = page.getByTestId('workout-dial').filter({ visible: true });
  // The dial's time and caption are separate texts that follow each other without a space, hence
  // "00:03Min:Sek".
  await expect(dial).toHaveText('00:03Min:Sek · Satz 1 von 2');

  // Until here the clock ran on by itself while the page loaded. The pause point is a minute ahead
  // because the clock can only be moved forward; afterwards time passes just through runFor().
  await page.clock.pauseAt(Date.now() + 60_000);
  await primaryButton(page, 'Starten').click();
  await expect(primaryButton(page, 'Pause')).toBeVisible();
  // The 3 s hold is used up exactly, so the dial already shows the full 20 s of rest, still
  // counted to set 1.
  await page.clock.runFor(3_000);
  await expect(dial).toHaveText('00:20Min:Sek · Pause · Satz 1 von 2');
  await page.clock.runFor(20_000);
  await expect(dial).toHaveText('00:03Min:Sek · Satz 2 von 2');
  // The second set is the last one, so no rest follows it and the next exercise begins.
  await page.clock.runFor(3_000);
  // On to the next exercise by itself, still counting.
  await expect(page.getByText('Übung 2 von 4')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Nacken seitlich dehnen' })).toBeVisible();
  await page.clock.runFor(2_000);
  // The next hold is 20 s long, and 2 s of it have passed: 20 - 2 = 18.
  await expect(dial).toHaveText('00:18Min:Sek · Satz 1 von 2');

  // Opening the player pauses; there the user starts it again.
  await page.getByRole('button', { name: 'Vollbild öffnen' }).click();
  const reset = page.getByRole('button', { name: 'Zeit zurücksetzen' });
  // The player's buttons are found by their exact accessible name; primaryButton() would also
  // demand that text inside the button.
  const badge = (name: string) => page.getByRole('button', { name, exact: true });
  await expect(reset).toBeVisible();
  // The remaining time is carried over into the player, whose dial leaves out the set.
  await expect(dial).toHaveText('00:18Min:Sek');
  await badge('Starten').click();
  await page.clock.runFor(5_000);
  // Counting goes on from the carried 18 s: 18 - 5 = 13.
  await expect(dial).toHaveText('00:13Min:Sek');
  await reset.click();
  // Resetting restores the full hold of 20 s, not the 18 s the player opened with, and also stops
  // the countdown, as the "Starten" button shows.
  await expect(dial).toHaveText('00:20Min:Sek');
  await expect(badge('Starten')).toBeVisible();

  await badge('Starten').click();
  await page.clock.runFor(4_000);
  await expect(dial).toHaveText('00:16Min:Sek');
  // Leaving the player pauses too: it had reached 20 - 4 = 16, and the 5 s run afterwards leave
  // the dial at 16.
  await page.getByRole('button', { name: 'Zurück', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Vollbild öffnen' })).toBeVisible();
  await expect(primaryButton(page, 'Starten')).toBeVisible();
  await page.clock.runFor(5_000);
  await expect(dial).toHaveText('00:16Min:Sek · Satz 1 von 2');
});

test('exercises finished offline wait on the device and reach the server when it is back', async ({
  page,
}) => {
  const api = await apiAs(THERAPIST);
  const plan = await api.planTitled('Meine Morgenrunde');
  const exercises = exercisesOf(plan.items);
  // Precondition: no exercise of this plan is done this week, or the later comparison with the
  // first two would not hold.
  expect((await api.progress(plan.id)).completedItemIdsThisWeek).toEqual([]);
  const started = new Date().toISOString();
  // Leaves out completions from before the test. The times are compared as text, which gives the
  // right order for strings in the form toISOString() produces.
  const sentSince = async () =>
    (await api.completions(`planId=${plan.id}`)).filter(
      (completion) => completion.completedAt >= started,
    );
  await logIn(page, server.origin, THERAPIST, passwordOf(THERAPIST));
  await openPlanWorkout(page, plan.title);
  await expect(page.getByText(`Übung 1 von ${exercises.length}`)).toBeVisible();

  // Fails the page's API calls as a lost connection would. The page must already have loaded the
  // plan, which the check above makes sure of.
  await page.route(API_PATHS, (route) => route.abort('internetdisconnected'));
  await manualMode(page);
  await page.getByRole('button', { name: 'Übung erledigt' }).click();
  await expect(page.getByText(`Übung 2 von ${exercises.length}`)).toBeVisible();
  await page.getByRole('button', { name: 'Übung erledigt' }).click();
  // Done at once, from the outbox, while the server knows nothing of them.
  await expect.poll(() => rowStatuses(page, 3)).toEqual(['Erledigt', 'Erledigt', 'Aktuelle Übung']);
  // The direct API still answers during the block, so an empty list means that nothing was sent.
  expect(await sentSince()).toEqual([]);

  await page.unroute(API_PATHS);
  // The app comes back to the foreground.
  await page.evaluate(() => {
    // The document gets its own visibilityState in front of the browser's read-only one. It has to
    // be configurable, because the second call defines it again.
    const setVisibility = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Hidden comes first, so that the app sees a real change to visible and not a repeat of the
    // state it is in.
    setVisibility('hidden');
    setVisibility('visible');
  });
  // Polled because sending starts only after the event; the first two exercises in plan order are
  // the ones finished above.
  await expect
    .poll(async () => (await api.progress(plan.id)).completedItemIdsThisWeek.sort())
    .toEqual(exercises.slice(0, 2).sort());
  // The ids of the week could hide a double sending, so the completions themselves are counted as
  // well.
  expect(await sentSince()).toHaveLength(2);

  await page.getByRole('button', { name: 'Beenden', exact: true }).click();
  await page.getByRole('button', { name: 'Meine Pläne' }).click();
  // Taken from the server, so the label is right in whichever week of the plan the test runs. Two
  // exercises on one day count as 1 Übungstag.
  const currentWeek = (await api.progress(plan.id)).currentWeek;
  await expect(
    page.getByLabel(new RegExp(`Woche ${currentWeek} \\(aktuell\\): 1 Übungstag`)),
  ).toBeVisible();
});

test('a plan workout shows the exercises done this week as done from the start', async ({
  page,
}) => {
  const api = await apiAs(THERAPIST);
  const plan = await api.planTitled('Meine Morgenrunde');
  const exercises = exercisesOf(plan.items);
  // Done before the browser logs in, so the app has to learn of it from the server. Without its
  // first entry, the list of three leaves exercises 2 and 3.
  await api.complete(plan.id, exercises.slice(1));
  await logIn(page, server.origin, THERAPIST, passwordOf(THERAPIST));
  await openPlanWorkout(page, plan.title);
  await expect(page.getByText(`Übung 1 von ${exercises.length}`)).toBeVisible();
  // Polled, since the workout can be on screen before the week's progress has arrived.
  await expect.poll(() => rowStatuses(page, 3)).toEqual(['Aktuelle Übung', 'Erledigt', 'Erledigt']);

  await manualMode(page);
  await page.getByRole('button', { name: 'Übung erledigt' }).click();
  // The workout goes on in order; finishing the first leaves the others done.
  await expect(page.getByText(`Übung 2 von ${exercises.length}`)).toBeVisible();
  // Exercise 2 was done already but is now the current one, and that status takes the place of
  // "Erledigt"; row 3 keeps its own.
  expect(await rowStatuses(page, 3)).toEqual(['Erledigt', 'Aktuelle Übung', 'Erledigt']);
});

test('a countdown tells each change aloud and in the page, and "Ansage aus" silences it', async ({
  page,
}) => {
  // The browser's voice, replaced by a recorder of what it is asked to say.
  await page.addInitScript(() => {
    // The script runs before the page's own code at each load, so the app meets the recorder from
    // its first call, and a reload would begin an empty list.
    const spoken: string[] = [];
    Object.assign(window, { spoken });
    // The browser's speechSynthesis is read-only, so a plain assignment would not replace it.
    Object.defineProperty(window, 'speechSynthesis', {
      value: {
        // Keeps the language with the text, so the later comparison covers both.
        speak: (utterance: SpeechSynthesisUtterance) =>
          spoken.push(`${utterance.lang} ${utterance.text}`),
        // Does nothing, but has to exist in case the app stops earlier speech.
        cancel: () => undefined,
      },
    });
  });
  const spoken = () => page.evaluate(() => (window as unknown as { spoken: string[] }).spoken);
  await page.clock.install();
  await logIn(page, server.origin, PARTICIPANT, passwordOf(PARTICIPANT));
  // "Kinn zurückschieben": 2 sets of a 3 s hold with 20 s of rest between them.
  await openUnit(page, 'Nacken entlasten');
  const dial = page.getByTestId('workout-dial').filter({ visible: true });
  await expect(dial).toHaveText('00:03Min:Sek · Satz 1 von 2');
  await expect(page.getByRole('timer', { name: 'Noch 3 Sekunden, Satz 1 von 2' })).toBeVisible();
  const told = page.getByTestId('announcements');

  // From here the countdown moves only by runFor(), so each announcement belongs to a known
  // second.
  await page.clock.pauseAt(Date.now() + 60_000);
  await primaryButton(page, 'Starten').click();
  await page.clock.runFor(3_000);
  // This element shows the latest announcement: the next one replaces the text and is not appended
  // to it.
  await expect(told).toHaveText('Pause, 20 Sekunden');
  await expect(told).toHaveAttribute('aria-live', 'polite');
  await page.clock.runFor(20_000);
  await expect(told).toHaveText('Satz 2 von 2');
  // Exactly two entries: starting the first set is not announced, only the rest and the second
  // set.
  expect(await spoken()).toEqual(['de-DE Pause, 20 Sekunden', 'de-DE Satz 2 von 2']);

  await page.getByRole('button', { name: 'Ansage aus' }).click();
  await expect(page.getByRole('button', { name: 'Ansage an' })).toBeVisible();
  // The countdown goes on into the second set.
  await page.clock.runFor(3_000);
  await expect(told).toHaveText('Nächste Übung: Nacken seitlich dehnen');
  // The written announcement above has changed, but the recorder still holds the two entries from
  // before: switching off silences the voice and not the page.
  expect(await spoken()).toHaveLength(2);
});

test('a finished unit says what was done and leads back to where it was opened', async ({
  page,
}) => {
  await logIn(page, server.origin, PARTICIPANT, passwordOf(PARTICIPANT));
  await openUnit(page, 'Nacken entlasten');
  await expect(page.getByText('Übung 1 von 4')).toBeVisible();
  await manualMode(page);
  // The check before each click ties it to exercise n; the fourth click ends the unit, so no fifth
  // number is awaited.
  for (let n = 1; n <= 4; n += 1) {
    await expect(page.getByText(`Übung ${n} von 4`)).toBeVisible();
    await primaryButton(page, 'Übung erledigt').click();
  }
  await expect(page.getByText('Einheit beendet.')).toBeVisible();
  await expect(page.getByText('4 Übungen erledigt')).toBeVisible();
  // The finished view takes the place of the last exercise, so its counter has to be gone.
  await expect(page.getByText('Übung 4 von 4')).toHaveCount(0);
  await page.getByRole('button', { name: 'Zurück zur Übersicht' }).click();
  // The unit was opened from the "Einheiten" tab, and the way back ends under the heading
  // "Bibliothek".
  await expect(page.getByRole('heading', { name: 'Bibliothek' })).toBeVisible();
});
