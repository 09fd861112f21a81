/*
 * Follows exercise plans through the app: building and sending one, editing, completing and
 * starting it, and the cases in which sending is refused. Most journeys collect the page's write
 * requests to plans and compare them with what the screen says, since a message alone does not
 * show what was sent. That collecting has to begin before the first press that could write.
 * Screens under the current one, and those of other tabs, can stay in the page, so several lookups
 * take the last match or an exact name.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { ParticipantsResponseSchema } from '@trevan/shared';

import { startServer, type RunningServer } from './support/server';
import { DEMO_PASSWORD, logIn } from './support/logIn';

// Every journey has a server and database of its own, so plans made or changed in one are
// never seen by another.
let server: RunningServer;
test.beforeEach(async () => {
  server = await startServer({ TREVAN_DB_PATH: ':memory:' });
});
test.afterEach(() => server.stop());

const THERAPIST = 'therapie@lindenhof.example';
/**
 * The plan counts as sent although no SMS goes out, which fits the "pending" invitation expected
 * for the new person.
 */
const CREATED =
  'Plan wurde angelegt und als gesendet gespeichert. Einladungen werden derzeit noch nicht per SMS verschickt.';

/**
 * Does not wait for the app to appear; the next click or expectation of the caller waits for its
 * own target.
 */
async function logInAsTherapist(page: Page) {
  await page.goto(server.origin);
  await page.getByRole('button', { name: 'Als Therapeutin testen' }).click();
}

const addButtons = (page: Page) => page.getByRole('button', { name: / hinzufügen$/ });
/**
 * A chosen exercise is recognised by its remove button, so counting these buttons counts the
 * exercises in the plan.
 */
const itemCards = (page: Page) => page.getByRole('button', { name: / entfernen$/ });

/**
 * Needs an empty plan, because the expected count is absolute: with two cards already there, the
 * first round would wait for 1 and fail. Taking the n-th add button picks a different exercise
 * each time, as long as the list keeps its order. Waiting for each card makes sure that one press
 * has taken effect before the next.
 */
async function addExercises(page: Page, count: number) {
  for (let n = 0; n < count; n += 1) {
    await addButtons(page).nth(n).click();
    await expect(itemCards(page)).toHaveCount(n + 1);
  }
}

/**
 * Presses "Plan senden" until the form's message shows: on a loaded machine a press can land
 * while the page is still settling. A refused plan sends nothing, so pressing again is safe.
 */
async function sendRefused(page: Page, message: string) {
  await expect(async () => {
    await page.getByRole('button', { name: 'Plan senden' }).click();
    // The short timeout leaves room for several presses within the 15 seconds of the outer retry.
    await expect(page.getByText(message)).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
}

/** Plan writes the app sends, collected from the start of the journey. */
function planWrites(page: Page): Request[] {
  const writes: Request[] = [];
  page.on('request', (request) => {
    // The pattern has no end anchor, so writes to a single plan's address count as well as those
    // to the list.
    if (request.method() !== 'GET' && /\/api\/app\/v1\/plans/.test(request.url())) {
      writes.push(request);
    }
  });
  // The caller gets the live array, still empty now; later requests are added to it, so it should
  // be read after the steps it is meant to judge.
  return writes;
}

/**
 * Asks the server directly with a login of its own, so the answer shows what was stored and not
 * what the page displays.
 */
async function participantsAsTherapist() {
  const login = await fetch(`${server.origin}/api/app/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: THERAPIST, password: DEMO_PASSWORD }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const answer = await fetch(`${server.origin}/api/app/v1/participants`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  return ParticipantsResponseSchema.parse(await answer.json()).items;
}

test('staff send a plan to a new person, and the form is empty again', async ({ page }) => {
  const writes = planWrites(page);
  await logInAsTherapist(page);
  await expect(page.getByRole('heading', { name: 'Übungsplan senden' })).toBeVisible();
  await page.getByRole('button', { name: 'Neu', exact: true }).click();
  await page.getByLabel('Vorname').fill('Anna');
  await page.getByLabel('Nachname').fill('Beispiel');
  await page.getByLabel('Telefon').fill('0170 1234567');
  await addExercises(page, 3);
  await page.getByRole('button', { name: 'Sätze erhöhen' }).first().click();
  await page.getByRole('button', { name: 'Pause erhöhen' }).nth(1).click();
  // Nobody typed this title: the form proposes it from the first name.
  await expect(page.getByLabel('Plantitel')).toHaveValue('Plan für Anna');

  await page.getByRole('button', { name: 'Plan senden' }).click();
  await expect(page.getByText(CREATED)).toBeVisible();
  await expect(itemCards(page)).toHaveCount(0);
  await expect(page.getByLabel('Vorname')).toHaveValue('');
  await expect(page.getByLabel('Telefon')).toHaveValue('');
  await expect(page.getByLabel('Plantitel')).toHaveValue('');

  // Creating and sending is a single request, marked by `send`, and not two in a row.
  expect(writes).toHaveLength(1);
  const sent = writes[0].postDataJSON() as {
    recipient: { phone: string };
    items: { sets?: number }[];
    send: boolean;
  };
  // The app normalises the number before sending: in "0170 1234567" the space goes and the leading
  // 0 becomes +49, which gives +491701234567.
  expect(sent.recipient.phone).toBe('+491701234567');
  expect(sent.items).toHaveLength(3);
  expect(sent.send).toBe(true);
  const anna = (await participantsAsTherapist()).find((person) => person.firstName === 'Anna');
  // `toMatchObject` ignores further fields, and it fails if no such person was found.
  expect(anna).toMatchObject({
    lastName: 'Beispiel',
    status: 'pending',
    invitation: { status: 'pending' },
    latestPlan: { title: 'Plan für Anna', status: 'sent', itemCount: 3 },
  });
});

test('a half-built plan stays on "Senden" while staff visit another tab', async ({ page }) => {
  const writes = planWrites(page);
  await logInAsTherapist(page);
  await addExercises(page, 2);
  // A function, so that the names can be read afresh after the visit. It does not wait, so both
  // calls come after a check on the number of cards.
  const cardNames = () =>
    itemCards(page).evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
  const names = await cardNames();
  // The switch starts on, so this press turns the formal address off; the request at the end must
  // therefore carry `formal: false`.
  await page.getByRole('switch', { name: 'Ansprache mit Sie' }).click();

  await page.getByRole('tab', { name: 'Bibliothek' }).click();
  await expect(page.getByRole('button', { name: 'Meine Pläne' })).toBeVisible();
  await page.getByRole('tab', { name: 'Senden' }).click();

  await expect(itemCards(page)).toHaveCount(2);
  expect(await cardNames()).toEqual(names);
  // The form of address chosen before the visit goes out with the plan.
  await page.getByLabel('Vorname').fill('Anna');
  await page.getByLabel('Nachname').fill('Beispiel');
  await page.getByLabel('Telefon').fill('0170 1234567');
  await page.getByRole('button', { name: 'Plan senden' }).click();
  await expect(page.getByText(CREATED)).toBeVisible();
  // Comparing the whole list also proves that a single write was made.
  expect(writes.map((request) => request.postDataJSON().recipient.formal)).toEqual([false]);
});

test('staff save a plan with hidden exercises after confirming their removal', async ({ page }) => {
  const writes = planWrites(page);
  await logInAsTherapist(page);
  // This exercise belongs to the new plan on "Senden" and is looked for again at the end, to show
  // that editing another plan leaves it alone.
  await addExercises(page, 1);
  await page.getByRole('tab', { name: 'Teilnehmer' }).click();
  await page.getByRole('button', { name: /Günter Roth/ }).click();
  await page.getByRole('button', { name: 'Bewegt durch die Woche' }).click();
  await expect(page.getByText('1 Übung ist nicht mehr verfügbar.')).toBeVisible();
  await page.getByRole('button', { name: 'Bearbeiten' }).click();

  await expect(page.getByRole('heading', { name: 'Plan bearbeiten' })).toBeVisible();
  // The "Senden" tab keeps its own builder: the editor's title field comes last.
  await expect(page.getByLabel('Plantitel').last()).toHaveValue('Bewegt durch die Woche');
  await page.getByRole('button', { name: 'Speichern' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'Einige Übungen sind nicht mehr verfügbar. Beim Speichern werden sie aus dem Plan entfernt.',
  );
  await page.getByRole('button', { name: 'Trotzdem speichern' }).click();

  await expect(page.getByRole('heading', { name: 'Bewegt durch die Woche' })).toBeVisible();
  await expect(page.getByText('1 Übung ist nicht mehr verfügbar.')).toHaveCount(0);
  // The first save goes out without the flag and leads to the warning; the confirmed save repeats
  // it with `true`. A field missing from the JSON body reads as `undefined`.
  expect(writes.map((request) => request.postDataJSON().dropHiddenItems)).toEqual([
    undefined,
    true,
  ]);
  // The edit had a plan context of its own: the new plan on "Senden" is as it was.
  await page.getByRole('tab', { name: 'Senden' }).click();
  await expect(itemCards(page)).toHaveCount(1);
});

test('leaving an edited plan asks first: "Weiter bearbeiten" keeps the edit, "Verwerfen" drops it', async ({
  page,
}) => {
  const writes = planWrites(page);
  await logInAsTherapist(page);
  await page.getByRole('tab', { name: 'Bibliothek' }).click();
  await page.getByRole('button', { name: 'Meine Pläne' }).click();
  await page.getByRole('button', { name: 'Meine Morgenrunde' }).click();
  await page.getByRole('button', { name: 'Bearbeiten' }).click();
  // A locator is resolved anew at each use, so this one still finds the field after the dialog has
  // closed.
  const title = page.getByLabel('Plantitel').last();
  await expect(title).toHaveValue('Meine Morgenrunde');
  await title.fill('Morgenrunde neu');

  // Exact: "Kinn zurückschieben hinzufügen" holds the word too.
  const back = page.getByRole('button', { name: 'Zurück', exact: true });
  const dialog = page.getByRole('dialog', { name: 'Änderungen verwerfen?' });
  await back.click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Weiter bearbeiten' }).click();
  // The dialog must be gone before "Zurück" is pressed again.
  await expect(dialog).toHaveCount(0);
  await expect(title).toHaveValue('Morgenrunde neu');

  await back.click();
  await dialog.getByRole('button', { name: 'Verwerfen' }).click();
  await expect(page.getByRole('heading', { name: 'Meine Morgenrunde' })).toBeVisible();
  // Neither answer in the dialog may write anything; the old title in the heading shows that the
  // edit was dropped.
  expect(writes).toEqual([]);
});

test('staff complete a plan through its confirmation', async ({ page }) => {
  await logInAsTherapist(page);
  await page.getByRole('tab', { name: 'Bibliothek' }).click();
  await page.getByRole('button', { name: 'Meine Pläne' }).click();
  await page.getByRole('button', { name: 'Meine Morgenrunde' }).click();
  // The plans list stays below the detail screen: the status shown last is the detail's.
  await expect(page.getByText('Aktiv', { exact: true }).last()).toBeVisible();

  // The first press opens the question and does not complete the plan yet.
  await page.getByRole('button', { name: 'Plan abschließen' }).click();
  await expect(page.getByRole('alert')).toHaveText('Möchten Sie den Plan abschließen?');
  await expect(page.getByRole('button', { name: 'Einheit starten' })).toBeDisabled();
  // The confirming button has the same name as the one that opened the question, so the name alone
  // would be ambiguous; the last match is the one that confirms.
  await page.getByRole('button', { name: 'Plan abschließen' }).last().click();

  await expect(page.getByText('Abgeschlossen', { exact: true }).last()).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  // A completed plan can no longer be completed or ended, but it can still be edited and started.
  await expect(page.getByRole('button', { name: 'Plan abschließen' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Plan beenden' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Bearbeiten' })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Einheit starten' })).toBeEnabled();
});

test("a participant sees their plans, this week's done exercises, and starts the plan", async ({
  page,
}) => {
  await logIn(page, server.origin, 'erika.sommerfeld@lindenhof.example');
  await page.getByRole('button', { name: 'Meine Pläne' }).click();
  // Kept as a locator so that the week label is looked up inside this plan's row and not in
  // another one.
  const running = page.getByRole('button', { name: 'Rückenfit zu Hause' });
  await expect(running).toBeVisible();
  await expect(page.getByRole('button', { name: 'Nacken entlasten' })).toBeVisible();
  // The week segments, with the current week marked.
  await expect(running.getByLabel(/^Woche 1: .*Woche 3 \(aktuell\)/)).toBeVisible();

  await running.click();
  await expect(page.getByRole('heading', { name: 'Rückenfit zu Hause' })).toBeVisible();
  await expect(page.getByLabel(/, Erledigt$/).first()).toBeVisible();
  await page.getByRole('button', { name: 'Einheit starten' }).click();
  // `exact` matters because names otherwise match in part and without regard to case, so "Plan
  // beenden" would match too.
  await expect(page.getByRole('button', { name: 'Beenden', exact: true })).toBeVisible();
  await expect(page.getByText('Rückenfit zu Hause').last()).toBeVisible();
});

test('a foreign phone number and an empty title are refused and nothing is sent', async ({
  page,
}) => {
  const writes = planWrites(page);
  await logInAsTherapist(page);
  await page.getByLabel('Vorname').fill('Anna');
  await page.getByLabel('Nachname').fill('Beispiel');
  await page.getByLabel('Telefon').fill('+43 1 234567');
  // With one exercise and both names filled in, the phone number is the sole reason for the
  // refusal.
  await addExercises(page, 1);
  await sendRefused(
    page,
    'Bitte Vorname, Nachname und eine gültige deutsche Telefonnummer eingeben.',
  );

  // Now the number is valid and the title is empty, so the second refusal has one cause as well.
  await page.getByLabel('Telefon').fill('0170 1234567');
  await page.getByLabel('Plantitel').fill('');
  // Both changes must have reached the form before the press, or it would judge the old one.
  await expect(page.getByLabel('Telefon')).toHaveValue('0170 1234567');
  await expect(page.getByLabel('Plantitel')).toHaveValue('');
  await sendRefused(page, 'Bitte einen Titel und 1 bis 50 Übungen mit gültiger Dosierung angeben.');
  // A refusal keeps the form's contents, so staff can correct the plan without building it again.
  await expect(itemCards(page)).toHaveCount(1);
  expect(writes).toEqual([]);
});

test('a plan of exercises its recipient cannot see is refused with their names', async ({
  page,
}) => {
  const writes = planWrites(page);
  await page.goto(server.origin);
  await page.getByRole('button', { name: 'Als Verwaltung testen' }).click();
  await page.getByRole('button', { name: 'Vorhanden', exact: true }).click();
  await page.getByRole('button', { name: 'Erika Sommerfeld', exact: true }).click();
  // The administration sees every module's exercises; Erika has "therapy" only.
  await page.getByPlaceholder('Übungen suchen').fill('Dehnung am Schreibtisch');
  await page.getByRole('button', { name: 'Dehnung am Schreibtisch hinzufügen' }).click();
  await expect(itemCards(page)).toHaveCount(1);

  await sendRefused(
    page,
    'Die Übung „Dehnung am Schreibtisch“ kann Erika Sommerfeld nicht sehen. Bitte sie entfernen oder eine andere wählen.',
  );
  await expect(itemCards(page)).toHaveCount(1);
  // Unlike the refusals in the form, this one comes after a request has gone out. `sendRefused`
  // may press more than once, so the number of requests is left open.
  expect(writes.map((request) => request.method())).toContain('POST');
});
