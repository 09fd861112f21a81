/*
 * Walks the participant and staff screens at two viewport sizes and collects accessibility
 * findings along the way instead of stopping at the first. Each test creates one `auditor`,
 * navigates the app itself, and hands each screen to `check`, which measures it at normal and then
 * at large text. The findings and figures pile up in the auditor until the end, where the test
 * records the figures and compares the whole list with an empty one.
 */
import { expect, test, type Page } from '@playwright/test';
import { AuthTokensSchema, PlanListResponseSchema } from '@trevan/shared';

import {
  axeFindings,
  largeTextFindings,
  targetFindings,
  touchTargets,
  withLargeText,
  type Finding,
} from './support/accessibility';
import { startServer, type RunningServer } from './support/server';
import { DEMO_PASSWORD, logIn } from './support/logIn';

// Every screen the journeys reach, checked as shown at a phone and a tablet size: axe, the
// touch area of every control, and the screen at 200 % text size.

let server: RunningServer;
test.beforeEach(async () => {
  server = await startServer({ TREVAN_DB_PATH: ':memory:' });
});
test.afterEach(() => server.stop());

const PARTICIPANT = 'erika.sommerfeld@lindenhof.example';
const THERAPIST = 'therapie@lindenhof.example';
const NOT_ENABLED = 'lwinter';

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
];

/** The title of the first plan the account sees, read from the API outside the app. */
async function firstPlanTitle(login: string): Promise<string> {
  // Logs in from the test process with its own token, so the session open in the browser page is
  // left as it is. `server` is set by the hook above, so this can run only inside a test.
  const api = `${server.origin}/api/app/v1`;
  const answer = await fetch(`${api}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login, password: DEMO_PASSWORD }),
  });
  const { accessToken } = AuthTokensSchema.parse(await answer.json());
  const plans = await fetch(`${api}/plans?scope=mine&page=1&limit=50`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  // The account needs at least one plan: on an empty list, reading the title of the first item
  // throws.
  return PlanListResponseSchema.parse(await plans.json()).items[0].title;
}

/** Back on the library's first screen through the screen's own back link. */
async function back(page: Page, link: string) {
  await page.getByRole('button', { name: link, exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Programme' })).toBeVisible();
}

/**
 * Holds the state of one test. `findings` is handed out as the array itself and only ever pushed
 * to, so the test sees at the end what `check` added; assigning a new array here would leave it
 * with an empty one.
 */
function auditor(page: Page, size: string) {
  const findings: Finding[] = [];
  let smallest: { side: number; name: string } | undefined;
  // A set, so a rule met on several screens is listed once. These rules end up in an annotation
  // and do not fail the test.
  const lesser = new Set<string>();
  return {
    findings,
    /** The figures for the README: the narrowest touch area and the lesser axe rules. */
    noteFigures() {
      test.info().annotations.push({
        type: 'moderate and minor axe findings',
        description: [...lesser].join(', ') || 'none',
      });
      if (smallest) {
        test.info().annotations.push({
          type: 'smallest touch area',
          description: `${smallest.side} (${smallest.name})`,
        });
      }
    },
    async check(screen: string, shown: () => Promise<void>) {
      // `shown` runs here and again under large text, so it must be repeatable. Choosing a tab and
      // waiting for its heading can be done twice; a step that adds something or leaves the screen
      // belongs before `check`.
      await shown();
      // Fonts and images settle before anything is measured.
      await page.evaluate(() => document.fonts.ready);
      const name = `${screen} (${size})`;
      const axe = await axeFindings(page, name);
      findings.push(...axe.findings);
      for (const rule of axe.lesser) lesser.add(rule);
      findings.push(...(await targetFindings(page, name)));
      for (const target of await touchTargets(page)) {
        const side = Math.min(target.width, target.height);
        // The shorter side counts: a target of 120 by 44 enters as 44 and replaces an earlier 48.
        // On a tie the first one found stays.
        if (!smallest || side < smallest.side) smallest = { side, name: `${target.name}, ${name}` };
      }
      await withLargeText(page, async () => {
        await shown();
        findings.push(...(await largeTextFindings(page, name)));
        // Taken inside the callback, while the large text applies, and attached whether or not the
        // screen had findings.
        await test.info().attach(`${name} bei 200 % Text`, {
          body: await page.screenshot({ fullPage: true }),
          contentType: 'image/png',
        });
      });
    },
  };
}

/**
 * One line of text per finding, so a failed comparison with the empty list prints screen, check
 * and detail in readable form.
 */
const report = (findings: Finding[]) =>
  findings.map((finding) => `${finding.screen} · ${finding.check} · ${finding.detail}`);

for (const viewport of VIEWPORTS) {
  const size = `${viewport.width}×${viewport.height}`;

  test.describe(`at ${size}`, () => {
    test.use({ viewport });

    test(`login, not-enabled and every participant screen pass at ${size}`, async ({ page }) => {
      // Three minutes, because a single test passes eleven screens and measures each at two text
      // sizes.
      test.setTimeout(180_000);
      const audit = auditor(page, size);
      await page.goto(server.origin);
      await audit.check('Anmelden', () =>
        expect(page.getByRole('button', { name: 'Anmelden', exact: true })).toBeVisible(),
      );

      await logIn(page, server.origin, NOT_ENABLED);
      await audit.check('Nicht freigeschaltet', () =>
        expect(page.getByRole('button', { name: 'Abmelden' })).toBeVisible(),
      );
      // This account gets no further than this screen; logging out brings back the login for the
      // next account.
      await page.getByRole('button', { name: 'Abmelden' }).click();

      await logIn(page, server.origin, PARTICIPANT);
      for (const tab of ['Programme', 'Einheiten', 'Übungen']) {
        await audit.check(`Bibliothek · ${tab}`, async () => {
          await page.getByRole('tab', { name: tab }).click();
          await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
        });
      }

      // The loop ended on 'Übungen', so the programmes have to be chosen again before one of their
      // cards can be opened.
      await page.getByRole('tab', { name: 'Programme' }).click();
      await page
        .getByRole('button', { name: /, Öffnen$/ })
        .first()
        .click();
      await audit.check('Programm', () =>
        expect(page.getByRole('button', { name: 'Programme', exact: true })).toBeVisible(),
      );
      await back(page, 'Programme');

      await page.getByRole('tab', { name: 'Übungen' }).click();
      await page
        .getByRole('button', { name: /, Übung öffnen$/ })
        .first()
        .click();
      await audit.check('Übung', () =>
        expect(page.getByRole('button', { name: 'Bibliothek', exact: true })).toBeVisible(),
      );
      await back(page, 'Bibliothek');

      await page.getByRole('tab', { name: 'Einheiten' }).click();
      await page.getByRole('button', { name: /Nacken entlasten/ }).click();
      await audit.check('Einheit', () =>
        expect(page.getByRole('button', { name: 'Vollbild öffnen' })).toBeVisible(),
      );
      await page.getByRole('button', { name: 'Vollbild öffnen' }).click();
      await audit.check('Vollbild', () =>
        expect(page.getByRole('button', { name: 'Zeit zurücksetzen' })).toBeVisible(),
      );

      // Two steps out: the first leaves the full screen for the unit, and only there does
      // 'Beenden' lead back to the library.
      await page.getByRole('button', { name: 'Zurück', exact: true }).click();
      await back(page, 'Beenden');

      const plan = await firstPlanTitle(PARTICIPANT);
      await page.getByRole('button', { name: 'Meine Pläne' }).click();
      await audit.check('Pläne', () =>
        expect(page.getByRole('button', { name: plan, exact: true })).toBeVisible(),
      );
      await page.getByRole('button', { name: plan, exact: true }).click();
      await audit.check('Plan', () =>
        expect(page.getByRole('button', { name: 'Einheit starten' })).toBeVisible(),
      );

      // Recorded before the comparison, which throws on any finding and would otherwise take the
      // figures with it.
      audit.noteFigures();
      expect(report(audit.findings)).toEqual([]);
    });

    test(`every staff screen passes at ${size}`, async ({ page }) => {
      test.setTimeout(180_000);
      const audit = auditor(page, size);
      await page.goto(server.origin);
      await page.getByRole('button', { name: 'Als Therapeutin testen' }).click();
      await audit.check('Senden', () =>
        expect(page.getByRole('heading', { name: 'Übungsplan senden' })).toBeVisible(),
      );
      // Clicked outside `check`, which runs its callback twice: inside, the click would be
      // repeated, while the callback expects exactly one exercise to remove.
      await page
        .getByRole('button', { name: / hinzufügen$/ })
        .first()
        .click();
      await audit.check('Senden mit Übung', () =>
        expect(page.getByRole('button', { name: / entfernen$/ })).toHaveCount(1),
      );
      await audit.check('Teilnehmer', async () => {
        await page.getByRole('tab', { name: 'Teilnehmer' }).click();
        await expect(page.getByRole('heading', { name: 'Teilnehmer:innen' })).toBeVisible();
      });
      await audit.check('Wartezimmer', async () => {
        await page.getByRole('tab', { name: 'Wartezimmer' }).click();
        await expect(page.getByRole('heading', { name: 'Wartezimmer' })).toBeVisible();
      });
      const plan = await firstPlanTitle(THERAPIST);
      await page.getByRole('tab', { name: 'Bibliothek' }).click();
      await page.getByRole('button', { name: 'Meine Pläne' }).click();
      await page.getByRole('button', { name: plan, exact: true }).click();
      await audit.check('Plan (Verwaltung)', () =>
        expect(page.getByRole('button', { name: 'Bearbeiten' })).toBeVisible(),
      );
      // Opens the question and leaves it unanswered, as the question itself is the screen to be
      // measured. The click stays outside the callback so that it happens once.
      await page.getByRole('button', { name: 'Plan beenden', exact: true }).click();
      await audit.check('Plan (Rückfrage)', () =>
        expect(page.getByRole('alert')).toHaveText('Möchten Sie den Plan beenden?'),
      );

      audit.noteFigures();
      expect(report(audit.findings)).toEqual([]);
    });
  });
}
