// Cold start: a fresh Chromium context opens the app served with its API on loopback, 20 runs
// each at 1× and 4× CPU: the frame that first shows the login screen, and the LCP, against
// the blank app opened the same way, the runs of both taking turns, which goes first alternating.

import type { Browser } from 'playwright-core';

import {
  freshPage,
  largestContentfulPaint,
  launchBrowser,
  settled,
  shownAt,
  watchFirstFrames,
  watchRequests,
} from './support/browser';
import type { BenchResult, Benchmark, Figure, Goal } from './support/report';
import { startServer } from './support/server';
import { summarize } from './support/stats';
import { inTurn } from './support/turns';
import { webExport } from './support/webExports';

const RUNS = 20;
const CPU_RATES = [1, 4];
const LOGIN_BUTTON = '[aria-label="Anmelden"]';
// The login screen's last part to come: the demo accounts, with the note that is its LCP.
const DEMO_BUTTON = '[aria-label^="Als "][aria-label$=" testen"]';
// The plan's bounds at the slowed CPU: the first render against the blank app's, and the LCP.
const GOALS_AT_RATE: Record<number, { firstRender: Goal; lcp: Goal }> = {
  4: {
    firstRender: { on: 'ratio', at: 'most', limit: 2.5 },
    lcp: { on: 'value', at: 'most', limit: 1500 },
  },
};
const BLANK_TEXT = '[data-testid="blank-app"]';

interface ColdPage {
  origin: string;
  /** The element of the first render. */
  screen: string;
  /** The element that comes last; the LCP is read only after it. */
  last: string;
}

/**
 * LCP is read once it can no longer change: the page's last element shown, then no request
 * in flight for some frames. A fixed wait after the first frame read it too early at 4× CPU,
 * before the demo note (the app's LCP) had painted, so a slower page could read lower.
 */
async function coldRun(browser: Browser, page: ColdPage, cpuRate: number) {
  const fresh = await freshPage(browser, cpuRate);
  try {
    const requests = watchRequests(fresh.page);
    await watchFirstFrames(fresh.page, { screen: page.screen, last: page.last });
    await fresh.page.goto(page.origin);
    const firstRender = await shownAt(fresh.page, 'screen');
    await shownAt(fresh.page, 'last');
    await settled(fresh.page, requests);
    return { firstRender, lcp: await largestContentfulPaint(fresh.page) };
  } finally {
    await fresh.close();
  }
}

export const coldStartBenchmark: Benchmark = {
  name: 'Cold start',
  async run(): Promise<BenchResult> {
    const appServer = await startServer({ TREVAN_WEB_DIR: await webExport('app') });
    const blankServer = await startServer({ TREVAN_WEB_DIR: await webExport('blank') });
    const browser = await launchBrowser();
    const appPage = { origin: appServer.origin, screen: LOGIN_BUTTON, last: DEMO_BUTTON };
    const blankPage = { origin: blankServer.origin, screen: BLANK_TEXT, last: BLANK_TEXT };
    try {
      const figures: Figure[] = [];
      const notes: string[] = [];
      for (const rate of CPU_RATES) {
        const app = { firstRender: [] as number[], lcp: [] as number[] };
        const blank = { firstRender: [] as number[], lcp: [] as number[] };
        // One untimed pair, so that both servers have read their files once.
        await coldRun(browser, appPage, rate);
        await coldRun(browser, blankPage, rate);
        for (let i = 0; i < RUNS; i += 1) {
          const [a, b] = await inTurn(
            i,
            () => coldRun(browser, appPage, rate),
            () => coldRun(browser, blankPage, rate),
          );
          app.firstRender.push(a.firstRender);
          app.lcp.push(a.lcp);
          blank.firstRender.push(b.firstRender);
          blank.lcp.push(b.lcp);
        }
        for (const [measure, key] of [
          ['login first render', 'firstRender'],
          ['login LCP', 'lcp'],
        ] as const) {
          const mine = summarize(app[key]);
          const base = summarize(blank[key]);
          figures.push(
            {
              measure: `${measure}, ${rate}× CPU, median`,
              value: mine.median,
              baseline: base.median,
              unit: 'ms',
              goal: GOALS_AT_RATE[rate]?.[key],
            },
            {
              measure: `${measure}, ${rate}× CPU, p90`,
              value: mine.p90,
              baseline: base.p90,
              unit: 'ms',
            },
          );
        }
      }
      notes.push(`${RUNS} runs per app and CPU rate, a fresh browser context each, 390×844`);
      return {
        name: 'Cold start',
        baseline: 'the blank app, same server, same runs',
        figures,
        notes,
      };
    } finally {
      await browser.close();
      await appServer.stop();
      await blankServer.stop();
    }
  },
};
