// Cold start: a fresh Chromium context opens the app served with its API on loopback, 20 runs
// each at 1× and 4× CPU: the frame that first shows the login screen, and the LCP, against
// the blank app opened the same way, the runs of both taking turns.

import { setTimeout as delay } from 'node:timers/promises';

import type { Browser } from 'playwright-core';

import {
  freshPage,
  largestContentfulPaint,
  launchBrowser,
  shownAt,
  watchFirstFrames,
} from './support/browser';
import type { BenchResult, Benchmark, Figure, Goal } from './support/report';
import { startServer } from './support/server';
import { summarize } from './support/stats';
import { webExport } from './support/webExports';

const RUNS = 20;
const CPU_RATES = [1, 4];
// LCP may still move after the first frame; this long after it, the login screen stands.
const SETTLE_MS = 500;

const LOGIN_BUTTON = '[aria-label="Anmelden"]';
// The plan's bounds at the slowed CPU: the first render against the blank app's, and the LCP.
const GOALS_AT_RATE: Record<number, { firstRender: Goal; lcp: Goal }> = {
  4: {
    firstRender: { on: 'ratio', at: 'most', limit: 2.5 },
    lcp: { on: 'value', at: 'most', limit: 1500 },
  },
};
const BLANK_TEXT = '[data-testid="blank-app"]';

async function coldRun(browser: Browser, origin: string, selector: string, cpuRate: number) {
  const fresh = await freshPage(browser, cpuRate);
  try {
    await watchFirstFrames(fresh.page, { screen: selector });
    await fresh.page.goto(origin);
    const firstRender = await shownAt(fresh.page, 'screen');
    await delay(SETTLE_MS);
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
    try {
      const figures: Figure[] = [];
      const notes: string[] = [];
      for (const rate of CPU_RATES) {
        const app = { firstRender: [] as number[], lcp: [] as number[] };
        const blank = { firstRender: [] as number[], lcp: [] as number[] };
        // One untimed pair, so that both servers have read their files once.
        await coldRun(browser, appServer.origin, LOGIN_BUTTON, rate);
        await coldRun(browser, blankServer.origin, BLANK_TEXT, rate);
        for (let i = 0; i < RUNS; i += 1) {
          const a = await coldRun(browser, appServer.origin, LOGIN_BUTTON, rate);
          app.firstRender.push(a.firstRender);
          app.lcp.push(a.lcp);
          const b = await coldRun(browser, blankServer.origin, BLANK_TEXT, rate);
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
